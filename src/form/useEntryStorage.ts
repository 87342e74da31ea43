import { useStore } from '../store/useStore';
import { appStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { useStorageString } from '../utils/storage/useStorage';
import { withChildColumnLocks } from './child/childDefaults';
import type { EntryStoreRecord } from './formTypes';
import { useFormRouteParams } from './useFormRouteParams';

// Every widget of a form reads the same configuration: parse each stored text once, not once per widget.
const parsedByKey = new Map<string, { text: string; value: EntryStoreRecord | undefined }>();

function parsedConfiguration(key: string, text: string | undefined): EntryStoreRecord | undefined {
  if (text === undefined || text === '') return undefined;
  const held = parsedByKey.get(key);
  if (held?.text === text) return held.value;
  let value: EntryStoreRecord | undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    value = parsed !== null && typeof parsed === 'object' ? (parsed as EntryStoreRecord) : undefined;
  } catch {
    value = undefined;
  }
  parsedByKey.set(key, { text, value });
  return value;
}

/**
 * The key of the worksheet's stored configuration for the open record and the mode:
 * a logging row, then a local-edit row, then a server row, then online or offline entry.
 */
export function useEntryStorageKey(worksheetId: string): string {
  const loggingId = useStore((state) => state.loggingId[worksheetId]);
  const storeViewId = useStore((state) => state.storeViewId[worksheetId]);
  const storeOnlineId = useStore((state) => state.storeOnlineId[worksheetId]);
  // The mode switch writes the store flag and the setting together; the flag redraws, the key reads the setting.
  useStore((state) => state.onlineMode);
  return storageKeys.entryStore({ worksheetId, loggingId, storeViewId, storeOnlineId });
}

/**
 * The worksheet's stored configuration, or nothing when it is absent; redrawn when it or its key
 * changes. On a screen that fills the worksheet as a child, its locked columns (parent keys, key
 * values) come with their locks.
 */
export function useEntryStorage({ worksheetId }: { worksheetId: string }): EntryStoreRecord | undefined {
  const key = useEntryStorageKey(worksheetId);
  const [text] = useStorageString(key, appStorage);
  const isChild = useFormRouteParams().childProps?.isChild === true;
  const locks = useStore((state) => (isChild ? state.childColumnLocks[worksheetId] : undefined));
  return withChildColumnLocks(parsedConfiguration(key, text), locks);
}
