import { useStore } from '../store/useStore';

/**
 * True while an upload or a download runs: the mode must not flip under them, since each reads
 * the mode to choose its configuration record.
 */
export function useOfflineWorkRunning(): boolean {
  return useStore((state) => state.isUploading.status || Object.values(state.downloadLoaders).some(Boolean));
}
