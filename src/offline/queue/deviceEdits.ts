import { getId } from '../../utils/getId';
import { storageKeys } from '../../utils/storage/storageKeys';
import { inspectStoredJson } from '../../utils/storage/storageRead';
import { deviceLocalTime } from '../../utils/time';
import { isRecord } from '../../utils/values';
import { RECORD_GONE } from './dataQueue';
import { isSameId } from './queueRecord';
import { UNREADABLE_LIST, writeStoredText } from './storedList';

type Id = string | number;
/** A row of a local-edit or logging copy, as stored. */
export type DeviceRow = Record<string, unknown> & { _id?: unknown; editAlias?: unknown };

/** A local-edit or logging copy: a view page whose `data.data` holds the rows. */
export interface DevicePage {
  data: { data?: unknown } & Record<string, unknown>;
  [field: string]: unknown;
}

export const NO_DOWNLOADED_ROWS = 'The downloaded rows of this worksheet are no longer on the device.';

export type PageRead = { kind: 'missing' } | { kind: 'unreadable' } | { kind: 'page'; page: DevicePage; rows: DeviceRow[] };

const isPage = (value: unknown): value is DevicePage =>
  isRecord(value) && isRecord(value.data) && (value.data.data === undefined || Array.isArray(value.data.data));

/** Reads a local-edit or logging copy afresh. */
export function readPage(key: string): PageRead {
  const stored = inspectStoredJson(key, isPage);
  if (stored.kind !== 'found') return { kind: stored.kind };
  return { kind: 'page', page: stored.value, rows: (stored.value.data.data ?? []) as DeviceRow[] };
}

/** Writes the copy back whole with these rows; nothing or the user's message when storage refused it. */
export const writePage = (key: string, page: DevicePage, rows: DeviceRow[]) =>
  writeStoredText(key, JSON.stringify({ ...page, data: { ...page.data, data: rows } }));

/** A pending row's edited columns grow with each edit until it is sent, so no change is left out. */
function mergedEditAlias(previous: unknown, current: readonly string[]): string[] {
  const before = Array.isArray(previous) ? previous.map(String) : [];
  return [...new Set([...before, ...current])];
}

/** The row with this `_id` in a fresh read of the copy, if both are there. */
export function findRow(key: string, rowId: Id): DeviceRow | undefined {
  const read = readPage(key);
  return read.kind === 'page' ? read.rows.find((row) => isRecord(row) && isSameId(row._id, rowId)) : undefined;
}

/**
 * Changes one row by `_id` in a fresh read of the copy and writes it back in the same turn; a
 * change that gives nothing leaves the copy unwritten.
 */
export function changeRow(key: string, rowId: Id, change: (row: DeviceRow) => DeviceRow | undefined): Promise<string | undefined> {
  const read = readPage(key);
  if (read.kind === 'missing') return Promise.resolve(NO_DOWNLOADED_ROWS);
  if (read.kind === 'unreadable') return Promise.resolve(UNREADABLE_LIST);
  const index = read.rows.findIndex((row) => isRecord(row) && isSameId(row._id, rowId));
  if (index < 0) return Promise.resolve(RECORD_GONE);
  const changed = change(read.rows[index]);
  if (!changed) return Promise.resolve(undefined);
  const rows = [...read.rows];
  rows[index] = changed;
  return writePage(key, read.page, rows);
}

/** Stores the edit of a row downloaded for local editing and marks it edited. */
export function handleLocalEditViewFormData(
  rowId: Id,
  values: Record<string, unknown>,
  worksheetId: Id,
  editAlias: readonly string[],
): Promise<string | undefined> {
  return changeRow(storageKeys.localEditData({ worksheetId }), rowId, (row) => ({
    ...row,
    isEdited: true,
    data: values,
    editAlias: mergedEditAlias(row.editAlias, editAlias),
    error: [],
  }));
}

export interface LoggingSave {
  worksheetId: Id;
  actionId: Id;
  isEntry: boolean;
  logId?: Id | null;
  newData: Record<string, unknown>;
  editAlias: readonly string[];
}

export type LoggingSaved = { rowId?: string; failure?: undefined } | { failure: string; rowId?: undefined };

/** Stores a new logging row first in the list (giving its id), or the edit of one. */
export async function handleLoggViewFormData({
  worksheetId,
  actionId,
  isEntry,
  logId,
  newData,
  editAlias,
}: LoggingSave): Promise<LoggingSaved> {
  const key = storageKeys.loggingData({ worksheetId, actionId });
  if (!isEntry) {
    const failure = await changeRow(key, logId ?? '', (row) => ({
      ...row,
      _type: row._type === 'entry' ? 'entry' : 'edit',
      data: newData,
      editAlias: mergedEditAlias(row.editAlias, editAlias),
      error: [],
    }));
    return failure ? { failure } : {};
  }
  const read = readPage(key);
  if (read.kind === 'missing') return { failure: NO_DOWNLOADED_ROWS };
  if (read.kind === 'unreadable') return { failure: UNREADABLE_LIST };
  const row: DeviceRow = {
    data: { ...newData, uploaded_time: deviceLocalTime() },
    _type: 'entry',
    _status: 'loggingView',
    _id: getId(),
    error: [],
    timestamp: new Date().toISOString(),
  };
  const failure = await writePage(key, read.page, [row, ...read.rows]);
  return failure ? { failure } : { rowId: row._id as string };
}
