import type { ChildRow, WorksheetColumn } from '../../form/formTypes';
import { AppConstants } from '../../utils/constants';
import { buildChildKeySections, createSectionGroupPerPage, isRecord } from '../../utils/values';

/** One key value of the table form with the child columns its sub-form shows. */
export interface ChildKeySection {
  title: string;
  data: WorksheetColumn[];
}

export interface ChildKeyTabRoute {
  key: string;
  title: string;
}

export interface TableFormCheck {
  onlineId?: unknown;
  /** The child worksheet's stored visibility rule set, as stored. */
  visibilityRules: unknown;
  columns: readonly WorksheetColumn[] | undefined;
  childKeyAlias: string;
  parentWorksheetId?: string;
  parentKeyColumn?: readonly string[];
}

const USER_CHOICE_LISTS = new Set([11, 22]);
const TABLE_FORM_TYPES: ReadonlySet<string> = new Set(AppConstants.CHILD_KEY_FORM_COLUMNS);
// Above this many child columns a key's sub-form no longer fits beside the others on one page.
const TABLE_FORM_MAX_COLUMNS = 6;

// The stored rule set holds its rules under `data`, beside the columns they watch.
const holdsRules = (stored: unknown): boolean => {
  const rules = isRecord(stored) ? stored.data : stored;
  return Array.isArray(rules) && rules.length > 0;
};

/**
 * Whether the key values are filled in one table of small sub-forms rather than one child form at
 * a time: only for a parent on the device, a child worksheet without visibility rules, of at most six
 * columns, each a plain input or one of the linked columns the parent fills (its key column, its parent keys).
 */
export function isChildKeyTableForm({
  onlineId,
  visibilityRules,
  columns,
  childKeyAlias,
  parentWorksheetId,
  parentKeyColumn = [],
}: TableFormCheck): boolean {
  if (onlineId !== undefined && onlineId !== null && onlineId !== '') return false;
  if (holdsRules(visibilityRules) || !columns || columns.length > TABLE_FORM_MAX_COLUMNS) return false;
  const parentKeys = new Set(parentKeyColumn.map((key) => `${parentWorksheetId}_${key}`));
  return columns.every((column) => {
    if (Object.hasOwn(column, 'link_to_existing')) return column.column_aliases === childKeyAlias || parentKeys.has(column.column_aliases);
    return TABLE_FORM_TYPES.has(column.type ?? '') && !USER_CHOICE_LISTS.has(Number(column.createUserInfo));
  });
}

/** The table form's pages: one section per key value, in key order, five to a page. */
export function childKeyPages(childKeyValues: readonly string[], columns: WorksheetColumn[]): ChildKeySection[][] {
  return createSectionGroupPerPage(buildChildKeySections({ childKeyValues: [...childKeyValues], entryStorageData: columns }));
}

/** The tab of each page: key "child-" and its index, numbered from 1. */
export const childKeyTabs = (pageCount: number): ChildKeyTabRoute[] =>
  Array.from({ length: pageCount }, (_, index) => ({ key: `child-${index}`, title: String(index + 1) }));

/** The page that shows the key at this position of the key list. */
export const pageOfKeyPosition = (position: number): number => Math.floor(position / AppConstants.SECTION_PER_PAGE);

/**
 * The key values as texts, each once, in the order given; a value that is neither text nor number
 * is left out. A key listed twice would share one sub-form and could never make the rows complete.
 */
export function distinctKeyValues(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const keys = new Set<string>();
  for (const value of values) if (typeof value === 'string' || typeof value === 'number') keys.add(String(value));
  return [...keys];
}

/** The parent's row for a key value: the first whose key column, as text, is that value. */
export function existingChildKeyRow(rows: unknown, childKeyAlias: string, keyValue: string): ChildRow | undefined {
  if (!Array.isArray(rows)) return undefined;
  for (const row of rows) {
    // A malformed row is passed over: the others still find their keys.
    if (!isRecord(row)) continue;
    const key = row[childKeyAlias];
    if (key !== undefined && key !== null && String(key) === keyValue) return row as ChildRow;
  }
  return undefined;
}
