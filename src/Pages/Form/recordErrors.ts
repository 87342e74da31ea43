/*
 * Finds the stored copy of the record that the route names and picks out its general errors. A
 * missing worksheet, id or record gives an empty list, so callers need no null check.
 */
import type { RecordErrorEntry } from '../../form/formTypes';
import type { FormRouteParams } from '../../Routes/routeParams';
import { getStoredDataQueue } from '../../utils/storage/storageRead';

interface StoredRecord {
  _id?: unknown;
  error?: RecordErrorEntry[];
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The errors of the record being corrected that name no column; each named column shows its own. */
export function recordLevelErrors(params: Partial<FormRouteParams>): RecordErrorEntry[] {
  const { worksheetId, actionId, editId, viewId } = params;
  const logId = params.loggingProps?.logId;
  const id = [editId, viewId, logId].find(given);
  if (!worksheetId || id === undefined) return [];
  const stored = getStoredDataQueue({
    worksheetId,
    actionId,
    getLocalData: given(editId),
    getLocalEditData: given(viewId),
    getLoggData: given(logId),
  }) as StoredRecord[] | false | undefined;
  // Ids are compared as text, so a stored 7 matches a route's '7'. A result that is not an array
  // counts as no record.
  const record = Array.isArray(stored) ? stored.find((item) => String(item._id) === String(id)) : undefined;
  // An alias may be a list or a single value: [], '' and undefined are kept, ['a'] and 'a' are
  // dropped.
  return (record?.error ?? []).filter((entry) => (Array.isArray(entry.columnAlias) ? entry.columnAlias.length === 0 : !entry.columnAlias));
}
