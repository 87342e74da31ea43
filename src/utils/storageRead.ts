import { fileSystem } from '../platform/fileSystem';
import { appStorage, type KeyValueStorage } from './storage';
import { storageKeys } from './storageKeys';

/** The parsed JSON value of an app-storage key; false when absent or empty. Throws on text that is not JSON. */
export function parseStorage<T = unknown>(key: string): T | false {
  const text = appStorage.getString(key);
  if (text === undefined || text === '') return false;
  return JSON.parse(text) as T;
}

interface StoredRows<Row> {
  data?: { data?: Row[] };
}

export interface StoredDataQueueArgs {
  worksheetId: string | number;
  actionId?: string | number | null;
  getLocalData?: boolean;
  getLocalEditData?: boolean;
  getLoggData?: boolean;
}

/** The stored records of a worksheet that the selectors ask for (first true selector wins). */
export function getStoredDataQueue<Row = unknown>({
  worksheetId,
  actionId,
  getLocalData,
  getLocalEditData,
  getLoggData,
}: StoredDataQueueArgs): Row[] | false | undefined {
  if (getLocalData) return parseStorage<Row[]>(storageKeys.dataQueue({ worksheetId }));
  if (getLocalEditData) {
    const stored = parseStorage<StoredRows<Row>>(storageKeys.localEditData({ worksheetId }));
    return stored ? stored.data?.data : undefined;
  }
  if (getLoggData && actionId !== undefined && actionId !== null && actionId !== '') {
    const stored = parseStorage<StoredRows<Row>>(storageKeys.loggingData({ worksheetId, actionId }));
    return stored ? stored.data?.data : undefined;
  }
  return [];
}

const MIN_FREE_BYTES = 52_428_800;

/** True when the device has more than 50 MiB free. */
export async function hasStorageSpace(): Promise<boolean> {
  return (await fileSystem.freeSpace()) > MIN_FREE_BYTES;
}

/**
 * The parsed JSON value of a key, or false when it is absent, empty or not JSON. Text that is
 * not JSON is handed to onUnreadable, so the caller can tag it, and read as absent.
 */
export function readStoredJson<T = unknown>(
  key: string,
  storage: KeyValueStorage = appStorage,
  onUnreadable?: (error: unknown) => void,
): T | false {
  const text = storage.getString(key);
  if (text === undefined || text === '') return false;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    onUnreadable?.(error);
    return false;
  }
}
