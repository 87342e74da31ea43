import { useStore } from '../../store/useStore';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageString } from '../../utils/storage/useStorage';
import { isSyncRunning } from './syncLock';

/**
 * True while an upload, a synchronisation (here or in another tab) or a download runs: the mode
 * must not flip under them, since each reads the mode to choose its configuration record.
 */
export function useOfflineWorkRunning(): boolean {
  // The lease is read only to redraw when a synchronisation starts or ends.
  useStorageString(storageKeys.SYNC_LEASE);
  const storeBusy = useStore((state) => state.isUploading.status || Object.values(state.downloadLoaders).some(Boolean));
  return storeBusy || isSyncRunning();
}
