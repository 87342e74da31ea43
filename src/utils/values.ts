import { AppConstants } from './constants';

/** An empty list, nothing or the empty text. Zero and false are not falsy here. */
export function isFalsy(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return value === null || value === undefined || value === '';
}

/** False for nothing, the empty text and anything of length 0; numbers and booleans pass. */
export function isNotFalsy(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const length = (value as { length?: unknown }).length;
  return length !== 0;
}

/** Ids compare as text: a route hands over text, stored data may hold a number. */
export function isSameId(stored: unknown, wanted: unknown): boolean {
  if (stored === undefined || stored === null || wanted === undefined || wanted === null) return false;
  return String(stored) === String(wanted);
}

/** A plain record of fields: not nothing, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNotNullAndUndefined<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The truthy items of a list; an absent list gives an empty one. */
export function getNotFalsyArray<T>(list: (T | null | undefined | false | '' | 0)[] | null | undefined): T[] {
  return (list ?? []).filter(Boolean) as T[];
}

export function customFilter<T>(list: T[], test: (item: T, index: number) => boolean): T[] {
  return list.filter(test);
}

/** The list cut into pages of `SECTION_PER_PAGE` items; the given list is not changed. */
export function createSectionGroupPerPage<T>(list: T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < list.length; start += AppConstants.SECTION_PER_PAGE) {
    pages.push(list.slice(start, start + AppConstants.SECTION_PER_PAGE));
  }
  return pages;
}

export function buildChildKeySections<Key, Data>({
  childKeyValues,
  entryStorageData,
}: {
  childKeyValues: Key[];
  entryStorageData: Data;
}): { title: Key; data: Data }[] {
  return childKeyValues.map((title) => ({ title, data: entryStorageData }));
}

/** The entry start-time column, which a new entry fills with the current local time. */
export function isStartTimeColumn(type: string, alias: string): boolean {
  return type === 'datetime' && alias === AppConstants.START_TIME_COLUMN_ALIAS;
}

interface StoredColumns {
  data?: { column_aliases: string; type?: string }[];
}

/** Column alias to type over a stored entry configuration; nothing without one. */
export function getSheetDataMap(config: StoredColumns | false | null | undefined): Record<string, string> | undefined {
  if (!config || !Array.isArray(config.data)) return undefined;
  return Object.fromEntries(config.data.map((column) => [column.column_aliases, column.type ?? '']));
}
