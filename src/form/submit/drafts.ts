import { alerts } from '../../platform/alert';
import { sendError, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isStoredObject, readStoredJson } from '../../utils/storage/storageRead';
import { getCurrentLocalTime } from '../../utils/time';
import { getPhoneValues } from '../../utils/format';
import { isRecord, isStartTimeColumn } from '../../utils/values';
import { supersedeCascades } from '../linked/cascadeStamps';
import type { FormCells, FormErrorEntry, FormValue } from '../formTypes';
import { handleDataDependency } from '../linked/linkedValues';

type Id = string | number;
type FormErrors = Record<string, FormErrorEntry>;

/** The unsent form of a new entry, one per worksheet and action. */
export interface DraftRecord {
  draftFormData: FormCells;
  draftFormError: FormErrors;
}

/** Saves the open form of a new entry as the worksheet's draft, replacing the previous one. */
export function populateDraftData(
  worksheetId: string,
  draftFormData: FormCells,
  draftFormError: FormErrors = {},
  actionId?: Id | null,
): void {
  appStorage.set(storageKeys.draftValue({ worksheetId, actionId }), JSON.stringify({ draftFormData, draftFormError }));
}

/** Deletes the worksheet's draft for the action; only once its record has been saved, or the user let it go. */
export function removeDraftData(worksheetId: string, actionId?: Id | null): void {
  appStorage.delete(storageKeys.draftValue({ worksheetId, actionId }));
}

/** The stored draft, when it holds both form data and errors. */
export function readDraftData(worksheetId: string, actionId?: Id | null): DraftRecord | undefined {
  const draft = readStoredJson(storageKeys.draftValue({ worksheetId, actionId }), isStoredObject, { tag: 'drafts/readDraftData' });
  if (!draft || !isRecord(draft.draftFormData) || !isRecord(draft.draftFormError)) return undefined;
  return draft as unknown as DraftRecord;
}

const VERIFY_MOBILE = 'Please verify mobile number';

/**
 * The current form with the draft's values put back: the start-time column takes the current
 * time, a column the draft lacks is empty. Phone columns that ask for verification and hold a
 * number that was not verified in the draft are marked again; an empty one stays savable.
 */
export function restoredDraftForm(current: FormCells, draft: DraftRecord, now: string): { cells: FormCells; errors: FormErrors } {
  const cells: FormCells = {};
  const errors: FormErrors = { ...draft.draftFormError };
  for (const [alias, cell] of Object.entries(current)) {
    const value: FormValue = isStartTimeColumn(cell.type ?? '', alias) ? now : (draft.draftFormData[alias]?.value ?? null);
    cells[alias] = { ...cell, value };
    const drafted = draft.draftFormError[alias];
    const holdsNumber = cell.type === 'phone' && (getPhoneValues({ value }).at(-1) ?? '') !== '';
    if (holdsNumber && cell.formula?.enableMobileVerify && drafted?.status !== true && !drafted?.isVerified) {
      errors[alias] = { status: true, error: VERIFY_MOBILE, isVerified: '' };
    }
  }
  return { cells, errors };
}

/** The cascade value of a restored cell: choice columns take lists. */
function cascadeValue(type: string | undefined, value: FormValue): FormValue {
  if ((type === 'single' || type === 'multi') && value !== null && !Array.isArray(value)) return [value];
  return value;
}

function restoreDraft(worksheetId: string, dependencyMultipleColumn: readonly string[], draft: DraftRecord): void {
  const current = zarvStore.getState().formData[worksheetId];
  if (!current || Object.keys(current).length === 0) return;
  const { cells, errors } = restoredDraftForm(current, draft, getCurrentLocalTime());
  // Answers still under way for the form as it was must not overwrite the restored values.
  supersedeCascades(worksheetId);
  zarvStore.setState((state) => ({
    formData: { ...state.formData, [worksheetId]: cells },
    formError: { ...state.formError, [worksheetId]: errors },
  }));
  const dependencies = new Set(dependencyMultipleColumn);
  for (const [alias, cell] of Object.entries(cells)) {
    if (!dependencies.has(alias)) continue;
    const value = cascadeValue(cell.type, draft.draftFormData[alias]?.value ?? null);
    handleDataDependency(value, alias, worksheetId, dependencyMultipleColumn, undefined, undefined, true).catch(() =>
      sendError('drafts/restoreDraft'),
    );
  }
}

/** Offers the saved draft back when a new entry form opens: "cancel" deletes it, "Restore" puts it back. */
export function alertDraftData(worksheetId: string, dependencyMultipleColumn: readonly string[], actionId?: Id | null): void {
  const draft = readDraftData(worksheetId, actionId);
  if (!draft) return;
  alerts.show({
    title: 'Previous data available',
    message: 'Do you wish to restore it ?',
    buttons: [
      { text: 'cancel', style: 'cancel', onPress: () => removeDraftData(worksheetId, actionId) },
      { text: 'Restore', onPress: () => restoreDraft(worksheetId, dependencyMultipleColumn, draft) },
    ],
  });
}
