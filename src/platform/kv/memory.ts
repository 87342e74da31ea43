import { encryptedBackend } from './encrypted';
import type { CreateKeyValueBackend, KeyValueBackend, OpenKeyValueStorage } from './types';
import { writeThroughBackend, type PersistOp } from './writeThrough';

let refuses: ((key: string) => boolean) | undefined;

/**
 * Test control: every in-memory write whose key matches is refused the way a full device refuses
 * it (a "QuotaExceededError"), until the returned function is called.
 */
export function refuseStorageWrites(matches: (key: string) => boolean = () => true): () => void {
  refuses = matches;
  return () => {
    if (refuses === matches) refuses = undefined;
  };
}

const persistInMemory = (ops: readonly PersistOp[]): Promise<void> =>
  ops.some((op) => op.kind === 'put' && refuses?.(op.key))
    ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
    : Promise.resolve();

/**
 * A store that lives as long as the process. Like the browser's, it answers each write later and
 * undoes a refused one; each write is judged when it is made, so a test refuses exactly the writes
 * made while it refuses.
 */
export function memoryBackend(): KeyValueBackend {
  return writeThroughBackend(new Map(), persistInMemory, { batched: false });
}

// In memory nothing outlives the process, so a build without a key (plain Node scripts) stays plain.
export const createKeyValueBackend: CreateKeyValueBackend = ({ id, encryptionKey, onUnreadable }) => {
  const plain = memoryBackend();
  return encryptionKey ? encryptedBackend(plain, encryptionKey, id ?? 'default', onUnreadable) : plain;
};

export const openKeyValueStorage: OpenKeyValueStorage = () => Promise.resolve('open');
