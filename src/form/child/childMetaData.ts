import { sendError, zarvStore } from '../../store';
import { isRecord } from '../../utils/values';
import { populateDraftData } from '../submit/drafts';
import type { ChildRow } from '../formTypes';

type Id = string | number;

export interface ChildMetaDeleteArgs {
  parentWorksheetId: string;
  /** The meta-data column of the form. */
  parentAlias: string;
  uri?: string;
  clearAll?: boolean;
  editId?: Id | null;
  /** The image column the photos belong to. */
  columnAlias: string;
  actionId?: Id | null;
}

/**
 * Drops the meta-data rows of one photo, or with clearAll of every photo of the image column,
 * which is then emptied. A new entry's draft is saved afterwards.
 */
export function handleChildMetaDelete({
  parentWorksheetId,
  parentAlias,
  uri,
  clearAll = false,
  editId,
  columnAlias,
  actionId,
}: ChildMetaDeleteArgs): void {
  const state = zarvStore.getState();
  const cells = state.formData[parentWorksheetId] ?? {};
  const rows = Array.isArray(cells[parentAlias]?.value) ? (cells[parentAlias].value as unknown[]) : [];
  // An entry that is not a row names no photo: it stays, and the rows around it are handled as usual.
  if (rows.some((row) => !isRecord(row))) sendError('childMetaData/handleChildMetaDelete');
  const photoOf = (row: unknown): unknown => (isRecord(row) ? row.id : undefined);
  let kept: unknown[];
  if (clearAll) {
    const imageValue = cells[columnAlias]?.value;
    const media = new Set(Array.isArray(imageValue) ? imageValue.map(String) : []);
    kept = rows.filter((row) => !isRecord(row) || !media.has(String(photoOf(row))));
    state.setFormData({ worksheetId: parentWorksheetId, columnAlias, value: null });
  } else {
    kept = rows.filter((row) => !isRecord(row) || photoOf(row) !== uri);
  }
  state.setFormData({ worksheetId: parentWorksheetId, columnAlias: parentAlias, value: kept as ChildRow[] });
  if (editId === undefined || editId === null || editId === '') {
    const after = zarvStore.getState();
    populateDraftData(parentWorksheetId, after.formData[parentWorksheetId] ?? {}, after.formError[parentWorksheetId] ?? {}, actionId);
  }
}
