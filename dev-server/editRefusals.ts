import type { Row, Worksheet } from './fixtures';
import { failure, ok, type JsonRecord, type Reply } from './http';
import { columnName, duplicateUnique, isEmptyValue, NOT_REQUIRED_ON_ENTRY } from './columnChecks';

/**
 * Why the server refuses an edit of row `id`, naming the column: a required column emptied, or a
 * unique column given a value another row holds. Columns the edit leaves out are not judged.
 */
export function editRefusal(worksheet: Worksheet, rows: readonly Row[], id: number, values: JsonRecord): Reply | undefined {
  const emptied = worksheet.columns.find(
    (column) =>
      column.required === 1 &&
      !NOT_REQUIRED_ON_ENTRY.has(column.type) &&
      column.column_aliases in values &&
      isEmptyValue(values[column.column_aliases]),
  );
  if (emptied) return ok(failure(`${emptied.column} is required.`, { column: [emptied.column_aliases] }));
  const duplicate = duplicateUnique(
    worksheet,
    rows.filter((row) => row.id !== id),
    values,
  );
  if (duplicate) return ok(failure(`${columnName(worksheet, duplicate)} must be unique.`, { column: [duplicate] }));
  return undefined;
}
