import { zarvStore } from '../../store';
import { PARENT_FORM_GONE } from '../child/childRows';
import { populateDraftData } from '../submit/drafts';
import type { ChildRow } from '../formTypes';

type Id = string | number;

/**
 * Replaces every row of the parent form's child-table column by the rows of the child-key table
 * form, and saves the parent's unsent values as its draft. Answers a message when the parent form is gone.
 */
export function replaceChildRows(
  parentWorksheetId: string,
  parentAlias: string,
  rows: ChildRow[],
  actionId?: Id | null,
): string | undefined {
  const state = zarvStore.getState();
  if (!state.formData[parentWorksheetId]?.[parentAlias]) return PARENT_FORM_GONE;
  state.setFormData({ worksheetId: parentWorksheetId, columnAlias: parentAlias, value: rows });
  const after = zarvStore.getState();
  populateDraftData(parentWorksheetId, after.formData[parentWorksheetId] ?? {}, after.formError[parentWorksheetId] ?? {}, actionId);
  return undefined;
}
