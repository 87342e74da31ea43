import { backgroundTasks } from '../../platform/backgroundTask';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { readStoredJson } from '../../utils/storage/storageRead';
import { deviceLocalMinute } from '../../utils/time';
import { isRecord } from '../../utils/values';
import { backgroundDataSync, taskData } from './backgroundTask';
import { handleMultiSync, type MultiSyncOutcome, type SyncReportEntry } from './multiSync';
import { isSyncRunning, runExclusive } from './syncLock';
import { writeStoredText } from '../queue/storedList';

/** The last run of Sync All as stored: "running" until it ends; a page reload leaves it "running". */
export interface SyncAllRun {
  state: 'running' | MultiSyncOutcome;
  /** The report as far as the run got, kept so a run broken off by a reload can still be shown. */
  report: SyncReportEntry[];
}

/**
 * How Sync All ended; `storageRefused` holds the message when the device would not keep its
 * report or stamp (the run itself went as its outcome says).
 */
export type BackgroundSyncResult = { outcome: MultiSyncOutcome; storageRefused?: string } | { outcome: 'refused'; message: string };

const isRun = (value: unknown): value is SyncAllRun & Record<string, unknown> =>
  isRecord(value) && typeof value.state === 'string' && Array.isArray(value.report);

export function storedSyncAllRun(): SyncAllRun | undefined {
  return readStoredJson(storageKeys.SYNC_ALL_RUN, isRun, { tag: 'backgroundSync/storedSyncAllRun' }) || undefined;
}

// The run's own record is a help for a reload, never a reason to break the run off.
function storeRun(run: SyncAllRun): void {
  try {
    appStorage.set(storageKeys.SYNC_ALL_RUN, JSON.stringify(run));
  } catch {
    // A full device keeps the previous record; the run goes on.
  }
}

export function storedSyncReport(): SyncReportEntry[] {
  const report = readStoredJson(storageKeys.SYNC_DATA_REPORT, Array.isArray, { tag: 'backgroundSync/storedSyncReport' });
  return report ? (report as SyncReportEntry[]) : [];
}

/**
 * The end of the last run that was not broken off, as stored (JSON text of "YYYY-MM-DD HH:mm"); nothing when it
 * is absent or cannot be read as such a text.
 */
export function parseSyncStamp(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const stamp: unknown = JSON.parse(text);
    return typeof stamp === 'string' ? stamp : undefined;
  } catch {
    return undefined;
  }
}

function storeReport(report: SyncReportEntry[]): void {
  appStorage.set(storageKeys.SYNC_DATA_REPORT, JSON.stringify(report));
}

/** The report and the end stamp of a run, confirmed by storage; the message when it refused either. */
async function storeReportAndStamp(report: SyncReportEntry[]): Promise<string | undefined> {
  const refused = await writeStoredText(storageKeys.SYNC_DATA_REPORT, JSON.stringify(report));
  return refused ?? writeStoredText(storageKeys.LAST_SYNCED_STAMP, JSON.stringify(deviceLocalMinute()));
}

/**
 * A run still marked "running" while no synchronisation holds the lock was broken off (the page
 * was reloaded or closed): it is settled as stopped, its report as far as it got becomes the last
 * report, and no completion stamp is stored. True when such a run was found.
 */
export function settleBrokenOffRun(): boolean {
  const run = storedSyncAllRun();
  if (run?.state !== 'running' || isSyncRunning()) return false;
  storeReport(run.report);
  storeRun({ state: 'stopped', report: run.report });
  return true;
}

/**
 * Sync All: holds the app-wide synchronisation lock, runs the synchronisation of every worksheet
 * inside the "Data Sync" task, and stores its report and its end stamp, a stopped run's too, once
 * storage confirmed them. The task is always stopped afterwards; a failed run leaves the previous report.
 */
export async function handleBackgroundMultiSync(): Promise<BackgroundSyncResult> {
  const run = await runExclusive(async () => {
    settleBrokenOffRun();
    await backgroundTasks.start(taskData, backgroundDataSync);
    storeRun({ state: 'running', report: [] });
    try {
      const result = await handleMultiSync({ onProgress: (report) => storeRun({ state: 'running', report: [...report] }) });
      if (result.outcome === 'failed') {
        storeRun({ state: 'failed', report: [] });
        return { outcome: result.outcome };
      }
      const storageRefused = await storeReportAndStamp(result.report);
      storeRun({ state: result.outcome, report: result.report });
      return storageRefused === undefined ? { outcome: result.outcome } : { outcome: result.outcome, storageRefused };
    } finally {
      await backgroundTasks.stop(backgroundDataSync.taskName);
    }
  });
  return run.ran ? run.value : { outcome: 'refused', message: run.message };
}

/** Stops a running Sync All: the run sends no further item and reports itself stopped. */
export function stopBackgroundMultiSync(): Promise<void> {
  return backgroundTasks.stop(backgroundDataSync.taskName);
}
