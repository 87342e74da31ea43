/*
 * Holds the changeable rows behind the worksheet calls. The first touch of an organisation and
 * worksheet pair clones the fixture rows and sets the next id; later calls work on that same
 * array, which is also handed out live to readers. Writers therefore change the array in place
 * instead of swapping in a new one.
 */
import type { Fixtures, Row } from './fixtures';

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's clock as its rows carry it: "YYYY-MM-DD HH:mm:ss". */
export function serverTime(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Rows of every worksheet per organisation, seeded from the fixtures and kept in memory for the life of the process. */
export function createRecordStore(fixtures: Fixtures) {
  const tables = new Map<string, Row[]>();
  // Filled by table() and raised by each insert, so a removed row's id is not given out again
  // until replaceRows restarts the numbering.
  const nextIds = new Map<string, number>();
  const counters = new Map<string, number>();

  function table(organizationId: string, worksheetId: string): Row[] {
    const key = `${organizationId}/${worksheetId}`;
    let rows = tables.get(key);
    if (!rows) {
      // The clone keeps one organisation's edits out of the fixtures and out of other
      // organisations' rows. An unknown worksheet gets an empty table.
      rows = structuredClone(fixtures.worksheets.get(worksheetId)?.rows ?? []);
      tables.set(key, rows);
      // Seeded ids 3, 7 and 5 give 8; an empty table gives 1.
      nextIds.set(key, rows.reduce((max, row) => Math.max(max, row.id), 0) + 1);
    }
    return rows;
  }

  function rows(organizationId: string, worksheetId: string): readonly Row[] {
    return table(organizationId, worksheetId);
  }

  function insert(organizationId: string, worksheetId: string, values: Record<string, unknown>, userId: number): Row {
    // Must run before the id is read: on first use this call is what sets the counter.
    const rowsOfSheet = table(organizationId, worksheetId);
    const key = `${organizationId}/${worksheetId}`;
    const id = nextIds.get(key) ?? 1;
    nextIds.set(key, id + 1);
    // Spread order decides who wins: the values may replace uploaded_time, but not id or userid.
    const row: Row = { uploaded_time: serverTime(), ...values, id, userid: userId };
    rowsOfSheet.push(row);
    return row;
  }

  function update(organizationId: string, worksheetId: string, id: number, values: Record<string, unknown>): Row | undefined {
    const row = table(organizationId, worksheetId).find((candidate) => candidate.id === id);
    if (!row) return undefined;
    const { id: _ignoredId, userid: _ignoredUser, ...changes } = values;
    Object.assign(row, changes);
    return row;
  }

  function remove(organizationId: string, worksheetId: string, ids: number[]): number {
    const rowsOfSheet = table(organizationId, worksheetId);
    const wanted = new Set(ids);
    const kept = rowsOfSheet.filter((row) => !wanted.has(row.id));
    const removed = rowsOfSheet.length - kept.length;
    rowsOfSheet.splice(0, rowsOfSheet.length, ...kept);
    return removed;
  }

  /** Replaces every row of the worksheet, numbered from 1 (large test data is made, never stored in fixtures). */
  function replaceRows(organizationId: string, worksheetId: string, values: readonly Record<string, unknown>[]): void {
    const key = `${organizationId}/${worksheetId}`;
    const rowsOfSheet = table(organizationId, worksheetId);
    const stamp = serverTime();
    rowsOfSheet.length = 0;
    values.forEach((entry, index) => rowsOfSheet.push({ uploaded_time: stamp, ...entry, id: index + 1 }));
    nextIds.set(key, values.length + 1);
  }

  /** The next number of a sequence column, continuing after the seeded rows. */
  function nextSequence(organizationId: string, worksheetId: string, columnAlias: string): number {
    const key = `${organizationId}/${worksheetId}/${columnAlias}`;
    // On first use the filled cells are counted: three give 4. After that the counter alone
    // decides, so later removals do not lower it.
    const next = (counters.get(key) ?? table(organizationId, worksheetId).filter((row) => row[columnAlias]).length) + 1;
    counters.set(key, next);
    return next;
  }

  return { rows, insert, update, remove, replaceRows, nextSequence };
}

export type RecordStore = ReturnType<typeof createRecordStore>;
