/*
 * Downloads the worksheets of one logging action from a dev server and checks the copies,
 * configurations and logging ids left on the device. Each copy has its own key made of worksheet
 * and action, and its configuration is stored under the action's id. The tests hold the download
 * to all or nothing: a waiting row, a failed page or a failed configuration leaves what was
 * stored. Later groups remove a row from a copy and open the action through handleLoggingEntry,
 * where a refusal also has to reach the user as a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerToastHost, type ToastMessage } from '../../notices/toastCenter';
import type { ViewPageData } from '../../store/views/viewTypes';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { zarvStore } from '../../store';
import { NO_CONNECTION } from '../../utils/messages';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { handleLoggViewFormData } from '../queue/deviceEdits';
import { EDITS_WAITING } from './localEditDownload';
import { handleLoggEntryDeletion, type LoggingRow } from './loggingData';
import { pendingRecords } from '../sync/loggingPending';
import { handleLoggingViewDownload } from './loggingDownload';
import { LOGGING, loggingDeviceDuringTests } from '../testing/loggingDevice';
import { handleLoggingEntry } from '../sheetActions';
import { offlineDownload } from './worksheetDownload';
import type { OfflineDownloadArgs } from './worksheetDownload';

const { actionId, survey, visits, meters } = LOGGING;
const device = loggingDeviceDuringTests();

/**
 * The action is part of the key, so the same worksheet under another action has a copy of its own.
 */
const copyKey = (worksheetId: string) => storageKeys.loggingData({ worksheetId, actionId });
/**
 * A missing copy parses to null, so a test that reads its rows fails at once instead of comparing
 * with an empty list.
 */
const storedCopy = (worksheetId: string) =>
  JSON.parse(appStorage.getString(copyKey(worksheetId)) ?? 'null') as ViewPageData & { data: { data: LoggingRow[] } };
const aliases = (worksheetId: string) => storedCopy(worksheetId).data.column_list!.map((column) => column.column_aliases);

/** The real configuration download, with the logging ids it ran under, and a progress sheet that records its state. */
function harness() {
  const downloads: { args: OfflineDownloadArgs; loggingId: unknown }[] = [];
  const progress = { shown: false, show: () => void (progress.shown = true), hide: async () => void (progress.shown = false) };
  const download = (args: OfflineDownloadArgs) => {
    // The id is noted at the moment of the call, because the download sets it back to null before
    // it ends and it could not be checked afterwards.
    downloads.push({ args, loggingId: zarvStore.getState().loggingId[String(args.worksheetId)] });
    return offlineDownload(args);
  };
  return { downloads, progress, deps: { download, progress } };
}

let removeToastHost: (() => void) | undefined;
// A host left registered would go on collecting the toasts of later tests. The optional call
// covers tests that never registered one.
afterEach(() => removeToastHost?.());
function collectToasts(): ToastMessage[] {
  const toasts: ToastMessage[] = [];
  removeToastHost = registerToastHost((toast) => void toasts.push(toast));
  return toasts;
}

/**
 * Rows are fetched through this path, so an empty list shows that a download was refused before it
 * asked for a page.
 */
const pageRequests = () => device.server.control.requests().filter((entry) => entry.path === '/api/filter');

describe('logging download', () => {
  it('keeps the first 50 server rows in server order, then a device entry goes in front of them', async () => {
    const { deps } = harness();
    // With updateAvailable false only the rows are fetched, which keeps the configuration step out
    // of this test.
    expect(await handleLoggingViewDownload({ worksheetIds: [survey], actionId, updateAvailable: false }, deps)).toEqual({
      status: true,
      error: '',
    });
    const rows = storedCopy(survey).data.data;
    expect(rows).toHaveLength(50);
    // Ids 60 down to 11 are exactly 50 rows, newest first; the older ones stay on the server.
    expect([rows[0]._id, rows[49]._id]).toEqual([60, 11]);
    // A null type marks a row as the server's own. Rows of type "entry" or "edit" are the ones
    // that wait to be sent.
    expect(rows[0]).toMatchObject({ _status: 'loggingView', _type: null, error: [] });

    const saved = await handleLoggViewFormData({
      worksheetId: survey,
      actionId,
      isEntry: true,
      newData: { site_name: 'Made here' },
      editAlias: [],
    });
    const afterEntry = storedCopy(survey).data.data;
    // The limit of 50 holds for the download alone: a row made on the device is added without
    // pushing out the oldest one.
    expect(afterEntry).toHaveLength(51);
    // The id returned by the save is the row's _id in the copy, which is how a later removal finds
    // it.
    expect([afterEntry[0]._id, afterEntry[0]._type, afterEntry[1]._id]).toEqual([saved.rowId, 'entry', 60]);
  });

  it('leaves out system columns and columns of media, child and button types, judged by their source type first', async () => {
    const { deps } = harness();
    expect((await handleLoggingViewDownload({ worksheetIds: [survey, meters], actionId, updateAvailable: false }, deps)).status).toBe(true);
    const surveyColumns = aliases(survey);
    for (const dropped of [
      'id',
      'userid',
      'uploaded_time',
      'site_photos',
      'site_documents',
      'officer_signature',
      'signal_strength',
      'survey_items',
      'verified',
      'visit_report',
      'asset_tag',
    ]) {
      expect(surveyColumns).not.toContain(dropped);
    }
    // These columns show that the filter does not drop too much: the barcode and location columns
    // stay.
    expect(surveyColumns).toEqual(expect.arrayContaining(['site_name', 'state', 'assigned_to', 'meter_barcode', 'site_location']));
    // "Photo Link" is a text column whose source is an image column.
    expect(aliases(meters)).toEqual(['meter_no', 'reading', 'read_by', 'notes']);
    // Rows keep every field the server sent, those of left-out columns too.
    expect(storedCopy(meters).data.data.find((row) => row._id === 1)?.data).toMatchObject({
      meter_photo: 'meter-101.jpg',
      photo_link: 'meter-101.jpg',
      userid: 201,
    });
    // The photo column is missing from the column list above, yet its value is still in the row.
    expect(storedCopy(survey).data.data[0].data.site_photos).toBe('site-060.jpg');
  });

  it('unfiltered stores each configuration for logging from its copy; filtered or without an update it fetches none', async () => {
    const { downloads, progress, deps } = harness();
    expect(await handleLoggingViewDownload({ worksheetIds: [visits, meters], actionId }, deps)).toEqual({ status: true, error: '' });
    // The calls follow the order of the worksheets, and each one runs while its own worksheet
    // carries the action's id.
    expect(downloads.map(({ args, loggingId }) => [args.worksheetId, args.from, args.overRide, loggingId])).toEqual([
      [visits, 'view', true, actionId],
      [meters, 'view', true, actionId],
    ]);
    const config = JSON.parse(appStorage.getString(storageKeys.entryStore({ worksheetId: meters, loggingId: actionId }))!);
    // The configuration has the same columns in the same order as the copy, so the left-out
    // columns do not come back through it.
    expect(config.data.map((column: { column_aliases: string }) => column.column_aliases)).toEqual(aliases(meters));
    // After a success each worksheet keeps its entry with the value null. A failed page, in
    // contrast, leaves an empty map.
    expect([zarvStore.getState().loggingId, progress.shown]).toEqual([{ [visits]: null, [meters]: null }, false]);

    // In a filter item the second value is what to look for and the third is the column's alias.
    await handleLoggingViewDownload({ worksheetIds: [visits, meters], actionId, filter: [{ value: ['', 'Site audit', 'purpose'] }] }, deps);
    await handleLoggingViewDownload({ worksheetIds: [meters], actionId, updateAvailable: false }, deps);
    // Still the two calls from the first download: neither the filtered run nor the one without an
    // update added any.
    expect(downloads).toHaveLength(2);
    expect(storedCopy(visits).data.data.map((row) => row.data.purpose)).toEqual(['Site audit', 'Site audit']);
  });

  it('an empty list of worksheets succeeds at once and stores nothing', async () => {
    expect(await handleLoggingViewDownload({ worksheetIds: [], actionId }, harness().deps)).toEqual({ status: true, error: '' });
    expect(appStorage.getAllKeys().filter((key) => key.startsWith('@loggingData'))).toEqual([]);
  });

  it('a failed page leaves every copy as it was, fetches no configuration, empties the logging ids and gives the text', async () => {
    const { downloads, progress, deps } = harness();
    // The first download gives both worksheets a copy, so the failing one has something it could
    // damage.
    await handleLoggingViewDownload({ worksheetIds: [visits, meters], actionId, updateAvailable: false }, deps);
    const before = [appStorage.getString(copyKey(visits)), appStorage.getString(copyKey(meters))];
    // New visits on the server would change the visits copy if it were stored before the meters
    // page had arrived.
    device.server.control.seedLoggingRows({ organizationId: LOGGING.organizationId, visits: 2 });
    device.server.control.failNext({ path: '/api/filter', status: 503, worksheetId: meters });
    // This id belongs to a worksheet outside the download. The empty map expected below shows that
    // a failure clears the whole map, not just the ids of its own worksheets.
    zarvStore.getState().setLoggingId({ worksheetId: survey, logId: 1 });

    const outcome = await handleLoggingViewDownload({ worksheetIds: [visits, meters], actionId }, deps);
    expect(outcome.status).toBe(false);
    expect(outcome.error).not.toBe('');
    expect([appStorage.getString(copyKey(visits)), appStorage.getString(copyKey(meters))]).toEqual(before);
    expect([downloads, zarvStore.getState().loggingId, progress.shown]).toEqual([[], {}, false]);
  });

  it("a failed configuration of the second worksheet leaves every copy and the first worksheet's configuration as they were", async () => {
    const { deps } = harness();
    await handleLoggingViewDownload({ worksheetIds: [visits, meters], actionId }, deps);
    // The configuration of the first worksheet is watched too, since it is fetched before the
    // second one fails.
    const keys = [copyKey(visits), copyKey(meters), storageKeys.entryStore({ worksheetId: visits, loggingId: actionId })];
    const before = keys.map((key) => appStorage.getString(key));
    device.server.control.seedLoggingRows({ organizationId: LOGGING.organizationId, visits: 2 });
    // The failure is tied to the meters worksheet, so the rows of both and the configuration of
    // visits come through first. None of them may be stored on its own.
    device.server.control.failNext({ path: '/api/worksheet/getColumns', status: 503, worksheetId: meters });
    const outcome = await handleLoggingViewDownload({ worksheetIds: [visits, meters], actionId }, deps);
    expect(outcome.status).toBe(false);
    expect(keys.map((key) => appStorage.getString(key))).toEqual(before);
  });

  it('without a connection says so and keeps the copies', async () => {
    const { deps } = harness();
    await handleLoggingViewDownload({ worksheetIds: [meters], actionId, updateAvailable: false }, deps);
    const before = appStorage.getString(copyKey(meters));
    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    try {
      expect(await handleLoggingViewDownload({ worksheetIds: [meters], actionId }, deps)).toEqual({ status: false, error: NO_CONNECTION });
    } finally {
      // The network state is shared by the tests that follow, so it is put back even when the
      // expectation fails.
      setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
    }
    expect(appStorage.getString(copyKey(meters))).toBe(before);
  });
});

/**
 * Builds the stored text of a copy. Ids count from 1 in list order, and the fields given for a row
 * override the defaults.
 */
const waiting = (rows: Partial<LoggingRow>[]) =>
  JSON.stringify({
    status: true,
    data: { column_list: [], data: rows.map((row, index) => ({ _id: index + 1, _status: 'loggingView', data: {}, error: [], ...row })) },
  });

describe('a logging download never replaces rows that wait to be sent', () => {
  // The three cases are a new row, an edit the server sent back with an error, and a text cut off
  // in the middle. The last one may hold unsent rows that nobody can count, so it is treated as
  // waiting.
  it.each([
    ['a device entry', waiting([{ _type: null }, { _type: 'entry' }])],
    ['a refused edit', waiting([{ _type: 'edit', error: [{ columnAlias: 'reading', message: 'Reading is required' }] }])],
    ['a copy that cannot be read', '{"data": '],
  ])('refuses with %s waiting, before asking the server', async (_, stored) => {
    appStorage.set(copyKey(meters), stored);
    const { progress, deps } = harness();
    // Only meters has something waiting, but the whole download is refused, visits included.
    expect(await handleLoggingViewDownload({ worksheetIds: [visits, meters], actionId }, deps)).toEqual({
      status: false,
      error: EDITS_WAITING,
    });
    expect(appStorage.getString(copyKey(meters))).toBe(stored);
    expect([appStorage.contains(copyKey(visits)), pageRequests(), progress.shown]).toEqual([false, [], false]);
  });

  it('counts waiting rows over the action worksheets, a worksheet without a copy adding none', () => {
    // The entry and the refused edit count and the row with a null type does not, which makes 2.
    // Asking with action 9 looks under another key and finds 0.
    appStorage.set(copyKey(meters), waiting([{ _type: 'entry' }, { _type: null }, { _type: 'edit', error: [{ message: 'x' }] }]));
    expect([pendingRecords([visits], actionId), pendingRecords([visits, meters], actionId), pendingRecords([meters], 9)]).toEqual([
      0, 2, 0,
    ]);
  });

  it('refuses when a row was saved while the pages came in', async () => {
    const { deps } = harness();
    await handleLoggingViewDownload({ worksheetIds: [meters], actionId, updateAvailable: false }, deps);
    // The save has to fall between the check at the start and the storing of the pages. A reply
    // delayed by 200 ms with a save begun after 20 ms puts it there.
    device.server.control.setLatency(200, '/api/filter');
    const running = handleLoggingViewDownload({ worksheetIds: [meters, visits], actionId, updateAvailable: false }, deps);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const saved = await handleLoggViewFormData({
      worksheetId: meters,
      actionId,
      isEntry: true,
      newData: { meter_no: 'M-900' },
      editAlias: [],
    });
    expect(await running).toEqual({ status: false, error: EDITS_WAITING });
    // The copy still begins with the new row, which the downloaded rows would have overwritten.
    expect(storedCopy(meters).data.data[0]._id).toBe(saved.rowId);
  });
});

describe('removing a logging row on the device', () => {
  it('drops the row and its unique-check row, and leaves every other row', async () => {
    const { deps } = harness();
    await handleLoggingViewDownload({ worksheetIds: [meters], actionId, updateAvailable: false }, deps);
    const saved = await handleLoggViewFormData({
      worksheetId: meters,
      actionId,
      isEntry: true,
      newData: { meter_no: 'M-900' },
      editAlias: [],
    });
    const uniqueKey = storageKeys.uniqueData({ worksheetId: meters });
    // Unique-check rows are kept per worksheet, without the action. One row has the id of the
    // saved entry and the other does not, so just one may go.
    appStorage.set(
      uniqueKey,
      JSON.stringify([
        { _id: 1, meter_no: 'M-101' },
        { _id: saved.rowId, meter_no: 'M-900' },
      ]),
    );

    expect(await handleLoggEntryDeletion(meters, actionId, saved.rowId!)).toBeUndefined();
    // The three rows from the server remain, still newest first.
    expect(storedCopy(meters).data.data.map((row) => row._id)).toEqual([3, 2, 1]);
    expect(JSON.parse(appStorage.getString(uniqueKey)!)).toEqual([{ _id: 1, meter_no: 'M-101' }]);
  });

  it('changes nothing for a worksheet without a copy', async () => {
    expect(await handleLoggEntryDeletion(visits, actionId, 1)).toBeUndefined();
    // The removal must not leave an empty copy behind, which would look like a finished download.
    expect(appStorage.getAllKeys()).not.toContain(copyKey(visits));
  });
});

describe('opening a spreadsheet action from its menu', () => {
  // The real configuration download is passed in, so these tests cover the way from the menu down
  // to storage.
  const open = (updateAvailable?: boolean) =>
    handleLoggingEntry([visits, meters], actionId, updateAvailable, { sheetActionId: 'moduleAction', download: offlineDownload });

  it('downloads the copies with their configuration and the user names', async () => {
    const toasts = collectToasts();
    // With updateAvailable left out the configurations are fetched as well, as the second key
    // below shows.
    expect(await open()).toBe(true);
    expect([
      appStorage.contains(copyKey(visits)),
      appStorage.contains(storageKeys.entryStore({ worksheetId: meters, loggingId: actionId })),
    ]).toEqual([true, true]);
    expect(appStorage.contains(storageKeys.USER_LIST)).toBe(true);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a row waits to be sent', () => appStorage.set(copyKey(meters), waiting([{ _type: 'entry' }])), EDITS_WAITING],
    ['there is no connection', () => setMemoryNetworkState({ isConnected: false, isInternetReachable: false }), NO_CONNECTION],
  ])('when %s shows why and gives false', async (_, arrange, message) => {
    const toasts = collectToasts();
    // The case is arranged inside the test, because the table itself is built before the device is
    // ready.
    arrange();
    try {
      expect(await open(false)).toBe(false);
    } finally {
      // Needed for the offline case; for the waiting row it changes nothing.
      setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
    }
    // Exactly one toast is expected, so the reason is not reported twice on its way up.
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message }]);
    expect(pageRequests()).toEqual([]);
  });
});
