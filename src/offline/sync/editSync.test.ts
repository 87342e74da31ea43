/*
 * Exercises the sending of edited and logged rows against an in-memory device and a test server.
 * Before each test the server is seeded, and the local-edit copy and the logging copy are then
 * taken from those rows. A test saves edits into a copy, may inject a fault, runs a sync, and
 * compares three places: the server's rows, the stored copy and the sync summary. A run gives true
 * when nothing it covered is left waiting, false when it went through but left a refused or newly
 * edited row, and a message when it could not go on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSystem, writeMemoryFile, memoryFiles } from '../../platform/fileSystem';
import { setMemoryNetworkState } from '../../platform/network';
import { sleep } from '../../services/testing/wait';
import { zarvStore } from '../../store';
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from '../../utils/messages';
import { resetTimeLimits, setTimeLimits } from '../../services/timeLimits';
import { apiInstance } from '../../services/clients';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { handleLocalEditViewFormData, handleLoggViewFormData } from '../queue/deviceEdits';
import { handleLocalEditViewSingleSheetSync, handleWebLoggViewSheetSync } from './editSheetSync';
import { isAnySyncPending, pendingRecords } from './loggingPending';
import { NO_DATA_TO_SYNC } from './queueSync';
import { UNREADABLE_LIST } from '../queue/storedList';
import { editValues } from './editSend';
import {
  EDIT_SHEETS,
  LOGGING_ACTION,
  seedEditRows,
  storedRows,
  storeEditConfigs,
  storeLocalEditCopy,
  storeLoggingCopy,
} from '../testing/editCopies';
import { offlineDeviceDuringTests } from '../testing/offlineDeviceDuringTests';
import { serverRows } from '../testing/syncDevice';

const context = offlineDeviceDuringTests();
const [SHEET, OTHER] = EDIT_SHEETS;
const editKey = storageKeys.localEditData({ worksheetId: SHEET });
const logKey = storageKeys.loggingData({ worksheetId: SHEET, actionId: LOGGING_ACTION });
const EDIT = '/api/editStorepage';
const ENTRY = '/api/entry_store_page';

/**
 * The server is read from the context at each call, not once while the module loads, so the
 * helpers work with whatever server the context holds when a test runs.
 */
const server = () => context.server;
const rowOnServer = (id: number) => serverRows(server(), SHEET).find((row) => row.id === id);
const requests = (path: string) =>
  server()
    .control.requests()
    .filter((request) => request.path === path).length;
/**
 * Success and failure fall back to 0, so a summary in which nothing has been counted yet compares
 * as numbers and not as undefined.
 */
const summary = () => {
  const { total, current, data } = zarvStore.getState().syncSummary;
  return { total, current, success: data.success ?? 0, failure: data.failure ?? 0 };
};
/**
 * The values are laid over the row's stored data, because the handler is given a whole row. The
 * aliases alone say which columns were edited, so a test can change a value and its alias list
 * independently.
 */
const editRow = (id: number, values: Record<string, unknown>, aliases: string[]) =>
  handleLocalEditViewFormData(id, { ...storedRows(editKey).find((row) => row._id === id)!.data, ...values }, SHEET, aliases);
/**
 * Ids are compared as strings because a logging copy mixes the ids of device entries with numeric
 * server ids, and callers pass either kind.
 */
const logEdit = (logId: string | number, values: Record<string, unknown>, aliases: string[]) =>
  handleLoggViewFormData({
    worksheetId: SHEET,
    actionId: LOGGING_ACTION,
    isEntry: false,
    logId,
    newData: { ...storedRows(logKey).find((row) => String(row._id) === String(logId))!.data, ...values },
    editAlias: aliases,
  });

beforeEach(async () => {
  // One of the tests below turns the network off, so each test begins by putting the connection
  // back.
  setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
  // The server has to be seeded before the copies are stored, since both copies are built from its
  // rows. The prefix yields values such as marker "a-1" and code "a-code-1", which the
  // expectations below rely on.
  seedEditRows(server(), SHEET, 4, 'a');
  await storeEditConfigs(SHEET);
  storeLocalEditCopy(server(), SHEET);
  storeLoggingCopy(server(), SHEET);
  // Counts add up over successive runs, so without this reset the totals of one test would leak
  // into the next.
  zarvStore.getState().setSyncSummary({ type: 'reset' });
});

describe('the values of an edit', () => {
  it.each([
    ['a number goes as text', { count: 7 }, { count: '7' }],
    ['a list goes as its items joined by commas', { crops: ['rice', 'millet'] }, { crops: 'rice,millet' }],
    ['empty-like values go unchanged', { a: '', b: 0, c: false, d: null }, { a: '', b: 0, c: false, d: null }],
    [
      'media stay lists of addresses',
      { photos: ['https://x/1.png', 'https://x/2.png'] },
      { photos: ['https://x/1.png', 'https://x/2.png'] },
    ],
    ['the upload time and the user never go', { uploaded_time: '2026-12-20 10:00:00', userid: 104, note: 'n' }, { note: 'n' }],
  ])('%s', (_case, values, sent) => {
    // The second argument gives the column types. Photos is typed as an image column and stays a
    // list, while crops has no type here and is joined into one text.
    expect(editValues(values, { photos: 'image', count: 'int' })).toEqual(sent);
  });
});

describe('edits of downloaded rows', () => {
  // Row 1 is edited twice before the run, so its two alias lists have to be merged: losing the
  // first would drop the note, losing the second the count and marker.
  it('send only the edited columns, as text, never the upload time or the user, and every column edited before the send', async () => {
    await editRow(1, { note: 'first', uploaded_time: '2030-01-01 00:00:00', userid: 1 }, ['note', 'uploaded_time', 'userid']);
    await editRow(1, { count: 7, marker: 'a-1 checked' }, ['count', 'marker']);
    await editRow(2, { note: 'second' }, ['note']);
    zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 });
    expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(true);
    // The upload time is compared with that of row 3, which nobody edited. The edit claimed 2030
    // and user 1, so a match with row 3 and user 104 shows that neither value reached the server.
    expect(rowOnServer(1)).toMatchObject({
      note: 'first',
      count: '7',
      marker: 'a-1 checked',
      uploaded_time: serverRows(server(), SHEET)[2].uploaded_time,
      userid: 104,
    });
    expect(rowOnServer(2)).toMatchObject({ note: 'second', count: 0 });
    // Sent rows end with an empty alias list, while rows 3 and 4, which were not touched, have no
    // list at all.
    expect(storedRows(editKey).map(({ isEdited, editAlias }) => ({ isEdited, editAlias }))).toEqual([
      { isEdited: false, editAlias: [] },
      { isEdited: false, editAlias: [] },
      { isEdited: false, editAlias: undefined },
      { isEdited: false, editAlias: undefined },
    ]);
    // The summary counts rows, not saves: three edits on two rows make a total of 2.
    expect(summary()).toEqual({ total: 2, current: 2, success: 2, failure: 0 });
  });

  it("carry the action's id and only the edited column: a column the server changed meanwhile keeps its value", async () => {
    // The server's count becomes 41 while the device's copy still holds 0. Sending the whole row
    // would put the 0 back, so a surviving 41 shows that just the edited column went.
    server().control.seedRows({
      organizationId: 'zarv-demo',
      worksheetId: SHEET,
      rows: serverRows(server(), SHEET).map(({ id: _id, ...row }) => (row.marker === 'a-1' ? { ...row, count: 41 } : row)),
    });
    const bodies: Record<string, unknown>[] = [];
    // The hook sits on the shared client, so it is ejected in the finally block even when an
    // expectation fails. Otherwise it would go on recording the requests of later tests.
    const hook = apiInstance.interceptors.request.use((request) => {
      if (String(request.url).includes('editStorepage')) bodies.push(request.data as Record<string, unknown>);
      return request;
    });
    try {
      await editRow(1, { note: 'only the note' }, ['note']);
      zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 });
      expect(await handleLocalEditViewSingleSheetSync(SHEET, LOGGING_ACTION)).toBe(true);
    } finally {
      apiInstance.interceptors.request.eject(hook);
    }
    // Other fields of the body may vary, but the values must match exactly, so one extra column in
    // them fails the test.
    expect(bodies).toEqual([expect.objectContaining({ actionId: LOGGING_ACTION, values: { note: 'only the note' } })]);
    expect(rowOnServer(1)).toMatchObject({ note: 'only the note', count: 41 });
  });

  it('keep each refusal on its row with the column the server named, count it as a failure and go on', async () => {
    // Rows 1 and 2 are refused for different reasons: an empty marker breaks a required column,
    // and "a-code-3" already belongs to row 3. Row 4 comes last to show that refusals do not end
    // the run.
    await editRow(1, { marker: '' }, ['marker']);
    await editRow(2, { code: 'a-code-3' }, ['code']);
    // A row that keeps its own unique value repeats no other row's.
    await editRow(4, { note: 'fine', code: 'a-code-4' }, ['note', 'code']);
    zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 });
    expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(false);
    const rows = storedRows(editKey);
    expect(rows[0]).toMatchObject({ isEdited: true, error: [{ columnAlias: ['marker'], message: 'Marker is required.' }] });
    expect(rows[1]).toMatchObject({ isEdited: true, error: [{ columnAlias: ['code'], message: 'Code must be unique.' }] });
    expect(rows[3]).toMatchObject({ isEdited: false, error: [] });
    expect(rowOnServer(1)?.marker).toBe('a-1');
    // Row 3 was not edited and is not counted, so the total is 3: row 4 succeeds, rows 1 and 2
    // fail.
    expect(summary()).toEqual({ total: 3, current: 3, success: 1, failure: 2 });
    // The next run empties the old refusal before it sends again.
    await editRow(1, { marker: 'a-1 again' }, ['marker']);
    // Still false, because row 2 carries the same duplicate code and is refused again. Its error
    // list has one entry afterwards, not two.
    expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(false);
    expect(storedRows(editKey)[0]).toMatchObject({ isEdited: false, error: [] });
    expect(storedRows(editKey)[1].error).toHaveLength(1);
  });

  it('keep an edit saved while its row is on the way, and send a later row with its newest values', async () => {
    await editRow(1, { note: 'old' }, ['note']);
    await editRow(2, { note: 'two' }, ['note']);
    // With 120 of delay per edit request, the saves made after a sleep of 40 fall while row 1 is
    // on the way and row 2 has not been sent yet.
    server().control.setLatency(120, EDIT);
    zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 });
    const running = handleLocalEditViewSingleSheetSync(SHEET);
    await sleep(40);
    await editRow(1, { count: 9 }, ['count']);
    await editRow(2, { note: 'two, newer' }, ['note']);
    // False although the server refused nothing: row 1 was changed after its values had left, so
    // it still has something to send.
    expect(await running).toBe(false);
    server().control.setLatency(0, EDIT);
    expect(rowOnServer(1)).toMatchObject({ note: 'old', count: 0 });
    expect(rowOnServer(2)?.note).toBe('two, newer');
    // Clearing the row on the answer would lose the count. Both aliases stay, so the next run
    // repeats the note, which does no harm, and adds the count.
    expect(storedRows(editKey)[0]).toMatchObject({ isEdited: true, editAlias: ['note', 'count'], data: { note: 'old', count: 9 } });
    expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(true);
    expect(rowOnServer(1)).toMatchObject({ note: 'old', count: '9' });
  });

  it('stop a row whose photo could not go up: the server keeps its photos and the row and its file wait', async () => {
    const photo = `${fileSystem.documentDirectory}/edit-photo.png`;
    writeMemoryFile(photo, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    await editRow(1, { photos: [photo], note: 'with photo' }, ['photos', 'note']);
    // The upload fails once. A photo has to be on the server before its row is sent, since the row
    // carries the address that the upload gives.
    server().control.failNext({ path: '/api/image/save', status: 503 });
    zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 });
    expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(SOMETHING_WENT_WRONG);
    expect(requests(EDIT)).toBe(0);
    expect(storedRows(editKey)[0]).toMatchObject({ isEdited: true, error: [] });
    // A broken run is neither a success nor a refusal, so both counts stay at 0 and the row gets
    // no error entry.
    expect(summary()).toMatchObject({ success: 0, failure: 0 });
    expect(memoryFiles.has(photo)).toBe(true);
    expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(true);
    const [address] = rowOnServer(1)?.photos as string[];
    expect(server().control.mediaFile(address)).toBeDefined();
    // The row shows the server's photo from now on, and the device's copy is gone.
    expect(storedRows(editKey)[0].data.photos).toEqual([address]);
    expect(memoryFiles.has(photo)).toBe(false);
  });

  // In the dropped-answer case the server has already stored row 1 but the device cannot know it.
  // The row therefore stays edited and is sent again, which leaves the same values.
  it.each<[string, () => void]>([
    ['a 503', () => server().control.failNext({ path: EDIT, status: 503 })],
    ['a dropped answer', () => server().control.dropAfterCommit({ path: EDIT })],
    ['a call held past its time limit', () => server().control.hang({ path: EDIT })],
  ])('end the run at a row that got %s: the rows after it are not sent and all wait for the next run', async (_fault, inject) => {
    await editRow(1, { note: 'one' }, ['note']);
    await editRow(2, { note: 'two' }, ['note']);
    zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 });
    // Short limits let the held call give up quickly. They are restored in the finally block so
    // that the next run and later tests use the normal ones.
    setTimeLimits({ data: 300, media: 300 });
    inject();
    try {
      expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(SOMETHING_WENT_WRONG);
    } finally {
      resetTimeLimits();
    }
    // Just row 2 is checked here, because row 1's state on the server depends on the fault: stored
    // after a dropped answer, unchanged after a 503.
    expect(rowOnServer(2)?.note).toBe('');
    expect(storedRows(editKey).map((row) => row.isEdited)).toEqual([true, true, false, false]);
    expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(true);
    expect([rowOnServer(1)?.note, rowOnServer(2)?.note]).toEqual(['one', 'two']);
  });

  it.each([
    ['no connection', () => setMemoryNetworkState({ isConnected: false, isInternetReachable: false }), NO_CONNECTION],
    ['nothing edited', () => undefined, NO_DATA_TO_SYNC],
    ['no copy on the device', () => appStorage.delete(editKey), undefined],
    ['a copy that cannot be read', () => appStorage.set(editKey, '{"data":'), UNREADABLE_LIST],
  ])('give way with %s', async (_case, arrange, expected) => {
    // Each case changes one condition on top of the normal setup. A missing copy gives undefined,
    // which callers can tell from a copy that has nothing edited or cannot be read.
    arrange();
    expect(await handleLocalEditViewSingleSheetSync(SHEET)).toBe(expected);
    expect(requests(EDIT)).toBe(0);
  });
});

describe('logging rows', () => {
  const newEntry = async (marker: string) => {
    const saved = await handleLoggViewFormData({
      worksheetId: SHEET,
      actionId: LOGGING_ACTION,
      isEntry: true,
      newData: { marker, note: 'made here' },
      editAlias: [],
    });
    return saved.rowId!;
  };
  const markers = () => serverRows(server(), SHEET).map((row) => row.marker);
  // The pending count is taken anew for each run, since saves and earlier runs change how many
  // rows wait.
  const sync = () => {
    zarvStore.getState().setLoggingId({ worksheetId: SHEET, logId: 1 });
    return handleWebLoggViewSheetSync(SHEET, LOGGING_ACTION, pendingRecords([SHEET], LOGGING_ACTION));
  };

  it('stores a device row once, gives it the server id, and sends its later edits to that row', async () => {
    const entry = await newEntry('made-1');
    const uniqueKey = storageKeys.uniqueData({ worksheetId: SHEET });
    // The unique-check data is seeded with the entry under its device id, so that the move to the
    // server's id can be seen once the send succeeds.
    appStorage.set(
      uniqueKey,
      JSON.stringify([
        { _id: 1, code: 'a-code-1' },
        { _id: entry, code: 'made-code' },
      ]),
    );
    await logEdit(2, { note: 'changed' }, ['note']);
    // The server stores the entry but its answer is lost. The device keeps the row as an entry
    // under its own id, and the next run must not create a second one.
    server().control.dropAfterCommit({ path: ENTRY });
    expect(await sync()).toBe(SOMETHING_WENT_WRONG);
    expect(storedRows(logKey)[0]).toMatchObject({ _id: entry, _type: 'entry' });
    expect(await sync()).toBe(true);
    expect(markers().filter((marker) => marker === 'made-1')).toHaveLength(1);
    const stored = serverRows(server(), SHEET).find((row) => row.marker === 'made-1')!;
    expect(storedRows(logKey)[0]).toMatchObject({ _id: stored.id, _type: null, error: [] });
    expect(rowOnServer(2)?.note).toBe('changed');
    // The unique-check row follows the row to its server id, so a later edit is not its own duplicate.
    expect(JSON.parse(appStorage.getString(uniqueKey)!)).toEqual([
      { _id: 1, code: 'a-code-1' },
      { _id: stored.id, code: 'made-code' },
    ]);
    // The edit addresses the row by its server id. Its type goes from null to "edit", not back to
    // "entry", so the next run changes the existing row and does not store a new one.
    await logEdit(stored.id, { note: 'edited after the send' }, ['note']);
    expect(storedRows(logKey)[0]._type).toBe('edit');
    expect(await sync()).toBe(true);
    expect(serverRows(server(), SHEET).find((row) => row.id === stored.id)?.note).toBe('edited after the send');
  });

  it('sends an edit made after a send whose answer was lost: the repeated save is only answered, so the edit follows it', async () => {
    const entry = await newEntry('made-2');
    server().control.dropAfterCommit({ path: ENTRY });
    expect(await sync()).toBe(SOMETHING_WENT_WRONG);
    // The row is still an entry on the device, yet the server already holds it with the note "made
    // here". Repeating the save returns that old row, so the correction needs an edit of its own.
    await logEdit(entry, { note: 'corrected' }, ['note']);
    expect(await sync()).toBe(true);
    const stored = serverRows(server(), SHEET).filter((row) => row.marker === 'made-2');
    expect(stored).toHaveLength(1);
    expect(stored[0].note).toBe('corrected');
    expect(storedRows(logKey)[0]).toMatchObject({ _id: stored[0].id, _type: null, editAlias: [] });
    // The repeated save and the edit after it belong to one row and count as one success.
    expect(summary()).toMatchObject({ success: 1, failure: 0 });
  });

  // Unlike the local-edit copy, which empties old refusals before a run, a logging row collects
  // them: two refused runs leave two entries and a failure count of 2.
  it('adds one error entry per refused send and keeps the row pending', async () => {
    await logEdit(1, { code: 'a-code-2' }, ['code']);
    expect(await sync()).toBe(false);
    expect(await sync()).toBe(false);
    expect(storedRows(logKey)[0]).toMatchObject({ _type: 'edit', error: [{ columnAlias: ['code'] }, { columnAlias: ['code'] }] });
    expect(isAnySyncPending([SHEET], LOGGING_ACTION)).toBe(true);
    expect(summary()).toMatchObject({ failure: 2 });
  });

  it.each([
    ['no copies', [], false, 0],
    ['a worksheet without a copy, then one with an entry', ['entry'], true, 1],
    ['an unchanged copy', ['unchanged'], false, 0],
  ])('are pending over %s', async (_case, arrange, pending, count) => {
    // Removes the copy made before each test, so that the first case really has none. A non-empty
    // list puts back a fresh copy, whose rows are unchanged and add nothing to the count.
    appStorage.delete(logKey);
    if (arrange.length > 0) storeLoggingCopy(server(), SHEET);
    if (arrange.includes('entry')) await newEntry('pending');
    // The other worksheet has no logging copy here and adds 0, so in the entry case the sum is 0 +
    // 1 = 1 and the search must go on past the first worksheet.
    expect(isAnySyncPending([OTHER, SHEET], LOGGING_ACTION)).toBe(pending);
    expect(pendingRecords([OTHER, SHEET], LOGGING_ACTION)).toBe(count);
  });
});
