import { backgroundTasks } from '../platform/backgroundTask';
import { sendError } from '../store';
import { crashError } from '../utils/crashError';
import { backgroundDataSync } from './backgroundTask';
import { getQueueRecord, handleSyncError, parsedDataQueue } from './dataQueue';
import { getAllDataQueueKeys, splitKey } from './pendingData';
import { isQueueRecord } from './queueRecord';
import { sendOutcome, syncOfflineData } from './queueSync';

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
 * How a run ended: every pending item was tried, the task was stopped before every item was
 * tried, or an unexpected failure broke the run off (then there is no report).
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
  /** True when the task stopped before every pending item of the list was tried. */
  stopped: boolean;
}

/** Sends the queue's "local" records in order while the task runs; undefined when none waits. */
async function syncQueueList(worksheetId: string, counts: SyncReportCounts, told: () => void): Promise<ListRun | undefined> {
  const queue = parsedDataQueue(worksheetId);
  const ids = (queue ?? []).filter((record) => isQueueRecord(record) && record._status === 'local').map((record) => record._id);
  if (ids.length === 0) return undefined;
  for (const id of ids) {
    if (!taskRuns()) return { counts, stopped: true };
    // Read again just before sending: a record deleted, edited into "failed" or sent meanwhile is passed over.
    const record = getQueueRecord(worksheetId, id);
    if (!record || record._status !== 'local') continue;
    const answer = await syncOfflineData(record, worksheetId);
    const outcome = sendOutcome(answer);
    if (outcome === 'accepted') counts.success += 1;
    if (outcome === 'refused') {
      const refused = await handleSyncError(answer, id, worksheetId);
      if (refused) throw new Error(refused);
      counts.failed += 1;
    }
    // An unanswered record stays "local" and uncounted; the next run sends it again under the same key.
    told();
  }
  return { counts, stopped: false };
}

/**
 * Sends everything that waits on the device, list by list in stored key order and item by item,
 * while the "Data Sync" task runs, and moves the task's progress bar after each list it handles.
 * Once the task is stopped no further item is sent, but the walk still reports every list that
 * had pending work. Never throws: an unexpected failure is tagged and the run gives no report.
 */
export async function handleMultiSync(hooks: MultiSyncHooks = {}): Promise<MultiSyncResult> {
  const report: SyncReportEntry[] = [];
  const told = () => hooks.onProgress?.(report);
  let stopped = false;
  try {
    const keys = getAllDataQueueKeys();
    for (const [index, key] of keys.entries()) {
      const { kind, worksheetId, actionId } = splitKey(key);
      const counts: SyncReportCounts = { success: 0, failed: 0, actionId, isWebLogg: false, isLocalEdit: false };
      if (actionId === undefined) delete counts.actionId;
      const entry: SyncReportEntry = { [worksheetId]: counts };
      // Local-edit and logging copies are not sent by this run: they stay pending and are counted again.
      if (kind !== '@dataQueue') continue;
      report.push(entry);
      const run = await syncQueueList(worksheetId, counts, told);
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
