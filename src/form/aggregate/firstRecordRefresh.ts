import { getOfflineFormulaValue } from './aggregateFormulas';
import type { WorksheetColumn } from '../formTypes';

/** A queued record as the first record of an empty queue needs it: its values under `data`. */
export interface RefreshableRecord {
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * The queue of one record with its aggregate columns computed, after that record started an
 * empty queue; false when the worksheet has no aggregate columns or nothing was computed.
 */
export async function handleInitialRefresh<T extends RefreshableRecord>(
  columns: WorksheetColumn[],
  record: T,
  worksheetId: string,
): Promise<T[] | false> {
  const dynamicFormulaColumns = columns.filter((column) => column.type === 'dynamicformat').map((column) => column.column_aliases);
  if (dynamicFormulaColumns.length === 0) return false;
  const computed = await getOfflineFormulaValue({ worksheetId, dynamicFormulaColumns, currentForm: { ...record.data }, isRefresh: true });
  if (!computed) return false;
  return [{ ...record, data: computed }];
}
