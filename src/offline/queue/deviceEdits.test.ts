/*
 * Exercises the two saves that change rows already stored on the device: the edit of a row
 * downloaded for local editing, and the entry or edit of a logging row. Each test seeds a page as
 * JSON under the same storage key the code reads, runs a save, then reads the page back from
 * storage. Storage is the only state the tests share, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { RECORD_GONE } from './dataQueue';
import { handleLocalEditViewFormData, handleLoggViewFormData, NO_DOWNLOADED_ROWS } from './deviceEdits';

const WS = 'ws-visit-log';
const page = (rows: object[]) => JSON.stringify({ status: true, data: { column_list: ['a'], data: rows } });
const rowsOf = (key: string) => JSON.parse(appStorage.getString(key)!).data.data;

beforeEach(() => appStorage.clearAll());

describe('edits of downloaded rows', () => {
  const key = storageKeys.localEditData({ worksheetId: WS });

  it('marks the row edited, keeps every column edited before, and leaves the other rows', async () => {
    appStorage.set(
      key,
      page([
        { _id: 5, data: { a: 1 }, isEdited: true, editAlias: ['a'], error: ['x'] },
        { _id: 6, data: {} },
      ]),
    );
    // The id goes in as text '5' while the stored row has the number 5, so the match must not
    // depend on the id's type.
    expect(await handleLocalEditViewFormData('5', { a: 2, b: 3 }, WS, ['b'])).toBeUndefined();
    // The columns merge to ['a', 'b'], while data is replaced by the new values and the old error
    // is emptied.
    expect(rowsOf(key)).toEqual([
      { _id: 5, data: { a: 2, b: 3 }, isEdited: true, editAlias: ['a', 'b'], error: [] },
      { _id: 6, data: {} },
    ]);
    // The page is written back whole, so fields beside the rows survive the edit.
    expect(JSON.parse(appStorage.getString(key)!).data.column_list).toEqual(['a']);
  });

  it('refuses an edit of a row or a page that is gone', async () => {
    // Nothing is stored under the key yet, which gives a different message from a page that lacks
    // row 5.
    expect(await handleLocalEditViewFormData(5, {}, WS, [])).toBe(NO_DOWNLOADED_ROWS);
    appStorage.set(key, page([{ _id: 6 }]));
    expect(await handleLocalEditViewFormData(5, {}, WS, [])).toBe(RECORD_GONE);
  });
});

describe('logging rows', () => {
  const key = storageKeys.loggingData({ worksheetId: WS, actionId: 3 });

  it('puts a new row first and gives its id; an edit keeps a device row an entry', async () => {
    appStorage.set(key, page([{ _id: 'server-1', data: {}, _type: null, error: [] }]));
    const { rowId } = await handleLoggViewFormData({
      worksheetId: WS,
      actionId: 3,
      isEntry: true,
      newData: { visitor: 'A' },
      editAlias: [],
    });
    // The row was created on the device, so its 'entry' type must outlast the edit; 'edit' would
    // present it as a row the server already has.
    await handleLoggViewFormData({
      worksheetId: WS,
      actionId: 3,
      isEntry: false,
      logId: rowId,
      newData: { visitor: 'B' },
      editAlias: ['visitor'],
    });
    // This row came with a null type, so the same call turns it into 'edit'.
    await handleLoggViewFormData({
      worksheetId: WS,
      actionId: 3,
      isEntry: false,
      logId: 'server-1',
      newData: { visitor: 'C' },
      editAlias: ['visitor'],
    });
    expect(rowsOf(key)).toEqual([
      {
        _id: rowId,
        data: { visitor: 'B' },
        _type: 'entry',
        _status: 'loggingView',
        error: [],
        timestamp: expect.any(String),
        editAlias: ['visitor'],
      },
      { _id: 'server-1', data: { visitor: 'C' }, _type: 'edit', error: [], editAlias: ['visitor'] },
    ]);
  });

  it("refuses a new row when the action's rows are not on the device", async () => {
    expect(await handleLoggViewFormData({ worksheetId: WS, actionId: 3, isEntry: true, newData: {}, editAlias: [] })).toEqual({
      failure: NO_DOWNLOADED_ROWS,
    });
  });
});
