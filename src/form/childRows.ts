import { zarvStore } from '../store';
import { getId } from '../utils/getId';
import { populateDraftData } from './drafts';
import type { ChildRow } from './formTypes';

type Id = string | number;

export const PARENT_FORM_GONE = 'The parent form is no longer open, so the row could not be added to it.';

/**
 * Writes a child row into the parent form's child-table column: a new row with a fresh `_id`, or
 * in place of the row with `rowId`. The parent's unsent values are saved with it.
 */
export function handleChildValue(parentWorksheetId: string, parentAlias: string, row: Record<string, unknown>, rowId?: Id | null, actionId?: Id | null): string | undefined {
  const state = zarvStore.getState();
  const cell = state.formData[parentWorksheetId]?.[parentAlias];
  if (!cell) return PARENT_FORM_GONE;
  const rows = Array.isArray(cell.value) ? (cell.value as ChildRow[]) : [];
  const replaces = rowId !== undefined && rowId !== null && rowId !== '' && rows.some((old) => String(old._id) === String(rowId));
  const next = replaces
    ? rows.map((old) => (String(old._id) === String(rowId) ? { ...row, _id: old._id } : old))
    : [...rows, { ...row, _id: getId() }];
  state.setFormData({ worksheetId: parentWorksheetId, columnAlias: parentAlias, value: next });
  const after = zarvStore.getState();
  populateDraftData(parentWorksheetId, after.formData[parentWorksheetId] ?? {}, after.formError[parentWorksheetId] ?? {}, actionId);
  return undefined;
}
