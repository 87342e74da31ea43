import type { RecordErrorEntry } from '../../form/formTypes';
import type { FormRouteParams } from '../../Routes/routeParams';
import { getStoredDataQueue } from '../../utils/storageRead';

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
  let stored: StoredRecord[] | false | undefined;
  try {
    stored = getStoredDataQueue<StoredRecord>({ worksheetId, actionId, getLocalData: given(editId), getLocalEditData: given(viewId), getLoggData: given(logId) });
  } catch {
    // An unreadable list holds no record to show errors of.
    return [];
  }
  const record = Array.isArray(stored) ? stored.find((item) => String(item._id) === String(id)) : undefined;
  return (record?.error ?? []).filter((entry) => !entry.columnAlias);
}
