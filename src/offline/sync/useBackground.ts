import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { backgroundTasks } from '../../platform/backgroundTask';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject, useStorageString } from '../../utils/storage/useStorage';
import { backgroundDataSync } from './backgroundTask';
import { handleBackgroundMultiSync, parseSyncStamp } from './backgroundSync';
import type { SyncReportEntry } from './multiSync';

const NO_REPORT: SyncReportEntry[] = [];

/**
 * Sync All for a screen: the run, the stored last report with the end of the last completed run,
 * and whether the "Data Sync" task runs now.
 */
export function useBackground() {
  const [stored, setSyncReportData] = useStorageObject<SyncReportEntry[]>(storageKeys.SYNC_DATA_REPORT);
  const [stampText] = useStorageString(storageKeys.LAST_SYNCED_STAMP);
  const lastSyncedStamp = useMemo(() => parseSyncStamp(stampText), [stampText]);
  const isDataSyncRunning = useSyncExternalStore(
    backgroundTasks.subscribe,
    useCallback(() => backgroundTasks.isRunning(backgroundDataSync.taskName), []),
  );
  return {
    handleBackgroundMultiSync,
    syncReportData: Array.isArray(stored) ? stored : NO_REPORT,
    setSyncReportData,
    lastSyncedStamp,
    isDataSyncRunning,
  };
}
