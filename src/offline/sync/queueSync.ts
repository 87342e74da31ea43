import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { failedStatusOf } from '../../services/failureMappers';
import { isConnected } from '../../services/isConnected';
import { sendError, zarvStore } from '../../store';
import { crashError } from '../../utils/crashError';
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from '../../utils/messages';
import { getSheetDataMap, isRecord } from '../../utils/values';
import { getQueueRecord, handleSyncError, parsedDataQueue } from '../queue/dataQueue';
import { MEDIA_UPLOAD_FAILED, sendNewRecord, type EntryAnswer } from '../queue/newRecord';
import { isQueueRecord, type QueueRecord } from '../queue/queueRecord';
import { handleIgnoreFormValues } from '../queue/sendableValues';
import { runExclusive } from './syncLock';
import { queueSyncRun, type QueueSyncRun } from './syncRun';

type Id = string | number;

export const NO_DATA_TO_SYNC = 'No data to sync.';
const SYNC_FAILED = 'Sync failed';

/**
 * Sends one queued record. Accepted, it is noted to be stored "synced" (at once, unless a run
 * gathers its marks), and only then are its uploaded files deleted; a record edited while it was
 * on its way stays "local", so its new values are not marked as sent. Other answers come back
 * unchanged for the caller to judge.
 */
export async function syncOfflineData(
  record: QueueRecord,
  worksheetId: Id,
  run: QueueSyncRun = queueSyncRun(worksheetId),
): Promise<EntryAnswer> {
  try {
    const config = run.config();
    const values = handleIgnoreFormValues({ ...record.data }, getSheetDataMap(config));
    const { answer, uploaded } = await sendNewRecord(values, config, worksheetId, { actionId: record.actionId, recordId: record._id });
    if (isRecord(answer) && answer.status === true) {
      await run.markSynced(record, uploaded);
      return answer;
    }
    crashError(new Error('syncOfflineData/Failed'), { response: JSON.stringify(answer), data: JSON.stringify(record) });
    return answer;
  } catch (error) {
    sendError('offlineSync/syncOfflineData');
    crashError(error, { area: 'offlineSync/syncOfflineData' });
    throw new Error(SYNC_FAILED, { cause: error });
  }
}

const hideSummary = () => SheetManager.hide(actionSheetId.SHEET_SYNC);

/** How a sent record ended: accepted, refused by the server, or not answered (network, server failure, media upload). */
export type SendOutcome = 'accepted' | 'refused' | 'unanswered';

// The session, the organisation or the server's rate limit stood in the way: nothing was said of the record.
const NOT_ABOUT_THE_RECORD = [401, 403, 429];

export function sendOutcome(answer: EntryAnswer): SendOutcome {
  if (!isRecord(answer) || typeof answer.status !== 'boolean') return 'unanswered';
  if (answer.status) return 'accepted';
  if (NOT_ABOUT_THE_RECORD.includes(failedStatusOf(answer) ?? 0)) return 'unanswered';
  // An upload that did not get through is the network's failure; one the server refused names its columns.
  if (answer.error === MEDIA_UPLOAD_FAILED && answer.column === undefined) return 'unanswered';
  const named = (value: unknown) => value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);
  return named(answer.error) || named(answer.column) ? 'refused' : 'unanswered';
}

async function syncQueue(worksheetId: Id, addToTotal: boolean): Promise<string | undefined> {
  const summary = () => zarvStore.getState();
  const notedTotal = summary().syncSummary.total;
  if (!(await isConnected())) {
    void hideSummary();
    return NO_CONNECTION;
  }
  const queue = parsedDataQueue(worksheetId);
  if (!queue) return undefined;
  const ids = queue.filter((record) => isQueueRecord(record) && record._status === 'local').map((record) => record._id);
  if (ids.length === 0) {
    void hideSummary();
    return NO_DATA_TO_SYNC;
  }
  summary().setSyncSummary({ type: 'total', total: addToTotal && notedTotal !== 0 ? notedTotal + ids.length : ids.length });
  const run = queueSyncRun(worksheetId, ids.length);
  try {
    for (const id of ids) {
      // Read again just before sending: a record deleted or sent meanwhile is passed over.
      const record = getQueueRecord(worksheetId, id);
      if (!record || record._status !== 'local') {
        summary().setSyncSummary({ type: 'current' });
        continue;
      }
      const answer = await syncOfflineData(record, worksheetId, run);
      summary().setSyncSummary({ type: 'current' });
      const outcome = sendOutcome(answer);
      if (outcome === 'unanswered')
        throw new Error(`No answer for record ${id}: ${typeof answer === 'string' ? answer : JSON.stringify(answer)}`);
      if (outcome === 'refused') {
        const refused = await handleSyncError(answer, id, worksheetId);
        if (refused) throw new Error(refused);
      }
      summary().setSyncSummary({ type: 'data', isSuccess: outcome === 'accepted' });
    }
    await run.flush();
    return undefined;
  } catch (error) {
    // The records accepted before the break are still stored as sent.
    await run.flush().catch(() => undefined);
    sendError('offlineSync/handleSingleSheetSync');
    void hideSummary();
    crashError(error, { area: 'offlineSync/handleSingleSheetSync' });
    return SOMETHING_WENT_WRONG;
  }
}

/**
 * Sends the worksheet's "local" records one by one in queue order while the summary sheet counts.
 * Gives nothing when it ran to the end, else the text to show; a start while another
 * synchronisation runs is refused with its message.
 */
export async function handleSingleSheetSync(worksheetId: Id, addToTotal = false): Promise<string | undefined> {
  const run = await runExclusive(() => syncQueue(worksheetId, addToTotal));
  return run.ran ? run.value : run.message;
}
