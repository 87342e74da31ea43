/*
 * Asks the browser's storage manager to keep the app's data, or whether it already does, and maps
 * the yes or no to granted or refused. A missing manager or method gives unavailable.
 */
import type { PersistenceAnswer, PersistentStorage } from './types';

const manager = (): StorageManager | undefined => (typeof navigator === 'undefined' ? undefined : navigator.storage);

async function answerOf(ask: ((storage: StorageManager) => Promise<boolean>) | undefined): Promise<PersistenceAnswer> {
  const storage = manager();
  if (!storage || !ask) return 'unavailable';
  try {
    return (await ask(storage)) ? 'granted' : 'refused';
  } catch {
    // An origin the browser will not keep (an opaque or insecure one) rejects instead of answering.
    return 'unavailable';
  }
}

export const persistentStorage = {
  // The arrow calls persist on the storage object itself; passed bare, the method would lose its
  // receiver.
  request: () => answerOf(typeof manager()?.persist === 'function' ? (storage) => storage.persist() : undefined),
  current: () => answerOf(typeof manager()?.persisted === 'function' ? (storage) => storage.persisted() : undefined),
} satisfies PersistentStorage;
