import { useEffect, useState } from 'react';
import { authStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isStorageNotKept } from './storagePersistence';

/** True while the browser refuses to keep the app's storage; checked again whenever the answer is stored. */
export function useStorageNotKept(): boolean {
  const [notKept, setNotKept] = useState(false);
  useEffect(() => {
    let current = true;
    const check = () =>
      void isStorageNotKept().then((refused) => {
        if (current) setNotKept(refused);
      });
    check();
    const stop = authStorage.addOnValueChangedListener((key) => {
      if (key === storageKeys.STORAGE_PERSISTENCE) check();
    });
    return () => {
      current = false;
      stop();
    };
  }, []);
  return notKept;
}
