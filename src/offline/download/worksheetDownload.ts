import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import type { EntryStoreRecord } from '../../form/formTypes';
import { backgroundTasks } from '../../platform/backgroundTask';
import { isConnected } from '../../services/isConnected';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { reportFailure } from '../../utils/failureReport';
import { NO_CONNECTION, LOW_STORAGE, SOMETHING_WENT_WRONG } from '../../utils/messages';
import { hasStorageSpace } from '../../utils/storage/storageRead';
import { getViewAndOnlineId } from '../../store/storedState';
import { storageKeys } from '../../utils/storage/storageKeys';
import { backgroundDownloadData, taskData } from '../sync/backgroundTask';
import { downloadColumnData, type OptionDataSet } from './columnData';
import { createDownloadProgress, type ProgressShare } from './downloadProgress';
import { DownloadStepError, getBackgroundSync, isDownloadCancellation, type DownloadKind, type DownloadRun, type Id } from './downloadRun';
import { commitStagedWrites, createStagedWrites, type StagedWrites } from '../queue/stagedWrites';
import { worksheetKeysToClear } from './worksheetKeys';
import { fetchWorksheetMetadata } from './worksheetMetadata';

export interface OfflineDownloadArgs {
  worksheetId: Id;
  organizationId: Id;
  userId: Id;
  from?: DownloadKind;
  actionId?: Id | null;
  overRide?: boolean;
  isChild?: boolean;
  /**
   * Writes of the caller (the rows of a local-edit or logging copy) that the configuration is read
   * from and goes in with: given, the download stages into them and the caller commits them all.
   */
  staged?: StagedWrites;
}

export const DOWNLOAD_CANCELLED = 'The download was cancelled.';
const FAILURE_TAG = 'offlineDownload/130';

const hideProgress = () => void SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);

// The downloads running now, each with its own cancel; the progress sheet's Cancel ends them, nothing else.
const runningDownloads = new Set<AbortController>();

/** Cancels every configuration download in flight, and only those: a running synchronisation goes on. */
export function cancelDownloads(): void {
  for (const controller of runningDownloads) controller.abort();
}

/** A cancel signal for a download's own requests outside the configuration (its pages of rows), until `done`. */
export function downloadCancelSignal(): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  runningDownloads.add(controller);
  return { signal: controller.signal, done: () => runningDownloads.delete(controller) };
}

/**
 * One worksheet's download within a run: the checks, the clearing of what the new configuration
 * replaces, the metadata step and the option data, all staged. A nested download fills `share` of
 * the bar; the first worksheet all of it. Resolves to nothing when complete, or to the text of an
 * early stop (no connection, low space); rejects on every other failure.
 */
export async function backgroundOfflineHelper(
  args: OfflineDownloadArgs,
  run: DownloadRun,
  share?: ProgressShare,
): Promise<string | undefined> {
  const { worksheetId, organizationId, userId, from = 'entry', actionId, overRide = false, isChild = false } = args;
  const connected = await isConnected();
  const ids = getViewAndOnlineId({ worksheetId });
  if (!connected) {
    hideProgress();
    return NO_CONNECTION;
  }
  if (!(await hasStorageSpace())) {
    hideProgress();
    return LOW_STORAGE;
  }
  if (from === 'entry' || overRide) {
    const keepDraft = run.isOnlineMode && !overRide;
    for (const key of worksheetKeysToClear({ worksheetId, keepDraft, actionId })) run.staged.remove(key);
  }

  const entryStorageSet: Record<string, EntryStoreRecord> = {};
  const record = getBackgroundSync(run.isOnlineMode)
    ? await fetchWorksheetMetadata({ worksheetId, organizationId, userId, from, actionId, isChild, overRide }, entryStorageSet, run)
    : false;
  if (!record || record.status !== true) {
    throw new DownloadStepError(
      typeof (record && record.error) === 'string' ? String(record && record.error) : `${worksheetId} entry data failed.`,
    );
  }

  const columns = Array.isArray(record.data) ? record.data : [];
  const columnsShare = share ?? run.progress.begin(columns.length);
  const dataSet: OptionDataSet = {};
  await downloadColumnData(
    {
      columns,
      worksheetId,
      organizationId,
      dataSet,
      userId,
      dependencyMultipleColumn: Array.isArray(record.dependencyMultipleColumn) ? record.dependencyMultipleColumn : [],
      from,
      overRide,
      actionId,
    },
    run,
    columnsShare,
  );

  run.staged.put(storageKeys.entryStore({ worksheetId, ...ids }), JSON.stringify(record));
  for (const [listWorksheetId, entries] of Object.entries(dataSet)) {
    for (const [columnAlias, data] of Object.entries(entries)) {
      run.staged.put(storageKeys.validateStore({ worksheetId: listWorksheetId, columnAlias }), JSON.stringify(data));
    }
  }
  return undefined;
}

let tasksInUse = 0;

/**
 * Downloads a worksheet's configuration and option data (with its child and map-source worksheets)
 * and swaps them in only when everything arrived and storage confirmed it. Offline it runs inside
 * the "Download Data" task. Resolves to nothing on success or to the text the user sees; never
 * rejects. A failed or cancelled download leaves every stored key as it was.
 */
export async function offlineDownload(args: OfflineDownloadArgs): Promise<string | undefined> {
  const isOnlineMode = getOnlineModeStatus();
  const controller = new AbortController();
  runningDownloads.add(controller);
  // A worksheet reached again through children or map sources is downloaded once per run, so a cycle ends.
  const reached = new Set([String(args.worksheetId)]);
  const run: DownloadRun = {
    staged: args.staged ?? createStagedWrites(),
    signal: controller.signal,
    isOnlineMode,
    progress: createDownloadProgress(),
    downloadNested(nested, share) {
      if (reached.has(String(nested.worksheetId))) return Promise.resolve(undefined);
      reached.add(String(nested.worksheetId));
      return backgroundOfflineHelper({ ...nested, from: 'entry' }, run, share);
    },
  };
  try {
    if (!isOnlineMode) {
      tasksInUse += 1;
      await backgroundTasks.start(taskData, backgroundDownloadData);
    }
    const stopped = await backgroundOfflineHelper(args, run);
    if (stopped !== undefined) return stopped;
    if (controller.signal.aborted) return DOWNLOAD_CANCELLED;
    if (args.staged) return undefined;
    const refused = await commitStagedWrites(run.staged);
    if (refused !== undefined) hideProgress();
    return refused;
  } catch (error) {
    hideProgress();
    if (isDownloadCancellation(error)) return DOWNLOAD_CANCELLED;
    reportFailure(FAILURE_TAG, error, { worksheetId: String(args.worksheetId) });
    return error instanceof Error && error.message !== '' ? error.message : SOMETHING_WENT_WRONG;
  } finally {
    runningDownloads.delete(controller);
    if (!isOnlineMode) {
      tasksInUse -= 1;
      // Another worksheet's download may still need the task.
      if (tasksInUse === 0) await backgroundTasks.stop(backgroundDownloadData.taskName);
    }
  }
}
