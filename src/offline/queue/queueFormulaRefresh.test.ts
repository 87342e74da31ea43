/*
 * Runs the formula refresh against a stored queue and checks both the message it resolves to and
 * what the queue holds afterwards. The first two tests use the default evaluation; the last two
 * pass their own `evaluate`, which lets them fail a chosen call or change the store in the middle
 * of a pass. Storage is cleared before each test, so each one seeds its own queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { runExclusive, SYNC_RUNNING } from '../sync/syncLock';
import { NO_FORMULA_COLUMN, NO_QUEUED_DATA, refreshQueueFormulas, type Evaluate } from './queueFormulaRefresh';
import type { QueueRecord } from './queueRecord';

const WS = 'ws-tally';
const key = storageKeys.dataQueue({ worksheetId: WS });
/**
 * Two aggregate columns, "t" and "u", so the full list gives two passes; `slice(0, 2)` leaves one
 * pass and `slice(0, 1)` none.
 */
const columns = [
  { column_aliases: 'a', type: 'text' },
  { column_aliases: 't', type: 'dynamicformat' },
  { column_aliases: 'u', type: 'dynamicformat' },
];
const record = (id: string, status: QueueRecord['_status'], data: Record<string, unknown>): QueueRecord => ({
  data,
  _status: status,
  _id: id,
  error: status === 'failed' ? [{ columnAlias: 'a', message: 'refused' }] : [],
  timestamp: '2026-12-20T10:00:00.000Z',
});
const stored = (): QueueRecord[] => JSON.parse(appStorage.getString(key) ?? 'null') as QueueRecord[];
const store = (queue: QueueRecord[]) => appStorage.set(key, JSON.stringify(queue));

beforeEach(() => appStorage.clearAll());

describe('Refresh Formula over the data queue', () => {
  it('refuses without records, without aggregate columns, and while a synchronisation runs, writing nothing', async () => {
    expect(await refreshQueueFormulas(WS, columns)).toBe(NO_QUEUED_DATA);
    expect(appStorage.contains(key)).toBe(false);
    // An empty stored list gets the same answer as a missing one.
    store([]);
    expect(await refreshQueueFormulas(WS, columns)).toBe(NO_QUEUED_DATA);
    store([record('r1', 'local', { a: '1' })]);
    const before = appStorage.getString(key);
    expect(await refreshQueueFormulas(WS, columns.slice(0, 1))).toBe(NO_FORMULA_COLUMN);
    let inside: string | undefined;
    // Records and aggregate columns are both present here, so only the held lock can cause the
    // refusal.
    await runExclusive(async () => {
      inside = await refreshQueueFormulas(WS, columns);
    });
    expect(inside).toBe(SYNC_RUNNING);
    expect(appStorage.getString(key)).toBe(before);
  });

  it('computes the aggregate over the stored queue for every record, whatever its status, statuses and errors kept', async () => {
    // Gives "t" a count of column "a" over this worksheet with no conditions, so three queued
    // records yield the text "3" on each of them, the synced and the failed one included.
    appStorage.set(
      storageKeys.columnValidation({ worksheetId: WS }),
      JSON.stringify({
        validationTable: [
          {
            column1: 't',
            column2: null,
            formula_type: 'dynamicformat',
            formula: JSON.stringify([{ selectInfoKey: `COUNT($${WS}.a$)`, whereInfoKey: [], timeArray: [] }]),
          },
        ],
      }),
    );
    store([record('r1', 'local', { a: '1' }), record('r2', 'synced', { a: '2' }), record('r3', 'failed', { a: '3' })]);
    expect(await refreshQueueFormulas(WS, columns.slice(0, 2))).toBeUndefined();
    expect(stored().map(({ _id, _status, error, data }) => [_id, _status, error.length, data.t])).toEqual([
      ['r1', 'local', 0, '3'],
      ['r2', 'synced', 0, '3'],
      ['r3', 'failed', 1, '3'],
    ]);
  });

  it('runs one pass per aggregate column, each from the values the pass before wrote; a failed pass writes nothing and the next goes on', async () => {
    store([record('r1', 'local', { a: 1, t: 0 }), record('r2', 'local', { a: 2, t: 0 })]);
    const writes: string[] = [];
    // Collects the queue's text at each write to its key, so the length of `writes` tells how many
    // passes were stored.
    const off = appStorage.addOnValueChangedListener((changed) => changed === key && writes.push(appStorage.getString(key) ?? ''));
    let calls = 0;
    const evaluate: Evaluate = async ({ currentForm }) => {
      calls += 1;
      const values = currentForm as Record<string, number>;
      // The second record of the first pass cannot be computed.
      if (calls === 2) return undefined;
      return { ...values, t: values.t + 10 };
    };
    expect(await refreshQueueFormulas(WS, columns, evaluate)).toBeUndefined();
    off();
    expect(writes).toHaveLength(1);
    expect(stored().map((entry) => entry.data.t)).toEqual([10, 10]);

    // Moves the counter past 2 so that no call fails: the first pass takes 10 to 20, and the
    // second starts from 20 and reaches 30.
    calls = 10;
    expect(await refreshQueueFormulas(WS, columns, evaluate)).toBeUndefined();
    expect(stored().map((entry) => entry.data.t)).toEqual([30, 30]);
  });

  it('keeps what others wrote while a pass ran: a deleted record stays deleted, a new status and an edit stay, a new record stays', async () => {
    store([record('r1', 'local', { a: 1 }), record('r2', 'local', { a: 2 }), record('r3', 'local', { a: 3 })]);
    let first = true;
    const evaluate: Evaluate = async ({ currentForm }) => {
      // The store changes during the first evaluation, after the pass has noted each record's data
      // and before it writes, which is the gap the write has to cope with.
      if (first) {
        first = false;
        // Meanwhile: r1 is synced, r2 deleted, r3 edited in the form, r4 saved.
        const queue = stored();
        // r1 keeps its data, so it still matches what the pass noted and takes the computed value
        // along with its new status. r3's data differs and is left alone, r2 is not brought back,
        // and r4 has no computed value.
        store([{ ...queue[0], _status: 'synced' }, { ...queue[2], data: { a: 33 } }, record('r4', 'local', { a: 4 })]);
      }
      return { ...(currentForm as Record<string, unknown>), t: 'computed' };
    };
    expect(await refreshQueueFormulas(WS, columns.slice(0, 2), evaluate)).toBeUndefined();
    expect(stored().map(({ _id, _status, data }) => [_id, _status, data])).toEqual([
      ['r1', 'synced', { a: 1, t: 'computed' }],
      ['r3', 'local', { a: 33 }],
      ['r4', 'local', { a: 4 }],
    ]);
  });
});
