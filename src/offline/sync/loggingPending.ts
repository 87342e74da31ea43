import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';
import { readPage } from '../queue/deviceEdits';

type Id = string | number;

/** A logging row waits to be sent while it is a device entry or a changed server row. */
export function isLoggingRowPending(row: unknown): boolean {
  if (!isRecord(row)) return false;
  const type = row._type;
  return type !== null && type !== undefined && type !== '';
}

/**
 * The pending rows of one worksheet's logging copy for the action: 0 without a copy. A copy that
 * cannot be read counts as one, so no download ever takes it for empty and replaces it.
 */
function pendingOf(worksheetId: Id, actionId: Id): number {
  const read = readPage(storageKeys.loggingData({ worksheetId, actionId }));
  if (read.kind === 'missing') return 0;
  if (read.kind === 'unreadable') return 1;
  return read.rows.filter(isLoggingRowPending).length;
}

/** Whether any logging row of these worksheets waits to be sent for the action. */
export function isAnySyncPending(worksheetIds: readonly Id[], actionId: Id): boolean {
  return worksheetIds.some((worksheetId) => pendingOf(worksheetId, actionId) > 0);
}

/** How many logging rows of these worksheets wait to be sent for the action. */
export function pendingRecords(worksheetIds: readonly Id[], actionId: Id): number {
  return worksheetIds.reduce<number>((total, worksheetId) => total + pendingOf(worksheetId, actionId), 0);
}
