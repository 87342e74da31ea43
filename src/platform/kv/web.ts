import { encryptedBackend } from './encrypted';
import type { CreateKeyValueBackend, KeyValueBackend } from './types';

/** One localStorage namespace per instance: "kv:<id>:" + key. */
export function localStorageBackend(id: string, storage: Storage = window.localStorage): KeyValueBackend {
  const prefix = `kv:${id}:`;
  const ownKeys = (): string[] => {
    const found: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) found.push(key.slice(prefix.length));
    }
    return found;
  };
  return {
    get: (key) => storage.getItem(prefix + key) ?? undefined,
    set: (key, value) => storage.setItem(prefix + key, value),
    remove: (key) => storage.removeItem(prefix + key),
    keys: ownKeys,
    clear: () => ownKeys().forEach((key) => storage.removeItem(prefix + key)),
  };
}

export const createKeyValueBackend: CreateKeyValueBackend = ({ id, encryptionKey, onUnreadable }) => {
  const namespace = id ?? 'default';
  const plain = localStorageBackend(namespace);
  if (encryptionKey === '') throw new Error(`The storage key of "${namespace}" is not set in this build.`);
  return encryptionKey !== undefined ? encryptedBackend(plain, encryptionKey, namespace, onUnreadable) : plain;
};
