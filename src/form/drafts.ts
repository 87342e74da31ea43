import { appStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import type { FormCells, FormErrorEntry } from './formTypes';

type Id = string | number;

/** Saves the open form of a new entry as the worksheet's draft, replacing the previous one. */
export function populateDraftData(
  worksheetId: string,
  draftFormData: FormCells,
  draftFormError: Record<string, FormErrorEntry> = {},
  actionId?: Id | null,
): void {
  appStorage.set(storageKeys.draftValue({ worksheetId, actionId }), JSON.stringify({ draftFormData, draftFormError }));
}

/** Offers a saved draft back when a new form opens. Drafts are not offered back yet. */
export function alertDraftData(_worksheetId: string, _dependencyMultipleColumn: readonly string[], _actionId?: Id | null): void {}
