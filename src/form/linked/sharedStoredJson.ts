import { appStorage } from '../../utils/storage/storage';
import { inspectStoredJson, isObjectOrList } from '../../utils/storage/storageRead';
import { BoundedCache } from '../formula/boundedCache';

// Lookup maps and queues can be megabytes of JSON; the cascade reads them at every change of a
// value. Each key is parsed once and kept until its stored text changes. Values are shared by
// every reader, so none may change one: change a copy and write it back. They are not frozen at
// run time, since V8 reads frozen objects several times slower, and the queue loops are the hot path.

const CAPACITY = 64;
const cache = new BoundedCache<string, { value: unknown }>(CAPACITY);
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  appStorage.addOnValueChangedListener((key) => cache.delete(key));
}

/**
 * The parsed JSON of an app-storage key, shared and not to be changed; false when absent or empty. Text that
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
  const value = stored.kind === 'found' ? (stored.value as Readonly<T>) : false;
  cache.set(key, { value });
  return value;
}
