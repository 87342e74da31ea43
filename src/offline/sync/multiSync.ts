import { backgroundTasks } from '../../platform/backgroundTask';
import { sendError } from '../../store';
import { crashError } from '../../utils/crashError';
import { backgroundDataSync } from './backgroundTask';
import { getQueueRecord, handleSyncError } from '../queue/dataQueue';
import { getAllDataQueueKeys, splitKey } from '../queue/pendingData';
import { readPendingRows, syncDeviceRow, type DeviceList } from './deviceRowSync';
import type { EditSyncMode } from './editSend';
import { isAnySyncPending } from './loggingPending';
import { isQueueRecord, type QueueRecord } from '../queue/queueRecord';
import { sendOutcome, syncFailureText, syncOfflineData } from './queueSync';
import { queueSyncRun, StorageRefusal, type QueueSyncRun } from './syncRun';
import { readStoredList, UNREADABLE_LIST } from '../queue/storedList';
import { storageKeys } from '../../utils/storage/storageKeys';
import { reportFailure } from '../../utils/failureReport';

export interface SyncReportCounts {
  success: number;
  failed: number;
  actionId?: number;
  isWebLogg: boolean;
  isLocalEdit: boolean;
  /** Why the list could not be gone through (its configuration or copy unreadable, storage full); absent when it could. */
  error?: string;
}

/** One list of a synchronisation of every worksheet: its only property is the worksheet id. */
export type SyncReportEntry = Record<string, SyncReportCounts>;

/**
 * How a run ended: every pending item was tried; the task was stopped, an item got no answer (which
 * ends the run) or a list could not be gone through, before every item was tried; or an unexpected
 * failure outside every list broke the run off (then there is no report).
 */
export type MultiSyncOutcome = 'completed' | 'stopped' | 'failed';

export type MultiSyncResult = { outcome: 'completed' | 'stopped'; report: SyncReportEntry[] } | { outcome: 'failed' };

export interface MultiSyncHooks {
  /** Told after every item and every list with the report as it stands, so a broken-off run can still show it. */
  onProgress?: (report: readonly SyncReportEntry[]) => void;
}

const TASK = backgroundDataSync.taskName;
const taskRuns = () => backgroundTasks.isRunning(TASK);

/** The run as the lists see it: whether items may still be sent, and its end at an item without an answer. */
interface RunState {
  maySend(): boolean;
  /** No answer, a time-out or a server failure: nothing more is sent in this run. */
  end(): void;
}

interface ListRun {
  counts: SyncReportCounts;
  /** True when the run ended, or the task stopped, before every pending item of the list was tried. */
  stopped: boolean;
}

/** Sends the queue's "local" records in order while the run may send; undefined when none waits. */
async function syncQueueList(worksheetId: string, counts: SyncReportCounts, told: () => void, run: RunState): Promise<ListRun | undefined> {
  const stored = readStoredList<QueueRecord>(storageKeys.dataQueue({ worksheetId }));
  if (stored.kind === 'unreadable') throw new StorageRefusal(UNREADABLE_LIST);
  const queue = stored.kind === 'list' ? stored.items : [];
  const ids = queue.filter((record) => isQueueRecord(record) && record._status === 'local').map((record) => record._id);
  if (ids.length === 0) return undefined;
  const marks = queueSyncRun(worksheetId, ids.length);
  try {
    const ended = await sendQueueRecords(worksheetId, ids, counts, told, run, marks);
    await marks.flush();
    return ended;
  } catch (error) {
    // The records accepted before the break are still stored as sent.
    await marks.flush().catch(() => undefined);
    throw error;
  }
}

async function sendQueueRecords(
  worksheetId: string,
  ids: string[],
  counts: SyncReportCounts,
  told: () => void,
  run: RunState,
  marks: QueueSyncRun,
): Promise<ListRun> {
  for (const id of ids) {
    if (!run.maySend()) return { counts, stopped: true };
    // Read again just before sending: a record deleted, edited into "failed" or sent meanwhile is passed over.
    const record = getQueueRecord(worksheetId, id);
    if (!record || record._status !== 'local') continue;
    const answer = await syncOfflineData(record, worksheetId, marks);
    const outcome = sendOutcome(answer);
    if (outcome === 'accepted') counts.success += 1;
    if (outcome === 'refused') {
      const refused = await handleSyncError(answer, id, worksheetId);
      if (refused) throw new StorageRefusal(refused);
      counts.failed += 1;
    }
    told();
    // Without an answer the record stays "local" and uncounted, and the run ends: the next run
    // sends it again under the same key.
    if (outcome === 'unanswered') {
      run.end();
      return { counts, stopped: true };
    }
  }
  return { counts, stopped: false };
}

/** Sends a copy's pending rows in order while the run may send; undefined when none waits. */
async function syncRowList(
  list: DeviceList,
  counts: SyncReportCounts,
  told: () => void,
  run: RunState,
  options: { actionId?: number; mode: EditSyncMode },
): Promise<ListRun | undefined> {
  const rows = readPendingRows(list);
  if (rows.kind === 'unreadable') throw new StorageRefusal(UNREADABLE_LIST);
  if (rows.kind !== 'rows' || rows.ids.length === 0) return undefined;
  for (const id of rows.ids) {
    if (!run.maySend()) return { counts, stopped: true };
    const outcome = await syncDeviceRow(list, id, options);
    if (outcome === 'accepted') counts.success += 1;
    if (outcome === 'refused') counts.failed += 1;
    told();
    if (outcome === 'unanswered') {
      run.end();
      return { counts, stopped: true };
    }
  }
  return { counts, stopped: false };
}

/** Sends the pending items of the list behind one stored key; undefined when nothing of it waits. */
function syncList(key: string, counts: SyncReportCounts, told: () => void, run: RunState): Promise<ListRun | undefined> {
  const { kind, worksheetId, actionId } = splitKey(key);
  if (kind === '@dataQueue') return syncQueueList(worksheetId, counts, told, run);
  if (kind === '@localEditView') {
    counts.isLocalEdit = true;
    return syncRowList({ kind: 'localEdit', worksheetId }, counts, told, run, { mode: { status: true, type: 'viewId' } });
  }
  counts.isWebLogg = true;
  // A logging copy whose key names no action holds nothing that could be sent.
  if (actionId === undefined || !isAnySyncPending([worksheetId], actionId)) return Promise.resolve(undefined);
  return syncRowList({ kind: 'logging', worksheetId, actionId }, counts, told, run, { actionId, mode: { status: true, type: 'logId' } });
}

/**
 * Sends everything that waits on the device, list by list in stored key order and item by item:
 * the data queues' records, the edited rows of local-edit copies and the pending logging rows,
 * while the "Data Sync" task runs, and moves the task's progress bar after each list it handles.
 * An item without an answer ends the run; a list that cannot be gone through is reported with its
 * reason and the walk goes on. Once the run has ended no further item is sent, but the walk still
 * reports every list that had pending work. Never throws: an unexpected failure outside the lists
 * is tagged and the run gives no report.
 */
export async function handleMultiSync(hooks: MultiSyncHooks = {}): Promise<MultiSyncResult> {
  const report: SyncReportEntry[] = [];
  const told = () => hooks.onProgress?.(report);
  let stopped = false;
  let ended = false;
  const run: RunState = {
    maySend: () => !ended && taskRuns(),
    end: () => {
      ended = true;
    },
  };
  try {
    const keys = getAllDataQueueKeys();
    for (const [index, key] of keys.entries()) {
      const { worksheetId, actionId } = splitKey(key);
      const counts: SyncReportCounts = { success: 0, failed: 0, actionId, isWebLogg: false, isLocalEdit: false };
      if (actionId === undefined) delete counts.actionId;
      report.push({ [worksheetId]: counts });
      let listRun: ListRun | undefined;
      try {
        listRun = await syncList(key, counts, told, run);
      } catch (error) {
        // One bad list (its configuration unreadable, storage full) does not stop the others.
        reportFailure('offlineSync/handleMultiSync', error, { key });
        counts.error = syncFailureText(error);
        listRun = { counts, stopped: true };
      }
      if (!listRun) {
        report.pop();
        continue;
      }
      stopped ||= listRun.stopped;
      told();
      if (taskRuns()) await backgroundTasks.updateProgress(TASK, { max: 100, value: ((index + 1) / keys.length) * 100 });
    }
    return { outcome: stopped ? 'stopped' : 'completed', report };
  } catch (error) {
    sendError('offlineSync/handleMultiSync');
    crashError(error, { area: 'offlineSync/handleMultiSync', message: error instanceof Error ? error.message : String(error) });
    return { outcome: 'failed' };
  }
}
