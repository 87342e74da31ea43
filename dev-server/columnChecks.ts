import type { Row, Worksheet } from './fixtures';
import { textOf, type JsonRecord } from './http';

/** Column types the server computes or prints itself: never required of a save. */
export const NOT_REQUIRED_ON_ENTRY = new Set([
  'print_format',
  'action_button',
  'dynamicformat',
  'stringformat',
  'numericformat',
  'dateformat',
  'timeformat',
  'userformat',
]);

export const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The first unique column whose value one of the rows already holds. */
export function duplicateUnique(worksheet: Worksheet, rows: readonly Row[], values: JsonRecord): string | undefined {
  return worksheet.uniqueColumns.find(
    (alias) => !isEmptyValue(values[alias]) && rows.some((row) => textOf(row[alias]) === textOf(values[alias])),
  );
}

export function columnName(worksheet: Worksheet, alias: string): string {
  return worksheet.columns.find((column) => column.column_aliases === alias)?.column ?? alias;
}
