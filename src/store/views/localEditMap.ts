import type { ViewColumn, ViewRow } from './viewTypes';

/** One row of the local-edit map: the row itself, its colour and its position (longitude first). */
export interface PlottedRow extends ViewRow {
  color?: string;
  coordinate: number[];
}

export interface PlottedRows {
  /** By row id. */
  rows: Record<string, PlottedRow>;
  /** The ids in drawing order: whole-number ids first, rising, then the others as stored. */
  keys: string[];
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The first two comma-separated parts of a location text that read as numbers: longitude, then latitude. */
export function plotCoordinate(value: unknown): number[] {
  return String(value)
    .split(',')
    .slice(0, 2)
    .map((part) => (part.trim() === '' ? Number.NaN : Number(part)))
    .filter((number) => Number.isFinite(number));
}

/** The rows that hold a position in the chosen column; rows without one are left off without notice. */
export function plottedRows(rows: readonly ViewRow[], columnAlias: string): PlottedRows {
  const byId: Record<string, PlottedRow> = {};
  const order: string[] = [];
  for (const row of rows) {
    const value = row.data?.[columnAlias];
    if (isEmpty(value)) continue;
    const coordinate = plotCoordinate(value);
    if (coordinate.length === 0) continue;
    const key = String(row._id);
    if (!(key in byId)) order.push(key);
    const color = typeof row.data?.color === 'string' ? row.data.color : undefined;
    byId[key] = { ...row, color, coordinate };
  }
  const whole = order.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = order.filter((key) => !/^\d+$/.test(key));
  return { rows: byId, keys: [...whole, ...others] };
}

/** A dot's colour: green once edited, else the row's own colour, else red. */
export const recordDotColor = (row: Pick<PlottedRow, 'isEdited' | 'color'>) =>
  row.isEdited === true ? 'green' : row.color ? row.color : 'red';

/** The columns that hold positions, in column order. */
export const locationColumnsOf = (columns: readonly ViewColumn[]) =>
  columns.filter((column) => column.type === 'location' || column.source_type === 'location');
