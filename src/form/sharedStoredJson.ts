import { appStorage } from '../utils/storage';
import { readStoredJson } from '../utils/storageRead';
import { BoundedCache } from './boundedCache';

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

/**
 * The parsed JSON of an app-storage key, frozen and shared; false when absent or empty. Text that
 * is not JSON reads as absent and is handed to onUnreadable.
 */
export function readSharedJson<T>(key: string, onUnreadable?: (error: unknown) => void): Readonly<T> | false {
  watch();
  const hit = cache.get(key);
  if (hit !== undefined) return hit.value as Readonly<T> | false;
  let unreadable = false;
  const value = readStoredJson<T>(key, appStorage, (error) => {
    unreadable = true;
    onUnreadable?.(error);
  });
  // An unreadable text is reported on every read, so it is not kept.
  if (!unreadable) cache.set(key, { value: deepFreeze(value) });
  return value;
}
