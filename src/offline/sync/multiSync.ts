import { backgroundTasks } from '../../platform/backgroundTask';
import { sendError } from '../../store';
import { crashError } from '../../utils/crashError';
import { backgroundDataSync } from './backgroundTask';
import { getQueueRecord, handleSyncError, parsedDataQueue } from '../queue/dataQueue';
import { getAllDataQueueKeys, splitKey } from '../queue/pendingData';
import { readPendingRows, syncDeviceRow, type DeviceList } from './deviceRowSync';
import type { EditSyncMode } from './editSend';
import { isAnySyncPending } from './loggingPending';
import { isQueueRecord } from '../queue/queueRecord';
import { sendOutcome, syncOfflineData } from './queueSync';
import { queueSyncRun, type QueueSyncRun } from './syncRun';

export interface SyncReportCounts {
  success: number;
  failed: number;
  actionId?: number;
  isWebLogg: boolean;
  isLocalEdit: boolean;
}

/** One list of a synchronisation of every worksheet: its only property is the worksheet id. */
export type SyncReportEntry = Record<string, SyncReportCounts>;

/**
 * How a run ended: every pending item was tried; the task was stopped, or an item got no answer
 * and the rest of its list waits, before every item was tried; or an unexpected failure broke the
 * run off (then there is no report).
 */
export type MultiSyncOutcome = 'completed' | 'stopped' | 'failed';

export type MultiSyncResult = { outcome: 'completed' | 'stopped'; report: SyncReportEntry[] } | { outcome: 'failed' };

export interface MultiSyncHooks {
  /** Told after every item and every list with the report as it stands, so a broken-off run can still show it. */
  onProgress?: (report: readonly SyncReportEntry[]) => void;
}

const TASK = backgroundDataSync.taskName;
const taskRuns = () => backgroundTasks.isRunning(TASK);

interface ListRun {
  counts: SyncReportCounts;
  /** True when the task stopped, or an item got no answer, before every pending item of the list was tried. */
  stopped: boolean;
}

/** Sends the queue's "local" records in order while the task runs; undefined when none waits. */
async function syncQueueList(worksheetId: string, counts: SyncReportCounts, told: () => void): Promise<ListRun | undefined> {
  const queue = parsedDataQueue(worksheetId);
  const ids = (queue ?? []).filter((record) => isQueueRecord(record) && record._status === 'local').map((record) => record._id);
  if (ids.length === 0) return undefined;
  const run = queueSyncRun(worksheetId, ids.length);
  try {
    const ended = await sendQueueRecords(worksheetId, ids, run, counts, told);
    await run.flush();
    return ended;
  } catch (error) {
    // The records accepted before the break are still stored as sent.
    await run.flush().catch(() => undefined);
    throw error;
  }
}

async function sendQueueRecords(
  worksheetId: string,
  ids: string[],
  run: QueueSyncRun,
  counts: SyncReportCounts,
  told: () => void,
): Promise<ListRun> {
  for (const id of ids) {
    if (!taskRuns()) return { counts, stopped: true };
    // Read again just before sending: a record deleted, edited into "failed" or sent meanwhile is passed over.
    const record = getQueueRecord(worksheetId, id);
    if (!record || record._status !== 'local') continue;
    const answer = await syncOfflineData(record, worksheetId, run);
    const outcome = sendOutcome(answer);
    if (outcome === 'accepted') counts.success += 1;
    if (outcome === 'refused') {
      const refused = await handleSyncError(answer, id, worksheetId);
      if (refused) throw new Error(refused);
      counts.failed += 1;
    }
    told();
    // Without an answer the record stays "local" and uncounted, and the rest of its queue waits
    // behind it for the next run, which sends it again under the same key.
    if (outcome === 'unanswered') return { counts, stopped: true };
  }
  return { counts, stopped: false };
}

/** Sends a copy's pending rows in order while the task runs; undefined when none waits. */
async function syncRowList(
  list: DeviceList,
  counts: SyncReportCounts,
  told: () => void,
  options: { actionId?: number; mode: EditSyncMode },
): Promise<ListRun | undefined> {
  const rows = readPendingRows(list);
  if (rows.kind !== 'rows' || rows.ids.length === 0) return undefined;
  for (const id of rows.ids) {
    if (!taskRuns()) return { counts, stopped: true };
    const outcome = await syncDeviceRow(list, id, options);
    if (outcome === 'accepted') counts.success += 1;
    if (outcome === 'refused') counts.failed += 1;
    told();
    if (outcome === 'unanswered') return { counts, stopped: true };
  }
  return { counts, stopped: false };
}

/** Sends the pending items of the list behind one stored key; undefined when nothing of it waits. */
function syncList(key: string, counts: SyncReportCounts, told: () => void): Promise<ListRun | undefined> {
  const { kind, worksheetId, actionId } = splitKey(key);
  if (kind === '@dataQueue') return syncQueueList(worksheetId, counts, told);
  if (kind === '@localEditView') {
    counts.isLocalEdit = true;
    return syncRowList({ kind: 'localEdit', worksheetId }, counts, told, { mode: { status: true, type: 'viewId' } });
  }
  counts.isWebLogg = true;
  // A logging copy whose key names no action holds nothing that could be sent.
  if (actionId === undefined || !isAnySyncPending([worksheetId], actionId)) return Promise.resolve(undefined);
  return syncRowList({ kind: 'logging', worksheetId, actionId }, counts, told, { actionId, mode: { status: true, type: 'logId' } });
}

/**
 * Sends everything that waits on the device, list by list in stored key order and item by item:
 * the data queues' records, the edited rows of local-edit copies and the pending logging rows,
 * while the "Data Sync" task runs, and moves the task's progress bar after each list it handles.
 * An item without an answer ends its list's turn. Once the task is stopped no further item is
 * sent, but the walk still reports every list that had pending work. Never throws: an unexpected failure is tagged and the run gives no report.
 */
export async function handleMultiSync(hooks: MultiSyncHooks = {}): Promise<MultiSyncResult> {
  const report: SyncReportEntry[] = [];
  const told = () => hooks.onProgress?.(report);
  let stopped = false;
  try {
    const keys = getAllDataQueueKeys();
    for (const [index, key] of keys.entries()) {
      const { worksheetId, actionId } = splitKey(key);
      const counts: SyncReportCounts = { success: 0, failed: 0, actionId, isWebLogg: false, isLocalEdit: false };
      if (actionId === undefined) delete counts.actionId;
      report.push({ [worksheetId]: counts });
      const run = await syncList(key, counts, told);
      if (!run) {
        report.pop();
        continue;
      }
      stopped ||= run.stopped;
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
