/*
 * Ties single storage keys to React: a write to a key, from wherever it comes, redraws the
 * components reading it. Each exported hook returns a value and a setter, and the setter only
 * writes to storage; the new value comes back through the change listener.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { appStorage, type KeyValueStorage } from './storage';

function useStoredValue<T>(storage: KeyValueStorage, key: string, read: (key: string) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) =>
      storage.addOnValueChangedListener((changed) => {
        if (changed === key) onChange();
      }),
    [storage, key],
  );
  // React compares successive reads by identity, so `read` must return a primitive; a freshly
  // parsed object would count as a change every time.
  return useSyncExternalStore(subscribe, () => read(key));
}

type Setter<T> = (value: T | undefined) => void;

function useSetter<T extends string | boolean | number>(storage: KeyValueStorage, key: string): Setter<T> {
  // Only undefined deletes the key; false, 0 and '' are stored as values.
  return useCallback(
    (value: T | undefined) => (value === undefined ? storage.delete(key) : storage.set(key, value)),
    [storage, key],
  );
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
 * A JSON value of one key, parsed again only when the stored text changes.
 * Text that is not JSON reads as absent.
 */
export function useStorageObject<T>(key: string, storage: KeyValueStorage = appStorage): [T | undefined, Setter<T>] {
  const text = useStoredValue(storage, key, storage.getString);
  // Parsing happens outside the subscribed read, so the object keeps its identity between drawings
  // while the text stays the same. Callers can use it as an effect dependency.
  const value = useMemo(() => parseJson<T>(text), [text]);
  const setValue = useCallback(
    (next: T | undefined) => (next === undefined ? storage.delete(key) : storage.set(key, JSON.stringify(next))),
    [storage, key],
  );
  return [value, setValue];
}

function parseJson<T>(text: string | undefined): T | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
