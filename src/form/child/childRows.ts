import { sendError, zarvStore } from '../../store';
import { getId } from '../../utils/getId';
import { isRecord, isSameId } from '../../utils/values';
import { populateDraftData } from '../submit/drafts';
import type { ChildRow } from '../formTypes';

type Id = string | number;

export const PARENT_FORM_GONE = 'The parent form is no longer open, so the row could not be added to it.';

const given = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== '';

/**
 * The rows with `row` written in: in place of the row whose `_id` is `rowId`, keeping that `_id` and
 * its place, or appended with a fresh `_id`. A row id that names no row appends too, so the values
 * the user saved are never dropped. Entries that are not rows stay where they are.
 */
export function withChildRow(rows: readonly unknown[], row: Record<string, unknown>, rowId?: Id | null): unknown[] {
  const index = given(rowId) ? rows.findIndex((old) => isRecord(old) && isSameId(old._id, rowId)) : -1;
  if (index < 0) return [...rows, { ...row, _id: getId() }];
  const next = [...rows];
  next[index] = { ...row, _id: (rows[index] as ChildRow)._id };
  return next;
}

/**
 * Writes a child row into the parent form's child-table column. Unless asked not to, the parent's
 * unsent values are saved as its draft with it. Answers a message when the parent form is gone.
 */
export function handleChildValue(
  parentWorksheetId: string,
  parentAlias: string,
  row: Record<string, unknown>,
  rowId?: Id | null,
  actionId?: Id | null,
  skipDraft = false,
): string | undefined {
  const state = zarvStore.getState();
  const cell = state.formData[parentWorksheetId]?.[parentAlias];
  if (!cell) return PARENT_FORM_GONE;
  const rows = Array.isArray(cell.value) ? (cell.value as unknown[]) : [];
  if (rows.some((old) => !isRecord(old))) sendError('childRows/handleChildValue');
  state.setFormData({ worksheetId: parentWorksheetId, columnAlias: parentAlias, value: withChildRow(rows, row, rowId) as ChildRow[] });
  if (skipDraft) return undefined;
  const after = zarvStore.getState();
  populateDraftData(parentWorksheetId, after.formData[parentWorksheetId] ?? {}, after.formError[parentWorksheetId] ?? {}, actionId);
  return undefined;
}

/** Adds a row, with a fresh `_id`, to the rows an online edit collects for the column; they are sent with the edit. */
export function handleOnlineEditChildValues(worksheetId: string, columnAlias: string, row: Record<string, unknown>): Promise<void> {
  const state = zarvStore.getState();
  const held = state.childEditFormMetaData[worksheetId]?.[columnAlias] ?? [];
  return state.setChildOnlineEditMetaData({ worksheetId, columnAlias, value: [...held, { ...row, _id: getId() }] });
}
