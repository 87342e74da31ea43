/*
 * Runs the first-record refresh against real stored entries: each test writes the rule table, and
 * where needed the queue, to storage before the call that reads them.
 */
import { beforeEach, expect, it } from 'vitest';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { handleInitialRefresh } from './firstRecordRefresh';

const WS = 'ws-tally';
const columns = [
  { column: 'A', column_aliases: 'a', type: 'text' },
  { column: 'T', column_aliases: 't', type: 'dynamicformat' },
];
const aggregate = (formula: string) =>
  appStorage.set(
    storageKeys.columnValidation({ worksheetId: WS }),
    JSON.stringify({ validationTable: [{ column1: 't', column2: null, formula_type: 'dynamicformat', formula }] }),
  );

beforeEach(() => appStorage.clearAll());

it('a worksheet without aggregate columns, or whose aggregate cannot be computed, keeps its first record as stored', async () => {
  const record = { _id: 'r1', data: { a: '1' } };
  expect(await handleInitialRefresh([columns[0]], record, WS)).toBe(false);
  // The JSON is cut short, so the run fails and gives false; a rule merely skipped would still
  // return the record's values.
  aggregate('[{"selectInfoKey": "COUNT(');
  expect(await handleInitialRefresh(columns, record, WS)).toBe(false);
});

it('the first record gets its aggregate values computed over the queue that now holds it', async () => {
  const record = { _id: 'r1', data: { a: '1', t: null } };
  // COUNT reads the stored queue, not the record passed in, so the record must be queued first.
  appStorage.set(storageKeys.dataQueue({ worksheetId: WS }), JSON.stringify([{ ...record, _status: 'local', error: [] }]));
  aggregate(JSON.stringify([{ selectInfoKey: `COUNT($${WS}.a$)`, whereInfoKey: [{ sheet: WS, value: "='a" }], timeArray: [] }]));
  expect(await handleInitialRefresh(columns, record, WS)).toEqual([{ _id: 'r1', data: { a: '1', t: '1' } }]);
  // The computed value goes into a copy of `data`, so the caller's record keeps its null.
  expect(record.data.t).toBeNull();
});
