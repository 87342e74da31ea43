import type { ViewPageData, ViewRow } from '../store/views/viewTypes';
import { storageKeys } from '../utils/storageKeys';
import { readPage, writePage } from './deviceEdits';
import { isSameId } from '../utils/values';
import { handleDeleteUniqueValues } from './uniqueData';
import { UNREADABLE_LIST } from './storedList';

type Id = string | number;

/** One failed send of a logging row: the column(s) the server named, if any, and its text. */
export interface LoggingRowError {
  columnAlias?: string;
  message: string;
}

/**
 * One row of a logging copy. `_type` null: as downloaded or sent; "entry": made on the device and
 * not yet on the server; "edit": a downloaded row changed on the device, change not yet sent.
 */
export interface LoggingRow extends ViewRow {
  _status: 'loggingView';
  _type: null | 'entry' | 'edit';
  error: LoggingRowError[];
  editAlias?: string[];
  timestamp?: string;
}

/** The stored logging copy of one worksheet and action: a page in its logging form. */
export interface LoggingData extends ViewPageData {
  data: NonNullable<ViewPageData['data']> & { data: LoggingRow[] };
}

/**
 * Drops a row from the worksheet's logging copy (only its unsent change when it came from the
 * server; the next download brings the server row back) and its unique-check row; without a
 * stored copy nothing happens. Resolves to the user's message when storage refused the change.
 */
export async function handleLoggEntryDeletion(worksheetId: Id, actionId: Id, rowId: Id): Promise<string | undefined> {
  const read = readPage(storageKeys.loggingData({ worksheetId, actionId }));
  if (read.kind === 'missing') return undefined;
  if (read.kind === 'unreadable') return UNREADABLE_LIST;
  const kept = read.rows.filter((row) => !isSameId(row._id, rowId));
  if (kept.length !== read.rows.length) {
    const refused = await writePage(storageKeys.loggingData({ worksheetId, actionId }), read.page, kept);
    if (refused) return refused;
  }
  return handleDeleteUniqueValues([rowId], worksheetId);
}
