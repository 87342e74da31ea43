import type { LoggingRow } from '../../../offline/download/loggingData';

export type RowStatus = 'failed' | 'pending' | 'unchanged';

/** The bar under a row number: red for a refused row, yellow for one that waits, grey otherwise. */
export function rowStatus(row: Pick<LoggingRow, '_type' | 'error'>): RowStatus {
  if (Array.isArray(row.error) && row.error.length > 0) return 'failed';
  if (row._type === 'edit' || row._type === 'entry') return 'pending';
  return 'unchanged';
}

/** The row's position counted from 1, which the delete question names. */
export const rowNumber = (index: number): number => index + 1;

export interface ColumnWindow {
  first: number;
  last: number;
}

/** The columns in view, with two to spare on each side, for a horizontal offset. */
export function columnWindow(offset: number, viewWidth: number, cellWidth: number, count: number): ColumnWindow {
  if (count === 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(offset / cellWidth) - 2);
  const last = Math.min(count - 1, Math.ceil((offset + Math.max(viewWidth, cellWidth)) / cellWidth) + 2);
  return { first, last };
}
