/*
 * Runs configuration downloads against a local development server and judges them by what is left
 * in device storage, the returned text and the progress state. One server serves the whole suite,
 * and device() resets it and the device before each test, then signs in with the mode chosen. The
 * offline tests cover the full result, the progress bar, what is kept or cleared, and long lists;
 * a nested group starts from a completed download and checks that a failed second one leaves
 * storage identical. The online tests cover editing a loaded row and the online record living
 * beside the offline one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import type { EntryStoreRecord } from '../../form/formTypes';
import { backgroundTasks } from '../../platform/backgroundTask';
import { refuseStorageWrites } from '../../platform/kv/memory';
import { service } from '../../services/service';
import { freshDevice } from '../../services/testing/session';
import { until } from '../../services/testing/wait';
import { resetStore, zarvStore } from '../../store';
import { resetTimeLimits, setTimeLimits } from '../../services/timeLimits';
import { LOW_STORAGE, NO_CONNECTION } from '../../utils/messages';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { backgroundDataSync, backgroundDownloadData, taskData } from '../sync/backgroundTask';
import { getChunkData } from '../queue/chunkedList';
import { signInAdmin } from '../testing/syncDevice';
import { cancelDownloads, DOWNLOAD_CANCELLED, offlineDownload } from './worksheetDownload';

const ORG = 'zarv-demo';
const SHEET = 'ws-dl-inspection';
const CHILD = 'ws-dl-inspection-parts';
const SOURCE = 'ws-dl-sites';
const ASSETS = 'ws-dl-assets';

let server: DevServer;
// Port 0 lets the system pick a free port, so the address is known only after the start and is
// read from server.url.
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server?.close());

/**
 * The mode is written to the stored setting and to the store state alike, before signing in, so
 * both agree when a test starts.
 */
async function device(online: boolean): Promise<void> {
  server.control.reset();
  freshDevice(server.url);
  resetStore();
  settingStorage.set(storageKeys.ONLINE_MODE, online);
  zarvStore.getState().setStateOnlineMode(online);
  await signInAdmin();
}

/**
 * No `from` is given, so the download is of the kind 'entry', which clears the keys that the new
 * configuration replaces. It resolves to undefined on success and to the user's text otherwise.
 */
const download = () => offlineDownload({ worksheetId: SHEET, organizationId: ORG, userId: 104 });
/**
 * A missing key becomes null instead of a parse error, so the comparison in the test is what
 * fails.
 */
const stored = <T = unknown>(key: string): T => JSON.parse(appStorage.getString(key) ?? 'null') as T;
/**
 * With `override: true` the key is that of the offline record, even while the device is online.
 */
const entryRecord = (worksheetId = SHEET) => stored<EntryStoreRecord>(storageKeys.entryStore({ worksheetId, override: true }));
const option = (columnAlias: string, worksheetId = SHEET) => stored(storageKeys.validateStore({ worksheetId, columnAlias }));
/**
 * A snapshot of all keys with their raw text. Comparing two of them reveals a changed value as
 * well as a key that was added or lost.
 */
const everything = () =>
  Object.fromEntries(
    appStorage
      .getAllKeys()
      .sort()
      .map((key) => [key, appStorage.getString(key)]),
  );
/**
 * The alternate list is stored in pieces under the worksheet that supplies the values, not under
 * the one that was downloaded.
 */
const assetList = () => getChunkData({ storageKeyType: 'alternateSource', worksheetId: ASSETS, columnAlias: 'asset_code' });

describe('offline configuration download', () => {
  beforeEach(() => device(false));

  it('stores the configuration with its additions, rules, option lists, child and map-source worksheets', async () => {
    expect(await download()).toBeUndefined();
    const record = entryRecord();
    const column = (alias: string) => record.data!.find((entry) => entry.column_aliases === alias)!;
    expect(record.status).toBe(true);
    expect(record.lastDownload).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([
      column('tag').sectionName,
      column('asset').isLastColumnInSection,
      column('remarks').sectionName,
      column('site').sectionDescription,
    ]).toEqual(['Asset', true, '@Other', null]);
    expect([column('site').enableMapView, column('position').showSelectedLtwPoints, column('report').required]).toEqual([true, true, 0]);
    expect(record.retainColumns).toEqual(['inspection_no']);

    expect(stored(storageKeys.visibilityStore({ worksheetId: SHEET }))).toEqual({
      data: [
        {
          appliedColumns: ['remarks'],
          match: 'all',
          conditionData: [{ column: 'category', operator: 'is equal to', type: 'dropdown', value: ['Tank'] }],
          appliedUsers: [],
          appliedTeams: [],
        },
      ],
      dependents: ['category'],
    });
    expect(stored(storageKeys.dependentList({ worksheetId: SHEET }))).toEqual({});
    expect(stored(storageKeys.uniqueData({ worksheetId: SHEET }))).toEqual([{ _id: 1, tag: 'T-100' }]);
    expect([option('inspector'), option('category')]).toEqual([['R. Rao'], ['Pump', 'Pipe', 'Tank']]);
    // The map-source column leaves two lists under suffixed aliases: the labels to choose from,
    // and the coordinates looked up by label.
    expect([option('site_ltaValues'), option('site_colorData')]).toEqual([
      ['North Yard', 'South Yard'],
      { 'North Yard': '77.5946,12.9716', 'South Yard': '77.6101,12.9352' },
    ]);
    // Sorted on a copy, because the order of the stored values is not part of what is checked.
    expect([...assetList()].sort()).toEqual(['A-000001', 'A-000002', 'A-000003']);
    expect([entryRecord(CHILD).status, option('part', CHILD), entryRecord(SOURCE).status]).toEqual([
      true,
      ['Seal', 'Valve', 'Motor'],
      true,
    ]);

    // The total is the first worksheet's own column count. Nested worksheets fill a share of that
    // bar and add nothing to it.
    expect(zarvStore.getState().progress).toEqual({ total: record.data!.length, current: record.data!.length });
    // The task is stopped before the download's promise settles, so no waiting is needed here.
    expect(backgroundTasks.isRunning(backgroundDownloadData.taskName)).toBe(false);
  });

  it('moves the bar over the whole download, the child and map-source worksheets inside it, never back', async () => {
    const widths: number[] = [];
    const stop = zarvStore.subscribe((state, previous) => {
      // The store also reports unrelated changes, so a width is recorded only when the progress
      // object itself was replaced.
      if (state.progress !== previous.progress) widths.push((state.progress.current / state.progress.total) * 100);
    });
    try {
      expect(await download()).toBeUndefined();
    } finally {
      stop();
    }
    // After slice(1) the index trails by one: the item at index 0 is the second width and is
    // compared with widths[0], the first.
    expect(widths.slice(1).every((width, index) => width >= widths[index])).toBe(true);
    expect(widths.at(-1)).toBe(100);
    // The nested worksheets' columns move the bar too: more steps than the first worksheet's columns.
    expect(widths.length).toBeGreaterThan(entryRecord().data!.length + 1);
  });

  it("keeps every other worksheet's keys, the pending lists, and drafts only of other worksheets", async () => {
    const kept = {
      [storageKeys.dataQueue({ worksheetId: SHEET })]: '[{"_id":"q1","_status":"local"}]',
      [storageKeys.localEditData({ worksheetId: SHEET })]: '{"data":{"data":[]}}',
      [storageKeys.loggingData({ worksheetId: SHEET, actionId: 3 })]: '{"data":{"data":[]}}',
      // Worksheet ids hold "-": these belong to "ws-dl-inspection-x", not to the one downloaded.
      '@dataQueue-ws-dl-inspection-x': '[]',
      '@_draftValue-ws-dl-inspection-x': '{}',
      '@visibilityStore-ws-dl-inspection-x': '{}',
      '@onlineStore-ws-dl-inspection-x': '{}',
    };
    for (const [key, value] of Object.entries(kept)) appStorage.set(key, value);
    // Offline, drafts are not kept by an 'entry' download, so both the plain draft and the one for
    // action 9 must go, although action 9 is not named in the call.
    appStorage.set(storageKeys.draftValue({ worksheetId: SHEET }), '{}');
    appStorage.set(storageKeys.draftValue({ worksheetId: SHEET, actionId: 9 }), '{}');
    expect(await download()).toBeUndefined();
    for (const [key, value] of Object.entries(kept)) expect(appStorage.getString(key)).toBe(value);
    expect(appStorage.contains(storageKeys.draftValue({ worksheetId: SHEET }))).toBe(false);
    expect(appStorage.contains(storageKeys.draftValue({ worksheetId: SHEET, actionId: 9 }))).toBe(false);
  });

  it('stores 200,000 alternate values in four pieces and a shrunk list in two, the surplus pieces gone', async () => {
    // With 50,000 values to a piece, 200,000 fill indexes 0 to 3 while 60,000 need just indexes 0
    // and 1.
    server.control.seedDistinctValues({ organizationId: ORG, worksheetId: ASSETS, columnAlias: 'asset_code', count: 200_000 });
    expect(await download()).toBeUndefined();
    const pieces = () =>
      [0, 1, 2, 3].map((index) => appStorage.contains(storageKeys.chunkData({ worksheetId: ASSETS, columnAlias: 'asset_code', index })));
    expect(pieces()).toEqual([true, true, true, true]);
    const list = assetList();
    // The size of the set equals the length, so no value was repeated where one piece ends and the
    // next begins.
    expect([list.length, new Set(list).size]).toEqual([200_000, 200_000]);

    // The second download has to remove pieces 2 and 3. Left behind, they would be values of the
    // older, longer list.
    server.control.seedDistinctValues({ organizationId: ORG, worksheetId: ASSETS, columnAlias: 'asset_code', count: 60_000 });
    expect(await download()).toBeUndefined();
    expect(pieces()).toEqual([true, true, false, false]);
    expect(assetList()).toHaveLength(60_000);
  });

  describe('a download that does not complete changes nothing', () => {
    const draftKey = storageKeys.draftValue({ worksheetId: SHEET });
    const queueKey = storageKeys.dataQueue({ worksheetId: SHEET });

    // A completed download comes first so that there is a configuration to lose. The draft is set
    // after it, since a download would clear it, and the alternate list is reseeded to 5 values so
    // that a partly stored second download would differ from the snapshot.
    beforeEach(async () => {
      expect(await download()).toBeUndefined();
      appStorage.set(draftKey, '{"draftFormData":{}}');
      appStorage.set(queueKey, '[{"_id":"q1","_status":"local"}]');
      server.control.seedDistinctValues({ organizationId: ORG, worksheetId: ASSETS, columnAlias: 'asset_code', count: 5 });
    });

    // The optional last value limits the refusal to one worksheet, which lets the first worksheet
    // get through the same path and puts the failure in a later, nested or linked step.
    it.each([
      ['the column rules are refused', '/api/columnVisibility', /^Error: /],
      ['the column list is refused', '/api/worksheet/getColumns', /^Error: /],
      ['the linked values are refused', '/api/validateOfflineNew', /^site failed$/],
      ['the alternate list is refused', '/api/distributedData', /^asset failed$/, ASSETS],
      ['the child worksheet is refused', '/api/entrypage', new RegExp(`^Error: ${CHILD} entry failed.$`), CHILD],
    ])('when %s', async (_case, path, message, worksheetId?: string) => {
      const before = everything();
      server.control.failNext({ path, status: 500, worksheetId });
      expect(await download()).toMatch(message);
      expect(everything()).toEqual(before);
      // Failures that are thrown are reported under this tag, unlike a cancel, which returns its
      // text without a report.
      expect(zarvStore.getState().localError).toContain('offlineDownload/130');
    });

    it('when the server stops answering past the time limit', async () => {
      const before = everything();
      setTimeLimits({ data: 300 });
      server.control.hang({ path: '/api/entrypage' });
      try {
        // The "Error: " prefix tells this apart from the connection check at the start of a
        // download, which returns the bare text.
        expect(await download()).toBe(`Error: ${NO_CONNECTION}`);
      } finally {
        // The limit is shared state, so it is restored even when the expectation fails.
        resetTimeLimits();
      }
      expect(everything()).toEqual(before);
    });

    it('when it is cancelled half-way, and the cancel stops nothing else', async () => {
      const before = everything();
      // A synchronisation task runs alongside so that the test can show the cancel leaves it
      // alone.
      await backgroundTasks.start(taskData, backgroundDataSync);
      server.control.hang({ path: '/api/validateOfflineNew' });
      // Not awaited: the hanging request keeps this download pending, and the cancel needs it
      // still in flight.
      const cancelled = download();
      // Waiting for the alternate list request makes sure the option data step was reached, so
      // metadata and removals are already staged when the cancel comes.
      await until(() => server.control.requests().some((request) => request.path === '/api/distributedData'));
      const otherCall = service.getWorksheetService({ organizationId: ORG });
      await new Promise((resolve) => setTimeout(resolve, 50));
      cancelDownloads();
      expect(await cancelled).toBe(DOWNLOAD_CANCELLED);
      expect(await otherCall).toMatchObject({ status: true });
      expect(backgroundTasks.isRunning(backgroundDataSync.taskName)).toBe(true);
      await backgroundTasks.stop(backgroundDataSync.taskName);
      expect(everything()).toEqual(before);
    });

    it('when storage refuses the new configuration, saying so', async () => {
      const before = everything();
      // Only the alternate list's keys are refused. Other writes of the same commit could succeed,
      // so the snapshot comparison also proves that none of them stays.
      const accept = refuseStorageWrites((key) => key.startsWith('@alternateSource-'));
      try {
        expect(await download()).toBe(LOW_STORAGE);
      } finally {
        // Lifts the refusal, which would otherwise carry over into later tests.
        accept();
      }
      expect(everything()).toEqual(before);
    });
  });
});

describe('online configuration download', () => {
  beforeEach(() => device(true));

  it("of a loaded row for editing: the view's columns with their edit marks, the edit conditions, nothing cleared", async () => {
    const draftKey = storageKeys.draftValue({ worksheetId: SHEET, actionId: 5 });
    appStorage.set(draftKey, '{}');
    // Puts a loaded row in the store: its id becomes part of the record's key, and its view
    // supplies the columns and the list of editable ones.
    zarvStore.setState({
      storeOnlineId: { [SHEET]: 'row-1' },
      viewData: {
        status: true,
        edit_columns: ['tag'],
        data: {
          column_list: [
            { column: 'Tag', column_aliases: 'tag', type: 'text' },
            { column: 'Photo', column_aliases: 'photo', type: 'image' },
            { column: 'Remarks', column_aliases: 'remarks', type: 'text' },
          ],
        },
      } as never,
    });
    // Kind 'view' without `overRide` skips the clearing step, which is why the draft of action 5
    // survives.
    expect(await offlineDownload({ worksheetId: SHEET, organizationId: ORG, userId: 104, from: 'view', actionId: 5 })).toBeUndefined();
    const record = stored<EntryStoreRecord>(storageKeys.entryStore({ worksheetId: SHEET, storeOnlineId: 'row-1' }));
    // edit_columns names only tag, so remarks can only be viewed. The image column photo is marked
    // editable without being listed, yet stays view-only.
    expect(record.data!.map(({ column_aliases, isEditable, onlyView }) => [column_aliases, isEditable, onlyView])).toEqual([
      ['tag', true, false],
      ['photo', true, true],
      ['remarks', false, true],
    ]);
    // Having no conditions is stored as an empty record, not as a missing key.
    expect(stored(storageKeys.editConditionStore({ worksheetId: SHEET }))).toEqual({ data: [], dependents: [] });
    expect(appStorage.contains(draftKey)).toBe(true);
  });

  it('writes the online record beside the offline one and keeps the unique-check list, without a task', async () => {
    // Replaces the online device of beforeEach, because an offline download must exist before the
    // online one can be compared with it.
    await device(false);
    server.control.seedDistinctValues({ organizationId: ORG, worksheetId: ASSETS, columnAlias: 'asset_code', count: 3 });
    expect(await download()).toBeUndefined();
    const offlineRecord = appStorage.getString(storageKeys.entryStore({ worksheetId: SHEET, override: true }));
    const uniqueRows = appStorage.getString(storageKeys.uniqueData({ worksheetId: SHEET }));
    settingStorage.set(storageKeys.ONLINE_MODE, true);
    // Removing the linked column's list first turns its later absence into proof that the online
    // download did not fetch it. Likewise the reseed from 3 to 7 values would show in the list's
    // length.
    appStorage.delete(storageKeys.validateStore({ worksheetId: SHEET, columnAlias: 'site' }));
    server.control.seedDistinctValues({ organizationId: ORG, worksheetId: ASSETS, columnAlias: 'asset_code', count: 7 });
    const started: string[] = [];
    // Collects the names of running tasks at each change, so even a task that starts and ends
    // during the download is noticed.
    const stop = backgroundTasks.subscribe(() => started.push(...backgroundTasks.running().map((task) => task.taskName)));
    expect(await download()).toBeUndefined();
    stop();
    expect(started).toEqual([]);
    expect(stored<EntryStoreRecord>(`@onlineStore-${SHEET}`).status).toBe(true);
    expect(appStorage.getString(storageKeys.entryStore({ worksheetId: SHEET, override: true }))).toBe(offlineRecord);
    expect(appStorage.getString(storageKeys.uniqueData({ worksheetId: SHEET }))).toBe(uniqueRows);
    // Online, the linked column and the alternate list are not downloaded.
    expect(appStorage.contains(storageKeys.validateStore({ worksheetId: SHEET, columnAlias: 'site' }))).toBe(false);
    expect(assetList()).toHaveLength(3);
  });
});
