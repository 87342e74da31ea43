/*
 * Binds React components to single keys of a key-value storage, giving each hook's caller the
 * current value and a setter. The setters only write to the storage and keep no state, so a new
 * value comes back through the same change listener that serves other writers.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { reportFailure } from '../failureReport';
import { appStorage, type KeyValueStorage } from './storage';
import { isObjectOrList } from './storageRead';

/**
 * `read` must give an identical result while nothing changed, since React compares snapshots with
 * `Object.is`; an object parsed here would differ at each call and redraw without end. It is also
 * called detached from its storage, so it cannot rely on `this`.
 */
function useStoredValue<T>(storage: KeyValueStorage, key: string, read: (key: string) => T): T {
  // A new function here would make React subscribe again, so it changes only with the storage or
  // the key.
  const subscribe = useCallback(
    (onChange: () => void) =>
      storage.addOnValueChangedListener((changed) => {
        if (changed === key) onChange();
      }),
    [storage, key],
  );
  return useSyncExternalStore(subscribe, () => read(key));
}

type Setter<T> = (value: T | undefined) => void;

function useSetter<T extends string | boolean | number>(storage: KeyValueStorage, key: string): Setter<T> {
  // Only undefined deletes the key; false, 0 and the empty text are stored as values.
  return useCallback((value: T | undefined) => (value === undefined ? storage.delete(key) : storage.set(key, value)), [storage, key]);
}

export function useStorageString(key: string, storage: KeyValueStorage = appStorage): [string | undefined, Setter<string>] {
  return [useStoredValue(storage, key, storage.getString), useSetter<string>(storage, key)];
}

export function useStorageBoolean(key: string, storage: KeyValueStorage = appStorage): [boolean | undefined, Setter<boolean>] {
  return [useStoredValue(storage, key, storage.getBoolean), useSetter<boolean>(storage, key)];
}

export function useStorageNumber(key: string, storage: KeyValueStorage = appStorage): [number | undefined, Setter<number>] {
  return [useStoredValue(storage, key, storage.getNumber), useSetter<number>(storage, key)];
}

/**
 * A JSON object or list under one key, read again only when the stored text changes. Anything
 * else (text that is not JSON, a bare value) is reported and reads as absent.
 */
export function useStorageObject<T>(key: string, storage: KeyValueStorage = appStorage): [T | undefined, Setter<T>] {
  const text = useStoredValue(storage, key, storage.getString);
  // The memo hands out the same object across redraws and keeps bad text from being reported at
  // each of them.
  const value = useMemo(() => readObjectOrList<T>(text, key), [text, key]);
  const setValue = useCallback(
    (next: T | undefined) => (next === undefined ? storage.delete(key) : storage.set(key, JSON.stringify(next))),
    [storage, key],
  );
  return [value, setValue];
}

function readObjectOrList<T>(text: string | undefined, key: string): T | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // Only the outer kind is checked: `{}` passes for any `T`, so its fields remain the caller's
    // claim.
    if (isObjectOrList(value)) return value as T;
    reportFailure('storage/useStorageObject', new TypeError(`The value under ${key} is neither an object nor a list`), { key });
  } catch (error) {
    reportFailure('storage/useStorageObject', error, { key });
  }
  return undefined;
}
