import { useEffect } from 'react';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageString } from '../../utils/storage/useStorage';

/**
 * Buttons and the slider keep their choices fresh: they load them when shown, on every redraw of the
 * widget (which hands over a fresh loading step) and whenever the form worksheet's queue changes.
 */
export function useLtwRefresh(worksheetId: string, handleLtaData: () => void, reread: () => void): void {
  const [queue] = useStorageString(storageKeys.dataQueue({ worksheetId }));
  useEffect(() => {
    handleLtaData();
    reread();
  }, [handleLtaData, reread, queue]);
}
