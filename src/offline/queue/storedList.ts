import { appStorage, StorageWriteError } from '../../utils/storage/storage';
import { LOW_STORAGE } from '../../utils/messages';
import { inspectStoredJson, isStoredList } from '../../utils/storage/storageRead';

/** A stored list as found: absent, readable, or present but not a list (never to be written over). */
export type StoredList<Item> = { kind: 'missing' } | { kind: 'list'; items: Item[] } | { kind: 'unreadable' };

export const UNREADABLE_LIST = 'The records stored for this worksheet cannot be read; nothing was changed.';

/** Reads the list under a key afresh; empty text counts as absent. */
export function readStoredList<Item>(key: string): StoredList<Item> {
  const stored = inspectStoredJson(key, isStoredList);
  return stored.kind === 'found' ? { kind: 'list', items: stored.value as Item[] } : { kind: stored.kind };
}

/**
 * Writes a whole list at once, in the same turn as the read that produced it. Resolves to nothing
 * when storage holds it, or to the message the user sees when the device refused the write.
 */
export function writeStoredList(key: string, items: readonly unknown[]): Promise<string | undefined> {
  return writeStoredText(key, JSON.stringify(items));
}

/** Writes one stored value whole; resolves to nothing when storage holds it, or to the user's message. */
export async function writeStoredText(key: string, text: string): Promise<string | undefined> {
  try {
    await appStorage.setConfirmed(key, text);
  } catch (error) {
    if (error instanceof StorageWriteError) return LOW_STORAGE;
    throw error;
  }
  return undefined;
}
