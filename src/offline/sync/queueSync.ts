import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { failedStatusOf, isRepeatedSave } from '../../services/failureMappers';
import { isConnected } from '../../services/isConnected';
import { sendError, zarvStore } from '../../store';
import { crashError } from '../../utils/crashError';
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from '../../utils/messages';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { getSheetDataMap, isRecord } from '../../utils/values';
import { getQueueRecord, handleSyncError, parsedDataQueue } from '../queue/dataQueue';
import { MEDIA_UPLOAD_FAILED, sendNewRecord, type EntryAnswer, type SentRecord } from '../queue/newRecord';
import { isQueueRecord, type QueueRecord } from '../queue/queueRecord';
import type { EntryStoreConfig, Values } from '../media/recordMedia';
import { handleIgnoreFormValues } from '../queue/sendableValues';
import { sendEditedValues } from './editSend';
import { runExclusive } from './syncLock';
import { queueSyncRun, StorageRefusal, type QueueSyncRun } from './syncRun';

type Id = string | number;

export const NO_DATA_TO_SYNC = 'No data to sync.';
const SYNC_FAILED = 'Sync failed';

const sameValues = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Runs the send and tells whether the worksheet's queue was written meanwhile (an edit, a deletion). */
async function whileWatchingQueue<T extends object>(worksheetId: Id, send: () => Promise<T>): Promise<T & { queueWritten: boolean }> {
  const key = storageKeys.dataQueue({ worksheetId });
  let queueWritten = false;
  const stop = appStorage.addOnValueChangedListener((changed) => {
    if (changed === key) queueWritten = true;
  });
  try {
    return { ...(await send()), queueWritten };
  } finally {
    stop();
  }
}

/** What the user is told of a failure inside a synchronisation: a refused status write as storage said, else the general text. */
export function syncFailureText(error: unknown): string {
  if (error instanceof StorageRefusal) return error.message;
  if (error instanceof Error && error.cause !== undefined) return syncFailureText(error.cause);
  return SOMETHING_WENT_WRONG;
}

const NO_ROW_NAMED = 'The server stored this record before but did not name its row.';

// Child rows are rows of their own worksheet; an edit of the parent row does not carry them.
const withoutChildTables = (values: Values, typeMap: Record<string, string>): Values =>
  Object.fromEntries(Object.entries(values).filter(([alias]) => typeMap[alias] !== 'child_table'));

/**
 * The server had stored this record under its key before (a send whose answer was lost), so its
 * row may hold values the device has changed since: the record's values go again as an edit of
 * that row, and only an accepted edit, with the record unchanged meanwhile, makes it "synced".
 * A refused edit or one without an answer comes back for the caller to judge.
 */
async function settleRepeat(
  record: QueueRecord,
  worksheetId: Id,
  config: EntryStoreConfig,
  first: SentRecord,
  run: QueueSyncRun,
): Promise<EntryAnswer> {
  const rowId = isRecord(first.answer) ? first.answer.row : undefined;
  if (typeof rowId !== 'string' && typeof rowId !== 'number') return NO_ROW_NAMED;
  const typeMap = getSheetDataMap(config) ?? {};
  // The values just sent, their media already the server's addresses.
  const edit = await whileWatchingQueue(worksheetId, async () => ({
    answer: await sendEditedValues(withoutChildTables(first.values, typeMap), typeMap, worksheetId, rowId, record.actionId),
  }));
  if (!isRecord(edit.answer) || edit.answer.status !== true) return edit.answer;
  const now = edit.queueWritten ? getQueueRecord(worksheetId, record._id) : record;
  // Changed again while the edit went: the next send repeats, and edits the row once more.
  if (now && !sameValues(now.data, record.data)) return first.answer;
  await run.markSynced(record, first.uploaded);
  return first.answer;
}

/**
 * Sends one queued record. Accepted, it is stored "synced" (at once, unless a run gathers its
 * marks) and only then are its uploaded files deleted; a record edited while it was on its way
 * stays "local", so its new values are not marked as sent (its next send is a repeat, which
 * carries them to the same row). Other answers come back unchanged for the caller to judge.
 */
export async function syncOfflineData(
  record: QueueRecord,
  worksheetId: Id,
  run: QueueSyncRun = queueSyncRun(worksheetId),
): Promise<EntryAnswer> {
  try {
    const config = run.config();
    const values = handleIgnoreFormValues({ ...record.data }, getSheetDataMap(config));
    const sent = await whileWatchingQueue(worksheetId, () =>
      sendNewRecord(values, config, worksheetId, { actionId: record.actionId, recordId: record._id }),
    );
    if (isRecord(sent.answer) && sent.answer.status === true) {
      const now = sent.queueWritten ? getQueueRecord(worksheetId, record._id) : record;
      if (now && !sameValues(now.data, record.data)) return sent.answer;
      if (now && isRepeatedSave(sent.answer)) return await settleRepeat(record, worksheetId, config, sent, run);
      await run.markSynced(record, sent.uploaded);
      return sent.answer;
    }
    crashError(new Error('syncOfflineData/Failed'), { response: JSON.stringify(sent.answer), data: JSON.stringify(record) });
    return sent.answer;
  } catch (error) {
    sendError('offlineSync/syncOfflineData');
    crashError(error, { area: 'offlineSync/syncOfflineData' });
    throw new Error(SYNC_FAILED, { cause: error });
  }
}

const hideSummary = () => SheetManager.hide(actionSheetId.SHEET_SYNC);

/** How a sent record ended: accepted, refused by the server, or not answered (network, server failure, media upload). */
export type SendOutcome = 'accepted' | 'refused' | 'unanswered';

// The session, the organisation or the server's rate limit stood in the way, or the server still
// works on the same save (409): nothing was said of the record.
const NOT_ABOUT_THE_RECORD = [401, 403, 409, 429];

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
        if (refused) throw new StorageRefusal(refused);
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
    // Storage that refused a status tells the user why; the record stays as it was, to be settled next time.
    return syncFailureText(error);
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
