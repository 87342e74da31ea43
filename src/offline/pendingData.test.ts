/*
 * Checks how pending work is found across the stored lists and how it is written out to text
 * files. The tests seed queue, local-edit and logging lists in app storage, then read them through
 * the summary, the key splitter or the export. Exported files land in an in-memory map, so paths
 * and contents can be compared directly. Storage, that map and the export permission are shared
 * state and are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryExportedFiles, setMemoryExportPermission } from '../platform/exportFiles/memory';
import { appStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { getQueueData, splitKey } from './pendingData';
import { downloadPrevData, PERMISSION_DENIED } from './previousUser';
import { getCSVData } from './queueExport';

/**
 * Builds a queue with one record per status. The index counts every status, so ids and names such
 * as "r0" follow the position in the list, not the position among pending records.
 */
const queue = (worksheetId: string, statuses: string[]) =>
  appStorage.set(
    storageKeys.dataQueue({ worksheetId }),
    JSON.stringify(statuses.map((status, index) => ({ data: { name: `r${index}` }, _status: status, _id: `${worksheetId}-${index}`, error: [] }))),
  );
/**
 * Local-edit and logging lists keep their rows two levels down, under data.data, while a queue is
 * a bare array; readList rejects a list stored in the wrong shape.
 */
const page = (rows: object[]) => JSON.stringify({ data: { data: rows } });

beforeEach(() => {
  appStorage.clearAll();
  memoryExportedFiles.clear();
  setMemoryExportPermission(true);
});

describe('pending data over every stored list', () => {
  // Failed records are let through only in the "exists" and "data" modes, so the same queue is
  // pending in one and adds nothing to the other.
  it('counts a failed-only queue as pending for "exists" but not in the totals', () => {
    queue('W1', ['failed', 'failed']);
    expect(getQueueData('exists').isPending).toBe(true);
    expect(getQueueData('total')).toMatchObject({ worksheetCount: 0, dataCount: 0 });
  });

  it('counts a worksheet with pending queue records and edited rows twice', () => {
    queue('W1', ['local', 'synced', 'local']);
    appStorage.set(storageKeys.localEditData({ worksheetId: 'W1' }), page([{ isEdited: true, error: [] }, { isEdited: true, error: ['x'] }, {}]));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'W2', actionId: 7 }), page([{ _type: 'new', error: [] }, { _type: null }]));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'W3', actionId: 0 }), page([{ _type: 'new', error: [] }]));
    // W1 gives 2 queue records and 1 edited row, as the row with an error and the unedited one
    // drop out; W2 gives 1 row. W3 adds nothing because action id 0 is not usable. That makes 3
    // lists and 2 + 1 + 1 = 4 items, so worksheetCount counts lists, not distinct worksheets.
    expect(getQueueData('total')).toMatchObject({ worksheetCount: 3, dataCount: 4 });
  });

  it('reports nothing pending over no stored lists or unreadable ones', () => {
    expect(getQueueData('exists').isPending).toBe(false);
    appStorage.set(storageKeys.dataQueue({ worksheetId: 'W1' }), '{not json');
    expect(getQueueData('exists').isPending).toBe(false);
  });

  // Entries are assigned by name, so without the action id at the end the second list would
  // replace the first.
  it('keeps logging lists of two actions of one worksheet apart in "data"', () => {
    appStorage.set(storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 1 }), page([{ _type: 'new', error: [] }]));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 2 }), page([{ _type: 'edit', error: [] }]));
    expect(Object.keys(getQueueData('data').worksheetData).sort()).toEqual(['ws-a-@loggingData-1', 'ws-a-@loggingData-2']);
  });

  // Only logging keys are cut at their last "-": "ws-visit-log-12" becomes "ws-visit-log" and 12.
  // The other kinds keep the whole rest as the id, so "42" stays a string and is not taken for an
  // action.
  it.each([
    ['@dataQueue-ws-site-survey', { kind: '@dataQueue', worksheetId: 'ws-site-survey', actionId: undefined }],
    ['@loggingData-ws-visit-log-12', { kind: '@loggingData', worksheetId: 'ws-visit-log', actionId: 12 }],
    ['@localEditView-42', { kind: '@localEditView', worksheetId: '42', actionId: undefined }],
  ])('reads %s by kind from the front and action from the back', (key, parts) => {
    expect(splitKey(key)).toEqual(parts);
  });
});

describe('export of pending records', () => {
  // Record data is keyed by column_aliases, while the header row uses column. Staff and tags share
  // a type, but only staff carries createUserInfo, and only its values are looked up in the user
  // list.
  const config = {
    data: [
      { column_aliases: 'site', column: 'Site', type: 'text' },
      { column_aliases: 'photo', column: 'Photo', type: 'image' },
      { column_aliases: 'place', column: 'Place', type: 'location' },
      { column_aliases: 'staff', column: 'Staff', type: 'multi', createUserInfo: 11 },
      { column_aliases: 'tags', column: 'Tags', type: 'multi' },
    ],
  };

  it('exports display names, leaves out media and location, names active users only', () => {
    appStorage.set(
      storageKeys.USER_LIST,
      JSON.stringify({ 1: { username: 'Gone', status: false }, 2: { username: 'Asha', status: true } }),
    );
    const result = getCSVData({
      entryData: config,
      Entries: [
        { data: { site: 'North, gate', photo: 'a.jpg', place: '1,2', staff: '1,2', tags: ['a', 'b'] } },
        { data: { site: ' padded', staff: ['9'], tags: null } },
      ],
      worksheetName: '../Site/survey',
      worksheetId: 'W1',
    });
    // User 1 is inactive and user 9 unknown, so staff reads "Asha" and then nothing. Values with a
    // comma or a leading space are quoted, and a null tag list is written as the text null. The
    // slashes and dots of the worksheet name do not survive into the file name.
    expect(result).toMatchObject({
      csvParser: 'Site,Staff,Tags\r\n"North, gate",Asha,"a,b"\r\n" padded",,null',
      filePath: expect.stringMatching(/^\/memory\/downloads\/__Site_survey_W1_\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.txt$/),
    });
  });

  // The result has no csvParser property, which is what downloadPrevData looks for before it
  // writes a file.
  it('refuses an empty list', () => {
    expect(getCSVData({ entryData: config, Entries: [], worksheetName: 'S', worksheetId: 'W1' })).toEqual({
      error: 'There is no data to export.',
    });
  });

  it('writes one file per pending list, logging lists of two actions apart, each by its own configuration', async () => {
    const columns = JSON.stringify({ data: [{ column_aliases: 'name', column: 'Name', type: 'text' }] });
    // One logging configuration serves both actions, since its key holds the worksheet id alone;
    // the queue uses the entry configuration.
    appStorage.set('@loggingStore-ws-a', columns);
    appStorage.set('@entryStore-ws-a', columns);
    appStorage.set(storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 1 }), page([{ _type: 'new', error: [], data: { name: 'one' } }]));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 2 }), page([{ _type: 'edit', error: [], data: { name: 'two' } }]));
    queue('ws-a', ['local', 'synced']);
    expect((await downloadPrevData()).status).toBe(true);
    // The time stamp is cut off so the comparison does not depend on the clock, and the sort below
    // removes any dependence on the order of stored keys.
    const files = [...memoryExportedFiles].map(([path, text]) => [path.replace(/_\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.txt$/, ''), text]);
    expect(files.sort()).toEqual([
      ['/memory/downloads/@dataQueue_ws-a', 'Name\r\nr0'],
      ['/memory/downloads/@loggingData-1_ws-a', 'Name\r\none'],
      ['/memory/downloads/@loggingData-2_ws-a', 'Name\r\ntwo'],
    ]);
  });

  it('writes nothing when the permission is refused, and skips lists without a configuration', async () => {
    queue('W1', ['local']);
    setMemoryExportPermission(false);
    // Permission is asked for before any list is read, so a refusal returns at once.
    expect(await downloadPrevData()).toEqual({ status: false, message: PERMISSION_DENIED });
    setMemoryExportPermission(true);
    expect(await downloadPrevData()).toEqual({ status: true, message: 'All worksheet data is saved in file directory!' });
    expect(memoryExportedFiles.size).toBe(0);
  });
});
