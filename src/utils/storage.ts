/*
 * Wraps a string key-value backend in a storage with typed reads and change listeners, and creates
 * the app, auth and setting instances. A write puts a one-character type tag before the text,
 * stores it and then tells the listeners; a read checks the tag and strips it. Writes are
 * synchronous, and a backend error during set reaches the caller as a StorageWriteError.
 */
import { createKeyValueBackend } from '../platform/kv';
import type { KeyValueBackend } from '../platform/kv/types';
import { crashReporting } from '../platform/crashReporting';
import { buildSettings } from './buildSettings';

export type StorageChangeListener = (key: string) => void;

/** A storage write the device refused; nothing of it was stored. */
export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super('Low storage space available.', { cause });
    this.name = 'StorageWriteError';
  }
}

// Each value carries its type in its first character so typed reads never misread another type.
const TAG = { string: 's', boolean: 'b', number: 'n' } as const;

/**
 * Typed getters return undefined both for an absent key and for a value of another type; contains
 * ignores the type.
 */
export interface KeyValueStorage {
  set(key: string, value: string | boolean | number): void;
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  contains(key: string): boolean;
  delete(key: string): void;
  getAllKeys(): string[];
  clearAll(): void;
  addOnValueChangedListener(listener: StorageChangeListener): () => void;
}

export function createStorage(backend: KeyValueBackend): KeyValueStorage {
  const listeners = new Set<StorageChangeListener>();
  const notify = (key: string) => listeners.forEach((listener) => listener(key));

  const read = (key: string, tag: string): string | undefined => {
    const raw = backend.get(key);
    // With 42 stored as 'n42', tag 'n' gives '42' and tag 's' gives undefined.
    return raw !== undefined && raw[0] === tag ? raw.slice(1) : undefined;
  };

  return {
    set(key, value) {
      const tag = TAG[typeof value as keyof typeof TAG];
      const encoded = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
      try {
        backend.set(key, tag + encoded);
      } catch (error) {
        throw new StorageWriteError(key, error);
      }
      // Outside the try, so a listener's own error is not turned into a StorageWriteError; by then
      // the value is stored.
      notify(key);
    },
    getString: (key) => read(key, TAG.string),
    getBoolean(key) {
      const raw = read(key, TAG.boolean);
      return raw === undefined ? undefined : raw === '1';
    },
    getNumber(key) {
      const raw = read(key, TAG.number);
      return raw === undefined ? undefined : Number(raw);
    },
    contains: (key) => backend.get(key) !== undefined,
    delete(key) {
      backend.remove(key);
      // Listeners are told even if the key was absent.
      notify(key);
    },
    getAllKeys: () => backend.keys(),
    clearAll() {
      // Taken before the clear, as the backend has no keys left to name afterwards.
      const keys = backend.keys();
      backend.clear();
      keys.forEach(notify);
    },
    addOnValueChangedListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const reportUnreadable = (key: string, error: unknown) =>
  crashReporting.captureException(error, { area: 'storage/unreadable', key });

export const appStorage = createStorage(createKeyValueBackend({}));
export const authStorage = createStorage(
  createKeyValueBackend({
    id: 'auth-storage',
    encryptionKey: buildSettings.authStorageKey,
    onUnreadable: reportUnreadable,
  }),
);
export const settingStorage = createStorage(createKeyValueBackend({ id: 'setting-storage' }));
