import { isStoredList, readStoredJson } from '../../utils/storage/storageRead';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isFalsy, isRecord } from '../../utils/values';
import { phonePrefix } from './phonePrefix';
import { formulaSettings, type ChildRow, type FormCells, type FormValue, type RecordErrorEntry, type WorksheetColumn } from '../formTypes';

type Id = string | number;
type RowValues = Record<string, unknown>;

/** How one loader turns a stored value of a column into the cell's value. */
type Conversion = (value: unknown, column: WorksheetColumn) => FormValue;

interface StoredRow {
  _id?: Id;
  data?: RowValues;
  error?: RecordErrorEntry[];
}

interface StoredRows {
  data?: { column_list?: WorksheetColumn[]; data?: StoredRow[] };
}

const UPLOADED_TIME: WorksheetColumn = { column: 'uploaded_time', column_aliases: 'uploaded_time', required: 0 };
const LIST_MEDIA_TYPES = new Set(['image', 'document', 'signature']);

/** The columns with the "uploaded_time" pseudo-column at the end, so a queued record's upload time gets a cell. */
export function appendUploadedTime(columns: WorksheetColumn[]): WorksheetColumn[] {
  return [...columns, UPLOADED_TIME];
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const asText = (value: unknown) => (Array.isArray(value) ? value.join(',') : String(value));
const splitAtCommas = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : String(value).split(','));

const asStored: Conversion = (value) => (value === undefined ? null : (value as FormValue));

/** Server rows, local-edit rows and logging rows: lists as lists, numbers as text, empty as null. */
function convertedFrom(mediaAsList: (value: unknown) => FormValue | undefined): Conversion {
  return (value, column) => {
    if (isFalsy(value)) return null;
    const type = column.type ?? '';
    if (type === 'multi') return splitAtCommas(value);
    if (type === 'single') return [asText(value)];
    if (LIST_MEDIA_TYPES.has(type)) {
      const media = mediaAsList(value);
      if (media !== undefined) return media;
    }
    return typeof value === 'number' ? String(value) : (value as FormValue);
  };
}

const onlineConversion = convertedFrom(splitAtCommas);
const localEditConversion = convertedFrom((value) => (Array.isArray(value) ? (value as string[]) : null));
const loggingConversion = convertedFrom(() => undefined);

/** One cell per column from a stored row's values; an empty phone value takes its dial code. */
function cellsOf(columns: WorksheetColumn[], values: RowValues, convert: Conversion): FormCells {
  const cells: FormCells = {};
  for (const column of columns) {
    const alias = column.column_aliases;
    let value = convert(values[alias], column);
    if (column.type === 'phone' && isFalsy(value)) value = phonePrefix(value, formulaSettings(column));
    cells[alias] = { value, required: column.required, type: column.type, column_aliases: alias, column: column.column };
  }
  return cells;
}

function storedRows(key: string): { columns: WorksheetColumn[]; rows: StoredRow[] } | undefined {
  const stored = readStoredJson(key, isRecord, { tag: 'editLoaders/storedRows' }) as StoredRows | false;
  if (!stored || !Array.isArray(stored.data?.data)) return undefined;
  return { columns: stored.data.column_list ?? [], rows: stored.data.data };
}

export interface LoadedRecord {
  editFormData: FormCells;
  editFormError?: RecordErrorEntry[];
  data?: WorksheetColumn[];
}

/** A queued record, values as queued, with its error list. */
export function manageEditFormData({
  worksheetId,
  data,
  editId,
}: {
  worksheetId: string;
  data: WorksheetColumn[];
  editId: Id;
}): LoadedRecord {
  const queue = readStoredJson(storageKeys.dataQueue({ worksheetId }), isStoredList, { tag: 'editLoaders/manageEditFormData' });
  const rows = queue ? (queue.filter(isRecord) as StoredRow[]) : [];
  const record = rows.find((item) => sameId(item._id, editId));
  if (!record) return { editFormData: {}, editFormError: [] };
  return { editFormData: cellsOf(data, record.data ?? {}, asStored), editFormError: record.error ?? [] };
}

/** A server row handed over by the screen that opened it. */
export function manageOnlineEditFormData({ data, editData }: { data: WorksheetColumn[]; editData: RowValues }): LoadedRecord {
  return { editFormData: cellsOf(data, editData, onlineConversion) };
}

/** A row downloaded for local editing, with the column list stored beside it. */
export function manageLocalEditViewController({ worksheetId, viewId }: { worksheetId: string; viewId: Id }): LoadedRecord {
  const stored = storedRows(storageKeys.localEditData({ worksheetId }));
  const row = stored?.rows.find((item) => sameId(item._id, viewId));
  if (!stored || !row) return { editFormData: {}, data: stored?.columns ?? [] };
  return { editFormData: cellsOf(stored.columns, row.data ?? {}, localEditConversion), data: stored.columns };
}

/** A row of the logging spreadsheet, with its column list and error list. */
export function manageLoggViewController({ worksheetId, logId, actionId }: { worksheetId: string; logId: Id; actionId: Id }): LoadedRecord {
  const stored = storedRows(storageKeys.loggingData({ worksheetId, actionId }));
  const row = stored?.rows.find((item) => sameId(item._id, logId));
  if (!stored || !row) return { editFormData: {}, data: stored?.columns ?? [], editFormError: [] };
  return { editFormData: cellsOf(stored.columns, row.data ?? {}, loggingConversion), data: stored.columns, editFormError: row.error ?? [] };
}

/**
 * A row of the parent form's child table, values as held. A row that is not there gives no
 * cells, so the form stays as it was rather than opening an empty row that a save would drop.
 */
export function manageChildEditFormData({
  data,
  parentFormValue,
  childEditId,
}: {
  data: WorksheetColumn[];
  parentFormValue: unknown;
  childEditId: Id;
}): LoadedRecord {
  const rows = Array.isArray(parentFormValue) ? (parentFormValue as ChildRow[]) : [];
  const row = rows.find((item) => typeof item === 'object' && item !== null && sameId(item._id, childEditId));
  return { editFormData: row ? cellsOf(data, row, asStored) : {} };
}
