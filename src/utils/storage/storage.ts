import { createKeyValueBackend, openKeyValueStorage } from '../../platform/kv';
import type { KeyValueBackend, StorageOpening } from '../../platform/kv/types';
import { crashReporting } from '../../platform/crashReporting';
import { buildSettings } from '../buildSettings';
import { AUTH_STORAGE_ID, SETTING_STORAGE_ID } from './storageNamespaces';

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

export type StoredValue = string | boolean | number;

export interface KeyValueStorage {
  /** Readers see the value at once; a later refusal by the device is reported and the old value comes back. */
  set(key: string, value: StoredValue): void;
  /**
   * For writes the user is told succeeded: resolves once the device has stored the value, rejects
   * with a StorageWriteError ("Low storage space available.") when it refused, the old value back.
   */
  setConfirmed(key: string, value: StoredValue): Promise<void>;
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  contains(key: string): boolean;
  delete(key: string): void;
  /** Resolves once the device has removed the key; rejects with a StorageWriteError when it refused. */
  deleteConfirmed(key: string): Promise<void>;
  getAllKeys(): string[];
  /**
   * For a text that another page of the app may change (a lease): reads what the device holds now,
   * not the copy loaded at start, and stores what `change` makes of it in the same step (null
   * removes it, undefined leaves it). Resolves to the text held after.
   */
  updateText(key: string, change: (stored: string | undefined) => string | null | undefined): Promise<string | undefined>;
  clearAll(): void;
  addOnValueChangedListener(listener: StorageChangeListener): () => void;
}

/** Told of a write that was not awaited and that the device refused. */
export type UnconfirmedWriteRefusal = (key: string, error: StorageWriteError) => void;

export function createStorage(backend: KeyValueBackend, onUnconfirmedRefusal: UnconfirmedWriteRefusal = () => undefined): KeyValueStorage {
  const listeners = new Set<StorageChangeListener>();
  const notify = (key: string) => listeners.forEach((listener) => listener(key));

  const read = (key: string, tag: string): string | undefined => {
    const raw = backend.get(key);
    return raw !== undefined && raw[0] === tag ? raw.slice(1) : undefined;
  };

  const encode = (value: StoredValue): string => {
    const tag = TAG[typeof value as keyof typeof TAG];
    return tag + (typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
  };

  // The write reaches readers at once; a refusal puts the old value back, which listeners hear of too.
  const confirmed = (key: string, write: () => Promise<void>): Promise<void> => {
    let stored: Promise<void>;
    try {
      stored = write();
    } catch (error) {
      return Promise.reject(new StorageWriteError(key, error));
    }
    notify(key);
    return stored.catch((error: unknown) => {
      notify(key);
      throw new StorageWriteError(key, error);
    });
  };

  const unconfirmed = (key: string, write: () => Promise<void>): void => {
    confirmed(key, write).catch((error: StorageWriteError) => onUnconfirmedRefusal(key, error));
  };

  return {
    set: (key, value) => unconfirmed(key, () => backend.set(key, encode(value))),
    setConfirmed: (key, value) => confirmed(key, () => backend.set(key, encode(value))),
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
    delete: (key) => unconfirmed(key, () => backend.remove(key)),
    deleteConfirmed: (key) => confirmed(key, () => backend.remove(key)),
    getAllKeys: () => backend.keys(),
    async updateText(key, change) {
      const untag = (raw: string | undefined) => (raw !== undefined && raw[0] === TAG.string ? raw.slice(1) : undefined);
      try {
        return untag(
          await backend.update(key, (raw) => {
            const next = change(untag(raw));
            return typeof next === 'string' ? TAG.string + next : next;
          }),
        );
      } finally {
        // Memory now holds the device's value, whichever page wrote it.
        notify(key);
      }
    },
    clearAll() {
      const keys = backend.keys();
      keys.forEach((key) => unconfirmed(key, () => backend.remove(key)));
    },
    addOnValueChangedListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const reportUnreadable = (key: string, error: unknown) => crashReporting.captureException(error, { area: 'storage/unreadable', key });

const reportRefusal: UnconfirmedWriteRefusal = (key, error) =>
  crashReporting.captureException(error, { area: 'storage/writeRefused', key });

export const appStorage = createStorage(createKeyValueBackend({}), reportRefusal);
export const authStorage = createStorage(
  createKeyValueBackend({
    id: AUTH_STORAGE_ID,
    encryptionKey: buildSettings.authStorageKey,
    onUnreadable: reportUnreadable,
  }),
  reportRefusal,
);
export const settingStorage = createStorage(createKeyValueBackend({ id: SETTING_STORAGE_ID }), reportRefusal);

/**
 * Loads the three storages before anything reads them; "other-tab" when the app already runs in
 * another tab of this browser, in which case nothing here may be read or written.
 */
export const openStorages = (): Promise<StorageOpening> => openKeyValueStorage();
