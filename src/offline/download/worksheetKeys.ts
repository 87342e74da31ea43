import type { EntryStoreRecord } from '../../form/formTypes';
import { appStorage } from '../../utils/storage/storage';
import { isStoredObject, readStoredJson } from '../../utils/storage/storageRead';
import { storageKeys } from '../../utils/storage/storageKeys';
import type { Id } from './downloadRun';

export interface ClearArgs {
  worksheetId: Id;
  keepDraft?: boolean;
  actionId?: Id | null;
  /** Also the configuration records of entry and local edit, and every option list. */
  full?: boolean;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Each configuration record of the worksheet, one per kind, as the key builder forms them.
function recordKeys(worksheetId: Id) {
  return {
    entryStore: storageKeys.entryStore({ worksheetId, override: true }),
    onlineStore: `@onlineStore-${worksheetId}`,
    editStore: storageKeys.entryStore({ worksheetId, storeOnlineId: 1 }),
    storeView: storageKeys.entryStore({ worksheetId, storeViewId: 1 }),
    loggingStore: storageKeys.entryStore({ worksheetId, loggingId: 1 }),
  };
}

/** The option-list names of the worksheet's columns, as its stored configurations name them. */
function optionListKeys(worksheetId: Id, keys: ReadonlySet<string>): string[] {
  const names = new Set<string>();
  for (const key of Object.values(recordKeys(worksheetId))) {
    const record = readStoredJson(key, isStoredObject, { tag: 'offlineDownload/clearWorksheetStorage' }) as EntryStoreRecord | false;
    for (const column of record && Array.isArray(record.data) ? record.data : []) {
      const alias = column?.column_aliases;
      if (typeof alias === 'string') for (const name of [alias, `${alias}_ltaValues`, `${alias}_colorData`]) names.add(name);
    }
  }
  return [...names].map((columnAlias) => storageKeys.validateStore({ worksheetId, columnAlias })).filter((key) => keys.has(key));
}

/**
 * The stored keys of the worksheet that a clearing removes, each found exactly as its builder forms
 * it, so another worksheet whose id begins with this one's keeps all of its keys. The pending lists
 * (queue, local-edit copy, logging copies), the unique-check list (replaced only by an offline
 * download) and the logging configuration (its copies are synchronised with it) always stay.
 */
export function worksheetKeysToClear({ worksheetId, keepDraft = false, actionId, full = false }: ClearArgs): string[] {
  const stored = new Set(appStorage.getAllKeys());
  const records = recordKeys(worksheetId);
  const candidates = [
    records.onlineStore,
    records.editStore,
    storageKeys.visibilityStore({ worksheetId }),
    storageKeys.editConditionStore({ worksheetId }),
    storageKeys.columnValidation({ worksheetId }),
    storageKeys.dependentList({ worksheetId }),
    storageKeys.localFilterValue({ worksheetId }),
  ];
  if (full)
    candidates.push(records.entryStore, records.storeView, storageKeys.uniqueData({ worksheetId }), ...optionListKeys(worksheetId, stored));

  const keptDraft = keepDraft ? storageKeys.draftValue({ worksheetId, actionId }) : undefined;
  const draft = new RegExp(`^${escapeForPattern(storageKeys.draftValue({ worksheetId }))}(-\\d+)?$`);
  const drafts = [...stored].filter((key) => draft.test(key) && key !== keptDraft);
  return [...candidates.filter((key) => stored.has(key)), ...drafts];
}

/** Deletes the worksheet's stored keys that the clearing covers (see `worksheetKeysToClear`). */
export function clearWorksheetStorage(worksheetId: Id, keepDraft = false, actionId?: Id | null, full = false): void {
  for (const key of worksheetKeysToClear({ worksheetId, keepDraft, actionId, full })) appStorage.delete(key);
}
