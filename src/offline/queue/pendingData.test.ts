/*
 * Checks how unsent work is found over all stored lists and how it is written out to files. Queue,
 * local-edit and logging lists are seeded straight into storage, then read in three modes:
 * 'exists' asks whether anything would be lost, 'total' counts what can be offered for syncing,
 * and 'data' hands the records to the export. The modes differ on purpose for failed, refused,
 * unknown and unreadable data. The later tests turn such records into CSV text and run the whole
 * export with in-memory files and permissions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryExportedFiles } from '../../platform/exportFiles/memory';
import { permissionRequests, setMemoryPermissions } from '../../platform/permissions/memory';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { getQueueData, splitKey } from './pendingData';
import { downloadPrevData, PERMISSION_DENIED } from '../previousUser';
import { getCSVData, getWorksheetName } from './queueExport';

/**
 * Stores one record per status, with ids built from the worksheet and position: queue('W1',
 * ['local', 'synced']) gives W1-0 and W1-1.
 */
const queue = (worksheetId: string, statuses: string[]) =>
  appStorage.set(
    storageKeys.dataQueue({ worksheetId }),
    JSON.stringify(
      statuses.map((status, index) => ({ data: { name: `r${index}` }, _status: status, _id: `${worksheetId}-${index}`, error: [] })),
    ),
  );
const page = (rows: object[]) => JSON.stringify({ data: { data: rows } });

// Exported files and permission answers live in module state beside storage, so all three are
// reset. Tests run as Android 33 unless they set another platform.
beforeEach(() => {
  appStorage.clearAll();
  memoryExportedFiles.clear();
  setMemoryPermissions({ platform: { os: 'android', apiLevel: 33 } });
});

describe('pending data over every stored list', () => {
  it('counts a failed-only queue as pending for "exists" but not in the totals', () => {
    queue('W1', ['failed', 'failed']);
    // Failed records are still unsent data, so 'exists' must report them even though the totals
    // leave them out.
    expect(getQueueData('exists').isPending).toBe(true);
    expect(getQueueData('total')).toMatchObject({ worksheetCount: 0, dataCount: 0 });
  });

  it('counts a worksheet with pending queue records and edited rows twice', () => {
    queue('W1', ['local', 'synced', 'local']);
    appStorage.set(
      storageKeys.localEditData({ worksheetId: 'W1' }),
      page([{ isEdited: true, error: [] }, { isEdited: true, error: ['x'] }, {}]),
    );
    appStorage.set(storageKeys.loggingData({ worksheetId: 'W2', actionId: 7 }), page([{ _type: 'new', error: [] }, { _type: null }]));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'W3', actionId: 0 }), page([{ _type: 'new', error: [] }]));
    // The records are two local ones in the W1 queue, one edited W1 row without an error and one
    // new W2 row: 2 + 1 + 1 = 4. The lists are W1's queue, W1's edits and W2's logging, so W1
    // counts twice and the worksheet count is 3. The W3 list, stored with action 0, adds nothing.
    expect(getQueueData('total')).toMatchObject({ worksheetCount: 3, dataCount: 4 });
  });

  it('keeps refused edited rows for the wipe check and the export, though Sync All does not offer them', () => {
    // Both rows carry an error, which takes them out of the totals but not out of 'exists' or
    // 'data'.
    appStorage.set(storageKeys.localEditData({ worksheetId: 'W1' }), page([{ isEdited: true, error: ['x'] }]));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'W2', actionId: 7 }), page([{ _type: 'edit', error: ['y'] }]));
    expect(getQueueData('total')).toMatchObject({ worksheetCount: 0, dataCount: 0 });
    expect(getQueueData('exists').isPending).toBe(true);
    expect(Object.values(getQueueData('data').worksheetData).map((items) => items.length)).toEqual([1, 1]);
  });

  it('reports nothing pending over no stored lists, or lists of synced records only', () => {
    expect(getQueueData('exists').isPending).toBe(false);
    queue('W1', ['synced']);
    expect(getQueueData('exists').isPending).toBe(false);
  });

  // Each case gives a name, the storage key and the damaged text. In the queue with a non-record
  // the readable record is already synced, so it is the damage alone that makes the list pending.
  const damaged: [string, string, string][] = [
    ['a truncated queue', '@dataQueue-W1', '[{"data":{"name":"r0"},"_status":"local","_id":"a"},{"da'],
    ['a queue that is an object', '@dataQueue-W1', '{"data":{"name":"r0"},"_status":"local","_id":"a"}'],
    ['a queue holding a non-record', '@dataQueue-W1', '[{"data":{"name":"r0"},"_status":"synced","_id":"a"},"r1"]'],
    ['local edits without their row list', '@localEditView-W1', '{"data":{"rows":[{"isEdited":true}]}}'],
    ['logging rows that are not JSON', '@loggingData-W1-4', '{"data":{"data":[{"_type":"new"'],
  ];

  it.each(damaged)('counts %s as pending and hands it to the export as stored', (_name, key, text) => {
    appStorage.set(key, text);
    expect(getQueueData('exists').isPending).toBe(true);
    // An unreadable list is kept apart from the readable records, under its full storage key and
    // with its raw text, so nothing in it is dropped.
    expect(getQueueData('data')).toMatchObject({ worksheetData: {}, unreadableLists: { [key]: text } });
    // Looking for pending data must not repair or clear the damaged list.
    expect(appStorage.getString(key)).toBe(text);
  });

  it('counts a queue record of a status it does not know as pending, as failed ones are', () => {
    queue('W1', ['synced', 'sending']);
    expect(getQueueData('exists').isPending).toBe(true);
    // Only the 'sending' record is handed over; the synced one is left out. The group is keyed by
    // worksheet id and then list kind.
    expect(getQueueData('data').worksheetData['W1-@dataQueue']).toHaveLength(1);
    expect(getQueueData('total')).toMatchObject({ worksheetCount: 0, dataCount: 0 });
  });

  it('keeps logging lists of two actions of one worksheet apart in "data"', () => {
    appStorage.set(storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 1 }), page([{ _type: 'new', error: [] }]));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 2 }), page([{ _type: 'edit', error: [] }]));
    // The action id is part of the group key. Without it the second list would overwrite or mix
    // with the first.
    expect(Object.keys(getQueueData('data').worksheetData).sort()).toEqual(['ws-a-@loggingData-1', 'ws-a-@loggingData-2']);
  });

  it.each([
    ['@dataQueue-ws-site-survey', { kind: '@dataQueue', worksheetId: 'ws-site-survey', actionId: undefined }],
    ['@loggingData-ws-visit-log-12', { kind: '@loggingData', worksheetId: 'ws-visit-log', actionId: 12 }],
    ['@localEditView-42', { kind: '@localEditView', worksheetId: '42', actionId: undefined }],
  ])('reads %s by kind from the front and action from the back', (key, parts) => {
    expect(splitKey(key)).toEqual(parts);
  });
});

describe('export of pending records', () => {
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
    // User 1 is inactive and user 2 active, so a staff value of '1,2' comes out as Asha alone.
    appStorage.set(
      storageKeys.USER_LIST,
      JSON.stringify({ 1: { username: 'Gone', status: false }, 2: { username: 'Asha', status: true } }),
    );
    // Staff is given once as comma-separated text and once as an array, and both forms must be
    // read. The worksheet name holds path characters that must not reach the file path.
    const result = getCSVData({
      entryData: config,
      Entries: [
        { data: { site: 'North, gate', photo: 'a.jpg', place: '1,2', staff: '1,2', tags: ['a', 'b'] } },
        { data: { site: ' padded', staff: ['9'], tags: null } },
      ],
      worksheetName: '../Site/survey',
      worksheetId: 'W1',
    });
    // Cells with a comma or a leading space are quoted. The unknown user 9 gives an empty cell,
    // and the null tags are written as the text null. In the path, '../Site/survey' has become
    // '__Site_survey', which keeps the file in the downloads folder.
    expect(result).toMatchObject({
      csvParser: 'Site,Staff,Tags\r\n"North, gate",Asha,"a,b"\r\n" padded",,null',
      filePath: expect.stringMatching(/^\/memory\/downloads\/__Site_survey_W1_\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.txt$/),
    });
  });

  it('heads the file with every column any record fills, in order of first appearance', () => {
    const result = getCSVData({
      entryData: config,
      Entries: [{ data: { site: 'North' } }, { data: { tags: ['a'], site: 'South' } }, { data: { staff: '', site: 'East' } }],
      worksheetName: 'S',
      worksheetId: 'W1',
    });
    // Site comes from the first record, Tags from the second and Staff from the third, where an
    // empty value is enough to add the column. Records that lack a column get an empty cell, so
    // all rows keep the same width.
    expect(result).toMatchObject({ csvParser: 'Site,Tags,Staff\r\nNorth,,\r\nSouth,a,\r\nEast,,' });
  });

  it('gives columns that share a display name headers of their own, so no value is lost', () => {
    const shared = {
      data: [
        { column_aliases: 'phone_home', column: 'Phone', type: 'text' },
        { column_aliases: 'phone_work', column: 'Phone', type: 'text' },
        { column_aliases: 'site', column: 'Site', type: 'text' },
      ],
    };
    const result = getCSVData({
      entryData: shared,
      Entries: [{ data: { phone_home: '111', phone_work: '222', site: 'North' } }],
      worksheetName: 'S',
      worksheetId: 'W1',
    });
    // The alias is added only to the headers that clash; Site is unique and stays as it is.
    expect(result).toMatchObject({ csvParser: 'Phone (phone_home),Phone (phone_work),Site\r\n111,222,North' });
  });

  it.each([
    ['a number id for a text one', 7, '7'],
    ['a text id for a number one', '12', 12],
  ])('names the file after the worksheet given %s', (_name, given, stored) => {
    // The stored id has the other type than the one given, so a strict comparison would miss the
    // worksheet and lose its name.
    appStorage.set(
      storageKeys.WORKSPACES,
      JSON.stringify({ workspaces: [{ workspace_id: 1, worksheets: [{ worksheet_id: stored, worksheet_name: 'Site survey' }] }] }),
    );
    expect(getWorksheetName(given, '@dataQueue')).toBe('Site survey-@dataQueue');
  });

  // An empty list gives an error object, not a file that holds only headers.
  it('refuses an empty list', () => {
    expect(getCSVData({ entryData: config, Entries: [], worksheetName: 'S', worksheetId: 'W1' })).toEqual({
      error: 'There is no data to export.',
    });
  });

  it('writes one file per pending list, logging lists of two actions apart, each by its own configuration', async () => {
    const columns = JSON.stringify({ data: [{ column_aliases: 'name', column: 'Name', type: 'text' }] });
    // Logging lists take their columns from the logging store and queues from the entry store, so
    // both configurations must be present.
    appStorage.set('@loggingStore-ws-a', columns);
    appStorage.set('@entryStore-ws-a', columns);
    appStorage.set(
      storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 1 }),
      page([{ _type: 'new', error: [], data: { name: 'one' } }]),
    );
    appStorage.set(
      storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 2 }),
      page([{ _type: 'edit', error: [], data: { name: 'two' } }]),
    );
    queue('ws-a', ['local', 'synced']);
    expect((await downloadPrevData()).status).toBe(true);
    // The file name ends in the time of writing, which is cut off to make the names comparable.
    // The list is sorted below because the order of writing is not what is tested.
    const files = [...memoryExportedFiles].map(([path, text]) => [path.replace(/_\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.txt$/, ''), text]);
    // No workspaces are stored, so the names start with the list kind and not a worksheet name.
    // The synced queue record is missing from its file, which holds r0 alone.
    expect(files.sort()).toEqual([
      ['/memory/downloads/@dataQueue_ws-a', 'Name\r\nr0'],
      ['/memory/downloads/@loggingData-1_ws-a', 'Name\r\none'],
      ['/memory/downloads/@loggingData-2_ws-a', 'Name\r\ntwo'],
    ]);
  });

  // One damaged list must not stop the export of the others, and its text goes out unchanged,
  // since no columns can be read from it.
  it('writes a list that cannot be read as it is stored, beside the readable ones', async () => {
    const truncated = '[{"data":{"name":"r0"},"_status":"local","_id":"a"},{"da';
    appStorage.set(storageKeys.dataQueue({ worksheetId: 'ws-b' }), truncated);
    appStorage.set('@loggingStore-ws-a', JSON.stringify({ data: [{ column_aliases: 'name', column: 'Name', type: 'text' }] }));
    appStorage.set(
      storageKeys.loggingData({ worksheetId: 'ws-a', actionId: 1 }),
      page([{ _type: 'new', error: [], data: { name: 'one' } }]),
    );
    expect((await downloadPrevData()).status).toBe(true);
    const files = [...memoryExportedFiles].map(([path, text]) => [path.replace(/_\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.txt$/, ''), text]);
    expect(files.sort()).toEqual([
      ['/memory/downloads/@dataQueue_ws-b', truncated],
      ['/memory/downloads/@loggingData-1_ws-a', 'Name\r\none'],
    ]);
  });

  // Android 13 (API level 33) brought separate media permissions, so the one to ask for depends on
  // the API level.
  it.each([
    ['Android 13 and up', { os: 'android', apiLevel: 33 }, 'android.READ_MEDIA_IMAGES', [['android.READ_MEDIA_IMAGES']]],
    ['Android below 13', { os: 'android', apiLevel: 30 }, 'android.WRITE_EXTERNAL_STORAGE', [['android.WRITE_EXTERNAL_STORAGE']]],
  ] as const)('on %s asks the storage permission and writes nothing when it is refused', async (_name, platform, permission, asked) => {
    queue('W1', ['local']);
    // With the configuration in place the list could be exported, so the refused permission is the
    // only reason no file appears.
    appStorage.set('@entryStore-W1', JSON.stringify({ data: [{ column_aliases: 'name', column: 'Name', type: 'text' }] }));
    setMemoryPermissions({ platform, answers: { [permission]: 'denied' } });
    expect(await downloadPrevData()).toEqual({ status: false, message: PERMISSION_DENIED });
    expect(permissionRequests).toEqual(asked);
    expect(memoryExportedFiles.size).toBe(0);
  });

  it('on iOS writes without asking; a list whose configuration is gone goes out as stored', async () => {
    queue('W1', ['local']);
    // The photo library answer is set to denied to show that it plays no part: the export succeeds
    // and no request is recorded.
    setMemoryPermissions({ platform: { os: 'ios' }, answers: { 'ios.PHOTO_LIBRARY': 'denied' } });
    expect(await downloadPrevData()).toEqual({ status: true, message: 'All worksheet data is saved in file directory!' });
    expect(permissionRequests).toEqual([]);
    // No entry store is saved for W1, so there are no columns to build a CSV from, and the file
    // holds the queue's stored JSON instead.
    expect([...memoryExportedFiles.values()]).toEqual([appStorage.getString(storageKeys.dataQueue({ worksheetId: 'W1' }))]);
  });
});
