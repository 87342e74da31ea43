import { storageKeys } from '../../utils/storage/storageKeys';
import { readStoredJson } from '../../utils/storage/storageRead';
import { handleDeleteUniqueValues } from './uniqueData';
import { keepStorageOnce } from './storagePersistence';
import { isQueueRecord, isSameId, type QueueError, type QueueRecord, type QueueStatus, type QueueValues } from './queueRecord';
import { readStoredList, UNREADABLE_LIST, writeStoredText, type StoredList } from './storedList';
import { appStorage } from '../../utils/storage/storage';
import { isRecord } from '../../utils/values';

type Id = string | number;

/** Every change below resolves to nothing when it is stored, or to the message the user sees. */
export type QueueChange = Promise<string | undefined>;

export const RECORD_GONE = 'This record is no longer on the device.';
export const RECORD_ALREADY_SYNCED = 'This record has already been synced and can no longer be edited.';

const DAY_MS = 86_400_000;
const PRUNE_AFTER_DAYS = 10;

const queueKey = (worksheetId: Id) => storageKeys.dataQueue({ worksheetId });

/**
 * A queue as this module last read or wrote it, with each record's place by `_id`. It stands for
 * a fresh read until anything else writes the key (an edit screen, a download, a refused write
 * put back), so a long sync reads each record by `_id` without parsing the whole queue again.
 */
interface HeldQueue {
  items: QueueRecord[];
  places?: Map<string, number>;
  /** The stored text less its closing bracket, when this module wrote it: a record is appended without writing out the rest. */
  open?: string;
}

const held = new Map<string, HeldQueue>();
let ownWrite: string | undefined;
let watching = false;

function watchQueues(): void {
  if (watching) return;
  watching = true;
  appStorage.addOnValueChangedListener((key) => {
    if (key !== ownWrite) held.delete(key);
  });
}

/** The queue's records as stored now; the list is held here and must not be changed by callers. */
function readQueue(worksheetId: Id): StoredList<QueueRecord> {
  watchQueues();
  const key = queueKey(worksheetId);
  const found = held.get(key);
  if (found) return { kind: 'list', items: found.items };
  const stored = readStoredList<QueueRecord>(key);
  if (stored.kind === 'list') held.set(key, { items: stored.items });
  return stored;
}

/**
 * Writes a new list of the queue and holds it; a refused write lets go of it, so the next read is
 * fresh. `open` is the list's JSON text less its closing bracket, when the caller has it.
 */
async function writeQueue(worksheetId: Id, items: QueueRecord[], open = JSON.stringify(items).slice(0, -1)): Promise<string | undefined> {
  const key = queueKey(worksheetId);
  let written: Promise<string | undefined>;
  ownWrite = key;
  try {
    written = writeStoredText(key, `${open}]`);
  } finally {
    ownWrite = undefined;
  }
  held.set(key, { items, open });
  const failure = await written.catch((error: unknown) => {
    held.delete(key);
    throw error;
  });
  if (failure) held.delete(key);
  return failure;
}

function placeOf(worksheetId: Id, items: QueueRecord[], recordId: Id): number {
  const entry = held.get(queueKey(worksheetId));
  if (entry?.items !== items) return items.findIndex((record) => isQueueRecord(record) && isSameId(record._id, recordId));
  if (!entry.places) {
    const places = new Map<string, number>();
    items.forEach((record, index) => {
      if (isQueueRecord(record) && record._id !== undefined && record._id !== null && !places.has(String(record._id)))
        places.set(String(record._id), index);
    });
    entry.places = places;
  }
  return entry.places.get(String(recordId)) ?? -1;
}

/** The worksheet's queue, or null when none is stored (or it cannot be read as a list). */
export function parsedDataQueue(worksheetId: Id): QueueRecord[] | null {
  const stored = readQueue(worksheetId);
  return stored.kind === 'list' ? [...stored.items] : null;
}

/** True when no record of the worksheet waits to be sent. */
export function isDataQueueEmpty(worksheetId: Id): boolean {
  const queue = parsedDataQueue(worksheetId);
  return !queue || !queue.some((record) => isQueueRecord(record) && record._status === 'local');
}

/** One record by `_id`, read afresh; undefined when the queue or the record is gone. */
export function getQueueRecord(worksheetId: Id, recordId: Id): QueueRecord | undefined {
  if (recordId === undefined || recordId === null) return undefined;
  const stored = readQueue(worksheetId);
  if (stored.kind !== 'list') return undefined;
  const place = placeOf(worksheetId, stored.items, recordId);
  return place < 0 ? undefined : stored.items[place];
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
  const { open } = held.get(queueKey(worksheetId)) ?? {};
  const wasEmpty = queue.length === 0;
  queue.push(record);
  // The text grows by the new record alone: JSON.stringify writes a list as its items joined by commas.
  const grown = open !== undefined && stored.kind === 'list' ? `${open}${wasEmpty ? '' : ','}${JSON.stringify(record)}` : undefined;
  const failure = await writeQueue(worksheetId, queue, grown);
  // The save is told at once; the browser's answer about keeping its storage comes when it comes.
  if (!failure) void keepStorageOnce();
  return { failure, wasEmpty };
}

/**
 * Changes the one record with that `_id` in a fresh read of the queue and writes it back in the
 * same turn, so nothing written meanwhile is lost. `change` returns the new record, or a message
 * that refuses the change.
 */
export function updateQueueRecord(worksheetId: Id, recordId: Id, change: (record: QueueRecord) => QueueRecord | string): QueueChange {
  const stored = readQueue(worksheetId);
  if (stored.kind === 'unreadable') return Promise.resolve(UNREADABLE_LIST);
  const current = stored.kind === 'list' ? stored.items : [];
  const index = placeOf(worksheetId, current, recordId);
  if (index < 0) return Promise.resolve(RECORD_GONE);
  const changed = change(current[index]);
  if (typeof changed === 'string') return Promise.resolve(changed);
  const queue = [...current];
  queue[index] = changed;
  return writeQueue(worksheetId, queue);
}

/** Whole days from a stamp to now, the fraction cut off; NaN for a stamp that is not a time. */
const wholeDaysSince = (stamp: string, now: number) => Math.floor((now - Date.parse(stamp)) / DAY_MS);

const isPrunable = (record: QueueRecord, now: number) =>
  record._status === 'synced' && typeof record.timestamp === 'string' && wholeDaysSince(record.timestamp, now) > PRUNE_AFTER_DAYS;

/** A status to set on one record, with the error entry to append when one is given. */
export interface StatusChange {
  recordId: Id;
  status: QueueStatus;
  errorEntry?: QueueError;
  /** Set only while the record's values are still these (their JSON text); an edit since keeps it as it is. */
  whileData?: string;
}

/**
 * Sets the status of each record named (appending the error entry when one is given) in one
 * write, and drops every "synced" record saved more than 10 whole days ago. A missing queue stays
 * missing. Resolves to the ids whose change was stored, or to the message of a refusal.
 */
export async function turnStatuses(worksheetId: Id, changes: readonly StatusChange[]): Promise<{ failure?: string; turned: string[] }> {
  const stored = readQueue(worksheetId);
  if (stored.kind === 'missing') return { turned: [] };
  if (stored.kind === 'unreadable') return { failure: UNREADABLE_LIST, turned: [] };
  const byId = new Map(changes.map((change) => [String(change.recordId), change]));
  const now = Date.now();
  const turned = new Set<string>();
  const queue: QueueRecord[] = [];
  for (const record of stored.items) {
    const change = isQueueRecord(record) && record._id !== undefined && record._id !== null ? byId.get(String(record._id)) : undefined;
    if (!isQueueRecord(record)) {
      queue.push(record);
    } else if (isPrunable(record, now)) {
      continue;
    } else if (change && (change.whileData === undefined || JSON.stringify(record.data) === change.whileData)) {
      turned.add(String(record._id));
      const error = change.errorEntry && Array.isArray(record.error) ? [...record.error, change.errorEntry] : record.error;
      queue.push({ ...record, _status: change.status, error });
    } else {
      queue.push(record);
    }
  }
  const failure = await writeQueue(worksheetId, queue);
  return failure ? { failure, turned: [] } : { turned: [...turned] };
}

/**
 * Sets a record's status (appending the error entry when one is given) and drops every "synced"
 * record saved more than 10 whole days ago. A missing queue stays missing.
 */
export async function turnStatus(recordId: Id, worksheetId: Id, status: QueueStatus, errorEntry?: QueueError): QueueChange {
  return (await turnStatuses(worksheetId, [{ recordId, status, errorEntry }])).failure;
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
  const failure = await writeQueue(
    worksheetId,
    stored.items.filter((record) => !removed(record)),
  );
  return failure ?? handleDeleteUniqueValues(recordIds, worksheetId);
}

/** The worksheet's stored entry configuration of the current mode, or false. */
export function hasEntryStorage<Config = Record<string, unknown>>(worksheetId: Id): Config | false {
  return readStoredJson(storageKeys.entryStore({ worksheetId }), isRecord, { tag: 'dataQueue/hasEntryStorage' }) as Config | false;
}
