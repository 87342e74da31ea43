import { storageKeys } from '../../utils/storage/storageKeys';
import { readStoredJson } from '../../utils/storage/storageRead';
import { isSameId } from './queueRecord';
import { readStoredList, UNREADABLE_LIST, writeStoredList } from './storedList';
import { isRecord } from '../../utils/values';

type Id = string | number;

/** One row of the offline unique-check list: the record's `_id` and its unique columns' values by alias. */
export type UniqueCheckRow = Record<string, unknown> & { _id?: unknown };

interface StoredColumnValidation {
  getAllColumnAdd?: { column_aliases?: unknown; isunique?: unknown }[];
}

const uniqueKey = (worksheetId: Id) => storageKeys.uniqueData({ worksheetId });

/** Aliases of the worksheet's unique columns in stored order; undefined without stored column rules. */
export function uniqueColumnAliases(worksheetId: Id): string[] | undefined {
  const validation: StoredColumnValidation | false = readStoredJson(storageKeys.columnValidation({ worksheetId }), isRecord, {
    tag: 'uniqueData/uniqueColumnAliases',
  });
  if (!validation) return undefined;
  const columns = Array.isArray(validation.getAllColumnAdd) ? validation.getAllColumnAdd : [];
  return columns
    .filter((column) => Number(column?.isunique) === 1 && typeof column.column_aliases === 'string')
    .map((column) => column.column_aliases as string);
}

/** The stored unique-check rows; undefined when the list was never downloaded or cannot be read. */
export function readUniqueRows(worksheetId: Id): UniqueCheckRow[] | undefined {
  const stored = readStoredList<UniqueCheckRow>(uniqueKey(worksheetId));
  return stored.kind === 'list' ? stored.items : undefined;
}

/** Removes the unique-check rows of those record ids. */
export function handleDeleteUniqueValues(recordIds: Id[], worksheetId: Id): Promise<string | undefined> {
  const stored = readStoredList<UniqueCheckRow>(uniqueKey(worksheetId));
  if (stored.kind === 'unreadable') return Promise.resolve(UNREADABLE_LIST);
  if (stored.kind === 'missing' || stored.items.length === 0) return Promise.resolve(undefined);
  const kept = stored.items.filter((row) => !recordIds.some((id) => isSameId(row?._id, id)));
  return writeStoredList(uniqueKey(worksheetId), kept);
}

/** Files a record's unique-check row under the id the server gave the record. */
export function renameUniqueRow(worksheetId: Id, fromId: Id, toId: Id): Promise<string | undefined> {
  const stored = readStoredList<UniqueCheckRow>(uniqueKey(worksheetId));
  if (stored.kind !== 'list' || !stored.items.some((row) => isSameId(row?._id, fromId))) return Promise.resolve(undefined);
  return writeStoredList(
    uniqueKey(worksheetId),
    stored.items.map((row) => (isSameId(row?._id, fromId) ? { ...row, _id: toId } : row)),
  );
}

export interface UniqueValuesArgs {
  worksheetId: Id;
  formValues: Record<string, unknown>;
  /** The record whose row is replaced: a queued record, a logging row or an online row being edited. */
  editId?: Id | null;
}

/**
 * Keeps the offline unique-check list current after a save: the saved record's row replaces the
 * row of `editId`, or is appended for a new record. Nothing happens before an offline download made the list.
 */
export function updateUniqueValues({ worksheetId, formValues, editId }: UniqueValuesArgs): Promise<string | undefined> {
  const aliases = uniqueColumnAliases(worksheetId);
  if (!aliases || aliases.length === 0) return Promise.resolve(undefined);
  const stored = readStoredList<UniqueCheckRow>(uniqueKey(worksheetId));
  if (stored.kind !== 'list') return Promise.resolve(undefined);
  const row: UniqueCheckRow = { _id: formValues._id ?? editId ?? undefined };
  for (const alias of aliases) row[alias] = formValues[alias];
  // An edited record that the list lacks (saved before the download made it) joins it.
  const replaced = stored.items.some((old) => isSameId(old?._id, editId));
  const rows = replaced ? stored.items.map((old) => (isSameId(old?._id, editId) ? row : old)) : [...stored.items, row];
  return writeStoredList(uniqueKey(worksheetId), rows);
}
