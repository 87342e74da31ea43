/** Key text → column alias → the column's choice texts, for the rows with that key. */
export type LinkedValueMap = Record<string, Record<string, string[]>>;

type Row = Record<string, unknown>;

const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value));

const keyPart = (value: unknown): string => (value === undefined || value === null ? '' : Array.isArray(value) ? value.map(asText).join(',') : asText(value));

/**
 * Builds a linked column's offline lookup map from the server's tables: each row's key is the
 * values of its table's key columns joined by ","; every other column collects its non-empty
 * values as texts, in row order. Rows of different tables with the same key share an entry.
 */
export function serializeValidateOffline(
  tables: Record<string, unknown> = {},
  keyColumns: Record<string, unknown> = {},
  columnAlias: string,
  isLta: boolean,
  parentValues: unknown = [],
): { validateData: LinkedValueMap; ltaValues: unknown[] } {
  const validateData: LinkedValueMap = {};
  for (const [table, rows] of Object.entries(tables)) {
    if (!Array.isArray(rows) || rows.length === 0) continue;
    const listed = keyColumns[table];
    const keys = Array.isArray(listed) && listed.length > 0 ? listed.map(String) : [columnAlias];
    const first = (rows[0] ?? {}) as Row;
    const others = Object.keys(first).filter((name) => !keys.includes(name));
    for (const candidate of rows) {
      if (candidate === null || typeof candidate !== 'object') continue;
      const row = candidate as Row;
      const key = keys.map((name) => keyPart(row[name])).join(',');
      if (key === '') continue;
      const entry = validateData[key];
      if (!entry) {
        validateData[key] = Object.fromEntries(others.map((name) => [name, isEmptyValue(row[name]) ? [] : [asText(row[name])]]));
        continue;
      }
      for (const name of others) {
        if (isEmptyValue(row[name])) continue;
        (entry[name] ??= []).push(asText(row[name]));
      }
    }
  }
  const ltaValues = isLta && Array.isArray(parentValues) && parentValues.length > 0 ? parentValues : [];
  return { validateData, ltaValues };
}
