// The stored lookup of a linked column: the offline download writes it under the column's
// validate-store key, the offline cascade reads it. One entry per key text; each entry maps a
// dependent column to the choices that go with the key.

/** Column alias to the choice texts that go with one key, in row order, duplicates kept. */
export type LookupEntry = Record<string, string[]>;

/** Key text to its entry. */
export type LookupMap = Record<string, LookupEntry>;

export interface SerializedValidateOffline {
  validateData: LookupMap;
  ltaValues: unknown[];
}

type Row = Record<string, unknown>;

const isObject = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** Not nothing, not the empty text, not an empty list. */
export function isPresentChoice(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== null && value !== undefined && value !== '';
}

/** A key part: the value as text, a list as its items joined by ",", nothing as "". */
export function keyPart(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((item) => String(item ?? '')).join(',');
  return String(value);
}

// Joined with ",", the parts ("a,b", "c") and ("a", "b,c") give the same key text. Keys of one
// table all have the same number of parts, so only keys whose parts hold a comma can collide.
// Such keys are also written under an exact key (the parts as JSON behind a NUL character, which
// no key text begins with), and readers look them up there; the joined key keeps the merged
// entry, so the stored format stays as every reader expects.
const EXACT_KEY_MARK = '\u0000';

function exactKeyOf(parts: readonly string[]): string | undefined {
  return parts.length > 1 && parts.some((part) => part.includes(',')) ? EXACT_KEY_MARK + JSON.stringify(parts) : undefined;
}

/** The key text of the parts: joined by ",". */
export function lookupKeyOf(parts: readonly string[]): string {
  return parts.join(',');
}

/** The keys under which the entry of these parts is stored: the joined key, and the exact key when the parts are ambiguous. */
export function storedKeysOf(parts: readonly string[]): string[] {
  const exact = exactKeyOf(parts);
  return exact === undefined ? [lookupKeyOf(parts)] : [lookupKeyOf(parts), exact];
}

/** The key a reader uses for these parts: the exact key when the joined one is ambiguous. */
export function readKeyOf(parts: readonly string[]): string {
  return exactKeyOf(parts) ?? lookupKeyOf(parts);
}

/** The entry stored for the parts, or nothing. */
export function lookupEntryFor(map: LookupMap, parts: readonly string[]): LookupEntry | undefined {
  const key = readKeyOf(parts);
  return hasOwn(map, key) ? map[key] : undefined;
}

/** The entry stored under a plain key text (a combination of a multi-choice parent), or nothing. */
export function lookupEntryAt(map: LookupMap, key: string): LookupEntry | undefined {
  return hasOwn(map, key) ? map[key] : undefined;
}

function addRow(map: LookupMap, key: string, row: Row, others: readonly string[]): void {
  const entry = hasOwn(map, key) ? map[key] : undefined;
  if (entry === undefined) {
    const opened: LookupEntry = Object.create(null) as LookupEntry;
    for (const column of others) opened[column] = isPresentChoice(row[column]) ? [keyPart(row[column])] : [];
    map[key] = opened;
    return;
  }
  for (const column of others) {
    if (!isPresentChoice(row[column])) continue;
    (entry[column] ??= []).push(keyPart(row[column]));
  }
}

/**
 * Builds a linked column's lookup from the offline-values reply: for each table, rows are keyed by
 * the values of its key columns (the column alias alone when the table names none) joined by ",";
 * every other column of the table's first row collects its non-empty values as texts. Tables share
 * one map. `ltaValues` is the parent values for a link-to-another-column column, else empty.
 * The reply is outside input: tables that are not lists and rows that are not objects add nothing.
 */
export function serializeValidateOffline(
  tables: unknown = {},
  keyColumns: unknown = {},
  columnAlias: string,
  isLta: boolean,
  parentData: unknown = [],
): SerializedValidateOffline {
  const validateData: LookupMap = Object.create(null) as LookupMap;
  const named = isObject(keyColumns) ? keyColumns : {};
  for (const [name, rows] of Object.entries(isObject(tables) ? tables : {})) {
    if (!Array.isArray(rows) || rows.length === 0) continue;
    const listed = named[name];
    const keys = Array.isArray(listed) && listed.length > 0 ? listed.map(String) : [columnAlias];
    const first: unknown = rows[0];
    const others = Object.keys(isObject(first) ? first : {}).filter((column) => !keys.includes(column));
    for (const row of rows) {
      if (!isObject(row)) continue;
      const parts = keys.map((column) => keyPart(row[column]));
      if (lookupKeyOf(parts) === '') continue;
      for (const key of storedKeysOf(parts)) addRow(validateData, key, row, others);
    }
  }
  const ltaValues = isLta && Array.isArray(parentData) && parentData.length > 0 ? parentData : [];
  return { validateData, ltaValues };
}
