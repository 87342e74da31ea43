import type { Row } from './fixtures';
import { isRecord, textOf } from './http';

const NO_DATA = 'no data';

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The texts a cell holds: list items, or the comma-separated parts of a text. */
export function cellTexts(value: unknown): string[] {
  if (isEmpty(value)) return [];
  if (Array.isArray(value)) return value.map(textOf);
  return textOf(value).split(',');
}

/** Whether a cell holds the wanted value (a text, or a list of which any one will do). */
export function cellHolds(cell: unknown, wanted: unknown): boolean {
  const texts = cellTexts(cell);
  const whole = Array.isArray(cell) ? texts.join(',') : textOf(cell ?? '');
  return cellTexts(wanted).some((want) => whole === want || texts.includes(want));
}

function compare(a: unknown, b: string): number {
  const left = Number(a);
  const right = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(left) && Number.isFinite(right)) return left - right;
  return textOf(a ?? '').localeCompare(b);
}

interface ParsedFilter {
  values: Map<string, string[]>;
  ranges: Map<string, [string, string][]>;
  sort?: { alias: string; direction: 'asc' | 'desc' };
}

/** Reads a filter list: value items [ "", value, alias ], range items [ "", from, to, alias ], sort items [ "asc"|"desc", "", alias ]. */
function parseFilter(filter: unknown): ParsedFilter {
  const parsed: ParsedFilter = { values: new Map(), ranges: new Map() };
  if (!Array.isArray(filter)) return parsed;
  for (const item of filter) {
    const value = isRecord(item) && Array.isArray(item.value) ? item.value.map((entry) => textOf(entry ?? '')) : undefined;
    if (!value || value.length < 3) continue;
    const alias = value[value.length - 1];
    if (value[0] === 'asc' || value[0] === 'desc') parsed.sort = { alias, direction: value[0] };
    else if (value.length === 4) parsed.ranges.set(alias, [...(parsed.ranges.get(alias) ?? []), [value[1], value[2]]]);
    else parsed.values.set(alias, [...(parsed.values.get(alias) ?? []), value[1]]);
  }
  return parsed;
}

/** Rows that pass a filter list, newest first unless the list sorts: items of one column widen, columns narrow. */
export function applyFilter(rows: readonly Row[], filter: unknown): Row[] {
  const { values, ranges, sort } = parseFilter(filter);
  const kept = rows.filter((row) => {
    for (const [alias, wanted] of values) {
      const cell = row[alias];
      if (!wanted.some((want) => (want === NO_DATA ? isEmpty(cell) : cellHolds(cell, want)))) return false;
    }
    for (const [alias, spans] of ranges) {
      const cell = row[alias];
      if (isEmpty(cell) || !spans.some(([from, to]) => compare(cell, from) >= 0 && compare(cell, to) <= 0)) return false;
    }
    return true;
  });
  if (!sort) return kept.sort((a, b) => b.id - a.id);
  const sign = sort.direction === 'asc' ? 1 : -1;
  return kept.sort((a, b) => sign * compare(a[sort.alias], textOf(b[sort.alias] ?? '')));
}

/** Distinct non-empty values of one column, in row order. */
export function distinctValues(rows: readonly Row[], alias: string): unknown[] {
  const seen = new Set<string>();
  const values: unknown[] = [];
  for (const row of rows) {
    const value = row[alias];
    if (isEmpty(value)) continue;
    const key = JSON.stringify(value);
    if (seen.has(key)) continue;
    seen.add(key);
    values.push(value);
  }
  return values;
}
