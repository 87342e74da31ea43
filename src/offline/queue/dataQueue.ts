import { storageKeys } from '../../utils/storage/storageKeys';
import { readStoredJson } from '../../utils/storage/storageRead';
import { handleDeleteUniqueValues } from './uniqueData';
import { isQueueRecord, isSameId, type QueueError, type QueueRecord, type QueueStatus, type QueueValues } from './queueRecord';
import { readStoredList, UNREADABLE_LIST, writeStoredList } from './storedList';
import { isRecord } from '../../utils/values';

type Id = string | number;

/** Every change below resolves to nothing when it is stored, or to the message the user sees. */
export type QueueChange = Promise<string | undefined>;

export const RECORD_GONE = 'This record is no longer on the device.';
export const RECORD_ALREADY_SYNCED = 'This record has already been synced and can no longer be edited.';

const DAY_MS = 86_400_000;
const PRUNE_AFTER_DAYS = 10;

const queueKey = (worksheetId: Id) => storageKeys.dataQueue({ worksheetId });

const readQueue = (worksheetId: Id) => readStoredList<QueueRecord>(queueKey(worksheetId));

/** The worksheet's queue, or null when none is stored (or it cannot be read as a list). */
export function parsedDataQueue(worksheetId: Id): QueueRecord[] | null {
  const stored = readQueue(worksheetId);
  return stored.kind === 'list' ? stored.items : null;
}

/** True when no record of the worksheet waits to be sent. */
export function isDataQueueEmpty(worksheetId: Id): boolean {
  const queue = parsedDataQueue(worksheetId);
  return !queue || !queue.some((record) => isQueueRecord(record) && record._status === 'local');
}

/** One record by `_id`, read afresh; undefined when the queue or the record is gone. */
export function getQueueRecord(worksheetId: Id, recordId: Id): QueueRecord | undefined {
  return parsedDataQueue(worksheetId)?.find((record) => isQueueRecord(record) && isSameId(record._id, recordId));
}

export interface Appended {
  /** The message the user sees when the record could not be stored. */
  failure?: string;
  /** True when the record is the queue's first. */
  wasEmpty: boolean;
}

/** Appends a record at the end of the queue; an unreadable stored queue is never replaced. */
export async function appendQueueRecord(worksheetId: Id, record: QueueRecord): Promise<Appended> {
  const stored = readQueue(worksheetId);
  if (stored.kind === 'unreadable') return { failure: UNREADABLE_LIST, wasEmpty: false };
  const queue = stored.kind === 'list' ? stored.items : [];
  const wasEmpty = queue.length === 0;
  queue.push(record);
  return { failure: await writeStoredList(queueKey(worksheetId), queue), wasEmpty };
}

/**
 * Changes the one record with that `_id` in a fresh read of the queue and writes it back in the
 * same turn, so nothing written meanwhile is lost. `change` returns the new record, or a message
 * that refuses the change.
 */
export function updateQueueRecord(worksheetId: Id, recordId: Id, change: (record: QueueRecord) => QueueRecord | string): QueueChange {
  const stored = readQueue(worksheetId);
  if (stored.kind === 'unreadable') return Promise.resolve(UNREADABLE_LIST);
  const queue = stored.kind === 'list' ? stored.items : [];
  const index = queue.findIndex((record) => isQueueRecord(record) && isSameId(record._id, recordId));
  if (index < 0) return Promise.resolve(RECORD_GONE);
  const changed = change(queue[index]);
  if (typeof changed === 'string') return Promise.resolve(changed);
  queue[index] = changed;
  return writeStoredList(queueKey(worksheetId), queue);
}

/** Whole days from a stamp to now, the fraction cut off; NaN for a stamp that is not a time. */
const wholeDaysSince = (stamp: string, now: number) => Math.floor((now - Date.parse(stamp)) / DAY_MS);

const isPrunable = (record: QueueRecord, now: number) =>
  record._status === 'synced' && typeof record.timestamp === 'string' && wholeDaysSince(record.timestamp, now) > PRUNE_AFTER_DAYS;

/**
 * Sets a record's status (appending the error entry when one is given) and drops every "synced"
 * record saved more than 10 whole days ago. A missing queue stays missing.
 */
export function turnStatus(recordId: Id, worksheetId: Id, status: QueueStatus, errorEntry?: QueueError): QueueChange {
  const stored = readQueue(worksheetId);
  if (stored.kind === 'missing') return Promise.resolve(undefined);
  if (stored.kind === 'unreadable') return Promise.resolve(UNREADABLE_LIST);
  const now = Date.now();
  const queue: QueueRecord[] = [];
  for (const record of stored.items) {
    if (!isQueueRecord(record)) {
      queue.push(record);
    } else if (isPrunable(record, now)) {
      continue;
    } else if (isSameId(record._id, recordId)) {
      const error = errorEntry && Array.isArray(record.error) ? [...record.error, errorEntry] : record.error;
      queue.push({ ...record, _status: status, error });
    } else {
      queue.push(record);
    }
  }
  return writeStoredList(queueKey(worksheetId), queue);
}

interface SyncAnswer {
  status?: unknown;
  error?: unknown;
  column?: unknown;
}

const hasContent = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);

/**
 * Marks a record "failed" when the server answered and refused it: `status` false with a reason or
 * named columns. A text answer, an answer without `status` or a bare `status` false (no answer
 * really came back) leaves the record "local", to be sent again.
 */
export function handleSyncError(answer: unknown, recordId: Id, worksheetId: Id): QueueChange {
  if (typeof answer !== 'object' || answer === null) return Promise.resolve(undefined);
  const { status, error, column } = answer as SyncAnswer;
  if (status !== false || !(hasContent(error) || hasContent(column))) return Promise.resolve(undefined);
  return turnStatus(recordId, worksheetId, 'failed', { columnAlias: column, message: error });
}

/**
 * Stores the edited values of a queued record; a "failed" record goes back to "local" with its
 * errors emptied. A record that is gone or already synced is refused, so the edit is never lost silently.
 */
export function handleEditFormData(recordId: Id, values: QueueValues, worksheetId: Id): QueueChange {
  return updateQueueRecord(worksheetId, recordId, (record) => {
    if (record._status === 'synced') return RECORD_ALREADY_SYNCED;
    if (record._status === 'failed') return { ...record, data: values, _status: 'local', error: [] };
    return { ...record, data: values };
  });
}

/** Removes the records with those ids, then their rows of the unique-check list. Media files stay. */
export async function handleDeletion(recordIds: Id[], worksheetId: Id): QueueChange {
  const stored = readQueue(worksheetId);
  if (stored.kind === 'missing') return undefined;
  if (stored.kind === 'unreadable') return UNREADABLE_LIST;
  const removed = (record: QueueRecord) => isQueueRecord(record) && recordIds.some((id) => isSameId(record._id, id));
  const failure = await writeStoredList(
    queueKey(worksheetId),
    stored.items.filter((record) => !removed(record)),
  );
  return failure ?? handleDeleteUniqueValues(recordIds, worksheetId);
}

/** The worksheet's stored entry configuration of the current mode, or false. */
export function hasEntryStorage<Config = Record<string, unknown>>(worksheetId: Id): Config | false {
  return readStoredJson(storageKeys.entryStore({ worksheetId }), isRecord, { tag: 'dataQueue/hasEntryStorage' }) as Config | false;
}
