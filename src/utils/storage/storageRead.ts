import { fileSystem } from '../../platform/fileSystem';
import { reportFailure } from '../failureReport';
import { appStorage, type KeyValueStorage } from './storage';
import { storageKeys } from './storageKeys';
import { isRecord } from '../values';

/** A check that a parsed value has the shape its reader promises. */
export type Shape<T> = (value: unknown) => value is T;

export type StoredObject = Record<string, unknown>;

/** The shape of a stored record: `isRecord` under the readers' name. */
export const isStoredObject: Shape<StoredObject> = isRecord;

export const isStoredList: Shape<unknown[]> = (value): value is unknown[] => Array.isArray(value);

/** A JSON document of the kind every stored map, list and configuration is: an object or a list, never a bare value. */
export const isObjectOrList: Shape<object> = (value): value is object => isRecord(value) || Array.isArray(value);

/** An object whose `field`, when present, is a list: a stored configuration with its columns, the workspaces. */
export const isObjectWithList =
  <F extends string>(field: F): Shape<StoredObject & { [K in F]?: unknown[] }> =>
  (value): value is StoredObject & { [K in F]?: unknown[] } =>
    isRecord(value) && (value[field] === undefined || Array.isArray(value[field]));

/**
 * What a key holds: nothing (absent or empty text), a value of the promised shape, or something
 * that cannot be read as that shape (text that is not JSON, or JSON of another shape), with its
 * raw text so that nothing is lost.
 */
export type StoredJson<T> = { kind: 'missing' } | { kind: 'found'; value: T } | { kind: 'unreadable'; text: string; reason: Error };

/** Reads a key and tells the three cases apart; never fails. */
export function inspectStoredJson<T>(key: string, shape: Shape<T>, storage: KeyValueStorage = appStorage): StoredJson<T> {
  const text = storage.getString(key);
  if (text === undefined || text === '') return { kind: 'missing' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', text, reason: error instanceof Error ? error : new Error(String(error)) };
  }
  return shape(value)
    ? { kind: 'found', value }
    : { kind: 'unreadable', text, reason: new TypeError(`The value under ${key} has an unexpected shape`) };
}

export interface ReadOptions {
  /** "area/function" of the reader, for the local error list and crash reporting. */
  tag: string;
  storage?: KeyValueStorage;
}

/**
 * The parsed JSON value of a key when it has the promised shape; false when it is absent or empty.
 * A value that cannot be read as that shape is reported under the tag and reads as false.
 */
export function readStoredJson<T>(key: string, shape: Shape<T>, { tag, storage = appStorage }: ReadOptions): T | false {
  const stored = inspectStoredJson(key, shape, storage);
  if (stored.kind === 'found') return stored.value;
  if (stored.kind === 'unreadable') reportFailure(tag, stored.reason, { key });
  return false;
}

/** The parsed JSON value of an app-storage key; false when absent or empty. Throws on text that is not JSON. */
export function parseStorage(key: string): unknown {
  const text = appStorage.getString(key);
  if (text === undefined || text === '') return false;
  return JSON.parse(text);
}

export interface StoredDataQueueArgs {
  worksheetId: string | number;
  actionId?: string | number | null;
  getLocalData?: boolean;
  getLocalEditData?: boolean;
  getLoggData?: boolean;
}

const QUEUE_TAG = 'storage/getStoredDataQueue';

const isStoredPage = (value: unknown): value is { data: { data: unknown[] } } =>
  isRecord(value) && isRecord(value.data) && Array.isArray(value.data.data);

// Rows are objects; any other entry is reported and left out, the rest of the list stays.
function rowsOf(list: unknown[], key: string): StoredObject[] {
  const rows = list.filter(isRecord);
  if (rows.length < list.length)
    reportFailure(QUEUE_TAG, new TypeError(`${list.length - rows.length} entries under ${key} are not records`), { key });
  return rows;
}

function storedRows(key: string, page: boolean): StoredObject[] | undefined {
  if (page) {
    const stored = readStoredJson(key, isStoredPage, { tag: QUEUE_TAG });
    return stored ? rowsOf(stored.data.data, key) : undefined;
  }
  const stored = readStoredJson(key, isStoredList, { tag: QUEUE_TAG });
  return stored ? rowsOf(stored, key) : undefined;
}

/**
 * The stored records of a worksheet that the selectors ask for (first true selector wins). A list
 * that cannot be read is reported and reads as absent: false for the queue, undefined for the others.
 */
export function getStoredDataQueue({
  worksheetId,
  actionId,
  getLocalData,
  getLocalEditData,
  getLoggData,
}: StoredDataQueueArgs): StoredObject[] | false | undefined {
  if (getLocalData) return storedRows(storageKeys.dataQueue({ worksheetId }), false) ?? false;
  if (getLocalEditData) return storedRows(storageKeys.localEditData({ worksheetId }), true);
  if (getLoggData && actionId !== undefined && actionId !== null && actionId !== '') {
    return storedRows(storageKeys.loggingData({ worksheetId, actionId }), true);
  }
  return [];
}

const MIN_FREE_BYTES = 52_428_800;

/** True when the device has more than 50 MiB free. */
export async function hasStorageSpace(): Promise<boolean> {
  return (await fileSystem.freeSpace()) > MIN_FREE_BYTES;
}
