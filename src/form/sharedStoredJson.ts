import { appStorage } from '../utils/storage';
import { inspectStoredJson, isStoredList, type Shape } from '../utils/storageRead';
import { BoundedCache } from './boundedCache';
import { isRecord } from '../utils/values';

// Lookup maps and queues can be megabytes of JSON; the cascade reads them at every change of a
// value. Each key is parsed once and kept until its stored text changes. Values are frozen, as
// they are shared by every reader: change a copy and write it back.

const CAPACITY = 64;
const cache = new BoundedCache<string, { value: unknown }>(CAPACITY);
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  appStorage.addOnValueChangedListener((key) => cache.delete(key));
}

function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const inner of Object.values(value)) deepFreeze(inner);
  return Object.freeze(value);
}

// Every map, list and configuration read here is a JSON object or list; a bare number, text or null is not.
const isObjectOrList: Shape<object> = (value): value is object => isRecord(value) || isStoredList(value);

/**
 * The parsed JSON of an app-storage key, frozen and shared; false when absent or empty. Text that
 * is not JSON, or JSON that is neither an object nor a list, reads as absent and is handed to onUnreadable.
 */
export function readSharedJson<T>(key: string, onUnreadable?: (error: unknown) => void): Readonly<T> | false {
  watch();
  const hit = cache.get(key);
  if (hit !== undefined) return hit.value as Readonly<T> | false;
  const stored = inspectStoredJson(key, isObjectOrList, appStorage);
  // An unreadable text is reported on every read, so it is not kept.
  if (stored.kind === 'unreadable') {
    onUnreadable?.(stored.reason);
    return false;
  }
  const value = stored.kind === 'found' ? (deepFreeze(stored.value) as Readonly<T>) : false;
  cache.set(key, { value });
  return value;
}
