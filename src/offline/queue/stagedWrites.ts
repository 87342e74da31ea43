import { appStorage, StorageWriteError, type KeyValueStorage } from '../../utils/storage/storage';
import { LOW_STORAGE } from '../../utils/messages';

/**
 * The writes of one download, held apart until it is complete. Nothing reaches storage before
 * `commitStagedWrites`, so a download that fails or is cancelled leaves every stored key as it was.
 */
export interface StagedWrites {
  put(key: string, text: string): void;
  remove(key: string): void;
  /** What the key will hold once committed: the staged text, or what is stored now. */
  read(key: string): string | undefined;
  /** The staged changes in the order they were made; undefined removes the key. */
  changes(): ReadonlyMap<string, string | undefined>;
}

export function createStagedWrites(storage: KeyValueStorage = appStorage): StagedWrites {
  const staged = new Map<string, string | undefined>();
  const stage = (key: string, text: string | undefined) => {
    // A key staged again moves to the end, so what is staged last is written last.
    staged.delete(key);
    staged.set(key, text);
  };
  return {
    put: (key, text) => stage(key, text),
    remove: (key) => stage(key, undefined),
    read: (key) => (staged.has(key) ? staged.get(key) : storage.getString(key)),
    changes: () => staged,
  };
}

/**
 * Writes every staged change in one turn, so the browser stores them in one IndexedDB transaction,
 * all or none. Resolves to nothing once storage confirmed them, or to "Low storage space available."
 * when it refused any, after putting back what each key held before.
 */
export async function commitStagedWrites(staged: StagedWrites, storage: KeyValueStorage = appStorage): Promise<string | undefined> {
  const before = new Map<string, string | undefined>();
  const writes: Promise<void>[] = [];
  for (const [key, text] of staged.changes()) {
    before.set(key, storage.getString(key));
    if (text !== undefined) writes.push(storage.setConfirmed(key, text));
    else if (storage.contains(key)) writes.push(storage.deleteConfirmed(key));
  }
  const outcomes = await Promise.allSettled(writes);
  const refused = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (!refused) return undefined;
  if (!(refused.reason instanceof StorageWriteError)) throw refused.reason;
  const restores: Promise<void>[] = [];
  for (const [key, text] of before) {
    if (storage.getString(key) === text) continue;
    restores.push(text === undefined ? storage.deleteConfirmed(key) : storage.setConfirmed(key, text));
  }
  await Promise.allSettled(restores);
  return LOW_STORAGE;
}
