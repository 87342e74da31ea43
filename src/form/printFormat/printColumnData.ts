import type { ViewPageData } from '../../store/views/viewTypes';
import { isSameId } from '../../utils/values';
import type { PrintColumnData } from './printPage';

const asText = (value: unknown): string =>
  Array.isArray(value) ? value.map(String).join(',') : value === undefined || value === null ? '' : String(value);

/**
 * The loaded table-view row of the record and the page's columns with its values as text, then the
 * "id" entry with the record's server id; throws when the record is not among the loaded rows.
 */
export function printColumnData(
  viewData: ViewPageData,
  onlineId: string | number,
): { row: Record<string, unknown>; columns: PrintColumnData[] } {
  const found = viewData.data?.data?.find((candidate) => isSameId(candidate._id, onlineId));
  if (!found) throw new Error(`Record ${String(onlineId)} is not among the loaded rows.`);
  const row = found.data;
  const columns = (viewData.data?.column_list ?? []).map((column): PrintColumnData => ({
    column_aliases: column.column_aliases,
    type: column.type,
    formula: column.formula,
    formula_type: column.formula_type,
    source_type: column.source_type,
    data: [asText(row[column.column_aliases])],
  }));
  return { row, columns: [...columns, { column_aliases: 'id', data: [String(found._id)] }] };
}
