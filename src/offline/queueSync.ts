import { actionSheetId } from '../notices/actionSheetId';
import { SheetManager } from '../notices/SheetManager';
import { failedStatusOf } from '../services/failureMappers';
import { isConnected } from '../services/isConnected';
import { sendError, zarvStore } from '../store';
import { crashError } from '../utils/crashError';
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from '../utils/messages';
import { appStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { isObjectWithList, readStoredJson } from '../utils/storageRead';
import { getViewAndOnlineId } from '../utils/storedState';
import { getSheetDataMap, isRecord } from '../utils/values';
import { getQueueRecord, handleSyncError, parsedDataQueue, turnStatus } from './dataQueue';
import { deleteUploadedFiles } from './fileReferences';
import { MEDIA_UPLOAD_FAILED, sendNewRecord, type EntryAnswer } from './newRecord';
import { isQueueRecord, type QueueRecord } from './queueRecord';
import type { EntryStoreConfig } from './recordMedia';
import { handleIgnoreFormValues } from './sendableValues';
import { runExclusive } from './syncLock';

type Id = string | number;

export const NO_DATA_TO_SYNC = 'No data to sync.';
const SYNC_FAILED = 'Sync failed';

/** The entry configuration a queued record is sent with: the offline one, unless an open row's ids choose another. */
function queueConfig(worksheetId: Id): EntryStoreConfig {
  const key = storageKeys.entryStore({ worksheetId, ...getViewAndOnlineId({ worksheetId }), override: true });
  const config = readStoredJson(key, isObjectWithList('data'), { tag: 'queueSync/queueConfig' }) as EntryStoreConfig | false;
  if (!config) throw new Error(`No entry configuration stored under ${key}`);
  return config;
}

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

/**
 * Sends one queued record. Accepted, it is stored "synced" and only then are its uploaded files
 * deleted; a record edited while it was on its way stays "local", so its new values are not
 * marked as sent. Other answers come back unchanged for the caller to judge.
 */
export async function syncOfflineData(record: QueueRecord, worksheetId: Id): Promise<EntryAnswer> {
  try {
    const config = queueConfig(worksheetId);
    const values = handleIgnoreFormValues({ ...record.data }, getSheetDataMap(config));
    const { answer, uploaded, queueWritten } = await whileWatchingQueue(worksheetId, () =>
      sendNewRecord(values, config, worksheetId, { actionId: record.actionId, recordId: record._id }),
    );
    if (isRecord(answer) && answer.status === true) {
      const now = queueWritten ? getQueueRecord(worksheetId, record._id) : record;
      if (now && !sameValues(now.data, record.data)) return answer;
      const refused = await turnStatus(record._id, worksheetId, 'synced');
      if (refused) throw new Error(refused);
      await deleteUploadedFiles(uploaded, record._id);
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
  try {
    for (const id of ids) {
      // Read again just before sending: a record deleted or sent meanwhile is passed over.
      const record = getQueueRecord(worksheetId, id);
      if (!record || record._status !== 'local') {
        summary().setSyncSummary({ type: 'current' });
        continue;
      }
      const answer = await syncOfflineData(record, worksheetId);
      summary().setSyncSummary({ type: 'current' });
      const outcome = sendOutcome(answer);
      if (outcome === 'unanswered') throw new Error(`No answer for record ${id}: ${typeof answer === 'string' ? answer : JSON.stringify(answer)}`);
      if (outcome === 'refused') {
        const refused = await handleSyncError(answer, id, worksheetId);
        if (refused) throw new Error(refused);
      }
      summary().setSyncSummary({ type: 'data', isSuccess: outcome === 'accepted' });
    }
    return undefined;
  } catch (error) {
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
