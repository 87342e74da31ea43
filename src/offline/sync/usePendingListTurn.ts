import { useEffect, useState } from 'react';
import { appStorage } from '../../utils/storage/storage';
import { isPendingListKey } from '../queue/pendingData';

/**
 * A number that changes each time a list of pending work (queue, local-edit or logging copy) is
 * written while `watching` is true; the writes of one moment are taken together.
 */
export function usePendingListTurn(watching: boolean): number {
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    if (!watching) return undefined;
    return appStorage.addOnValueChangedListener((key) => {
      if (isPendingListKey(key)) setTurn((current) => current + 1);
    });
  }, [watching]);
  return turn;
}
