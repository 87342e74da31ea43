import { encryptedBackend } from './encrypted';
import type { CreateKeyValueBackend, KeyValueBackend } from './types';

export function memoryBackend(): KeyValueBackend {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    keys: () => [...values.keys()],
    clear: () => values.clear(),
  };
}

// In memory nothing outlives the process, so a build without a key (plain Node scripts) stays plain.
export const createKeyValueBackend: CreateKeyValueBackend = ({ id, encryptionKey, onUnreadable }) => {
  const plain = memoryBackend();
  return encryptionKey ? encryptedBackend(plain, encryptionKey, id ?? 'default', onUnreadable) : plain;
};
