/*
 * Presses module actions through the navigator and checks which route opens, or which toast or
 * alert takes its place. Storage, network state, device size and the alert are all in-memory or
 * mocked, and each test starts with them reset to connected, tablet-sized and empty. Routes are
 * collected in one shared list, so a test can follow several presses in a row. The dates of the
 * fixtures are set around the default download time to decide whether an update is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts } from '../platform/alert';
import { setMemoryDevice } from '../platform/device/memory';
import { setMemoryNetworkState } from '../platform/network/memory';
import { resetStore } from '../store';
import { NO_CONNECTION } from '../utils/messages';
import { appStorage, settingStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import {
  actionUpdatedAt,
  CONFIGURE_FIRST,
  isActionKind,
  moduleNavigator,
  ONLINE_MODE_NEEDED,
  TABLET_ONLY,
  UPDATE_AVAILABLE,
  type OpenRoute,
} from './moduleNavigator';

const toast = { errorToast: vi.fn(), infoToast: vi.fn() };
/**
 * Routes in the order they were opened. The list is emptied in place before each test, because
 * `open` writes to this same array.
 */
const opened: [string, Record<string, unknown>][] = [];
const open: OpenRoute = (route, params) => void opened.push([route, params]);
const base = { name: 'Site Survey', actionId: 9, toast };
const alertShown = () => vi.mocked(alerts.show).mock.calls.map(([request]) => request);

/**
 * The default download time lies after the fixtures' stamps of 19 December and before those of 21
 * December, so the former mean no update and the latter mean one.
 */
function storeConfig(key: string, lastDownload = '2026-12-20 10:00:00'): void {
  appStorage.set(key, JSON.stringify({ data: [], lastDownload }));
}

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
  settingStorage.clearAll();
  opened.length = 0;
  toast.errorToast.mockClear();
  toast.infoToast.mockClear();
  // The alert is only recorded; nothing behind it runs until a test presses its button itself.
  vi.spyOn(alerts, 'show').mockImplementation(() => undefined);
  setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
  // A size that counts as a tablet, without which every spreadsheet action would stop at its first
  // check.
  setMemoryDevice({ size: { width: 800, height: 1280 }, pixelRatio: 1 });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Puts the phone size back, since the device state is held outside this file.
  setMemoryDevice({ size: { width: 390, height: 844 }, pixelRatio: 3 });
});

describe('module action kinds', () => {
  it('knows the seven kinds and nothing else', () => {
    expect(
      ['dashboard_view', 'report_view', 'table_tabularView', 'table_formView', 'table_formEntry', 'table_sheetEntry', 'spreadsheet'].every(
        isActionKind,
      ),
    ).toBe(true);
    expect(isActionKind('calendar_view')).toBe(false);
    // Every plain object inherits `toString`, so this passes only because the check looks at own
    // keys.
    expect(isActionKind('toString')).toBe(false);
  });

  // Calcutta is five and a half hours ahead of UTC, so 10:00 becomes 15:30. In the second call the
  // empty update stamp gives way to the creation stamp, which stays as it is because no zone is
  // asked for.
  it('takes the update stamp, else the creation stamp, in the account zone for entry kinds', () => {
    settingStorage.set(storageKeys.ACCOUNT_TIMEZONE, 'Asia/Calcutta');
    expect(actionUpdatedAt({ updated_at: '2026-12-20 10:00:00' }, true)).toBe('2026-12-20 15:30:00');
    expect(actionUpdatedAt({ updated_at: '', created_at: '2026-12-20 10:00:00' }, false)).toBe('2026-12-20 10:00:00');
  });
});

describe('moduleNavigator', () => {
  // The same source id travels as `id` to a dashboard and as `worksheetId` to a report.
  it('opens a dashboard or a report with a connection, and says there is none without', async () => {
    await moduleNavigator.dashboardView(open, { ...base, source_id: 'dash-1' });
    await moduleNavigator.reportView(open, { ...base, source_id: 'ws-1' });
    expect(opened).toEqual([
      ['WebView', { path: 'dashboard', name: 'Site Survey', id: 'dash-1', actionId: 9 }],
      ['WebView', { path: 'reports', name: 'Site Survey', worksheetId: 'ws-1', actionId: 9 }],
    ]);
    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    await moduleNavigator.dashboardView(open, { ...base, source_id: 'dash-1' });
    expect(toast.errorToast).toHaveBeenCalledWith('Error', NO_CONNECTION);
    // Still the two routes from before the connection went.
    expect(opened).toHaveLength(2);
  });

  // Settings were cleared before the test, so the first press runs without a stored mode. The
  // second is turned away before the list view is prepared, hence the single call at the end.
  it('opens the table view in online mode (never set counts as on) once the list view is ready', async () => {
    const handleListView = vi.fn(async () => true);
    await moduleNavigator.listView(open, { ...base, source_id: 'ws-1', horizontalSection: 0, handleListView });
    expect(opened).toEqual([['TableView', { worksheetId: 'ws-1', worksheetName: 'Site Survey', actionId: 9, horizontalSection: 0 }]]);
    settingStorage.set(storageKeys.ONLINE_MODE, false);
    await moduleNavigator.listView(open, { ...base, source_id: 'ws-1', handleListView });
    expect(toast.infoToast).toHaveBeenCalledWith('Info', ONLINE_MODE_NEEDED);
    expect(handleListView).toHaveBeenCalledOnce();
  });

  describe('an entry action', () => {
    // An entry that passes each offline check once its configuration is stored: the flag is the
    // number 1, the map names action 9 and both stamps are older than the download. Tests override
    // single fields.
    const entry = (extra: Record<string, unknown> = {}) => ({
      ...base,
      source_id: 'ws-1',
      offline_mode: 1,
      onlineMode: false,
      worksheetUpdatedAt: '2026-12-19 10:00:00',
      actionUpdatedAt: '2026-12-19 10:00:00',
      downloadOnlineEntry: async () => true,
      actionDownloadMap: { 'ws-1': 9 },
      ...extra,
    });

    beforeEach(() => settingStorage.set(storageKeys.ONLINE_MODE, false));

    // Each row fails exactly one of the three conditions: stored key, matching action, offline
    // flag.
    it.each([
      ['no configuration stored', () => undefined, {}],
      ['a configuration downloaded through another action', () => storeConfig('@entryStore-ws-1'), { actionDownloadMap: { 'ws-1': 4 } }],
      ['a worksheet that is not for offline use', () => storeConfig('@entryStore-ws-1'), { offline_mode: 0 }],
    ])('offline with %s asks to configure it first', async (_case, prepare, extra) => {
      prepare();
      await moduleNavigator.formEntryView(open, entry(extra));
      expect(toast.infoToast).toHaveBeenCalledWith('Note:', CONFIGURE_FIRST);
      expect(opened).toEqual([]);
    });

    // The first press finds stamps of 19 December against a download of 20 December and opens at
    // once. The second has a worksheet stamp of 21 December, so the form waits for the alert's
    // button.
    it('offline opens the form, after the update alert when the server changed it since the download', async () => {
      storeConfig('@entryStore-ws-1');
      await moduleNavigator.formEntryView(open, entry());
      expect(opened).toEqual([['Form', { worksheetId: 'ws-1', worksheetName: 'Site Survey', actionId: 9, horizontalSection: undefined }]]);
      await moduleNavigator.formEntryView(open, entry({ worksheetUpdatedAt: '2026-12-21 10:00:00' }));
      expect(opened).toHaveLength(1);
      const [request] = alertShown();
      expect(request).toMatchObject({ title: 'Alert!', message: UPDATE_AVAILABLE });
      // Pressing the button is what opens the form, taking the count from one to two.
      request.buttons?.[0].onPress?.();
      expect(opened).toHaveLength(2);
    });

    // No configuration is stored here, which shows that the online path does not use the offline
    // checks.
    it('online opens the form only after its download succeeded', async () => {
      await moduleNavigator.formEntryView(open, entry({ onlineMode: true, downloadOnlineEntry: async () => false }));
      expect(opened).toEqual([]);
      await moduleNavigator.formEntryView(open, entry({ onlineMode: true }));
      expect(opened.map(([route]) => route)).toEqual(['Form']);
    });
  });

  describe('a spreadsheet action', () => {
    // Three worksheets joined by commas in one source id, with one update stamp for each in the
    // same order.
    const sheet = (extra: Record<string, unknown> = {}) => ({
      ...base,
      source_id: 'ws-a,ws-b,ws-c',
      worksheetsUpdatedAt: ['2026-12-19 10:00:00', '2026-12-19 10:00:00', '2026-12-19 10:00:00'],
      actionUpdatedAt: '2026-12-19 10:00:00',
      onlineMode: false,
      moduleId: 3,
      handleLoggingEntry: vi.fn(async () => true),
      ...extra,
    });
    // Writes both things the offline check needs for a worksheet: its logging rows and its entry
    // configuration under the logging id. An empty row list still counts as downloaded, since only
    // the key has to be there.
    const storeLogging = (worksheetId: string, rows: unknown[] = []) => {
      appStorage.set(storageKeys.loggingData({ worksheetId, actionId: 9 }), JSON.stringify(rows));
      storeConfig(storageKeys.entryStore({ worksheetId, loggingId: 9 }));
    };

    it('is for tablets only', async () => {
      setMemoryDevice({ size: { width: 390, height: 844 }, pixelRatio: 3 });
      await moduleNavigator.spreadSheetView(open, sheet());
      expect(toast.infoToast).toHaveBeenCalledWith('Info', TABLET_ONLY);
    });

    // One worksheet without data holds back the whole action; storing the third lets the same
    // press through.
    it('offline with logging data for only two of three worksheets asks to configure it first', async () => {
      storeLogging('ws-a');
      storeLogging('ws-b');
      await moduleNavigator.spreadSheetView(open, sheet());
      expect(toast.infoToast).toHaveBeenCalledWith('Note:', CONFIGURE_FIRST);
      storeLogging('ws-c');
      await moduleNavigator.spreadSheetView(open, sheet());
      expect(opened).toEqual([['SpreadSheet', { worksheetId: 'ws-a,ws-b,ws-c', worksheetName: 'Site Survey', actionId: 9, moduleId: 3 }]]);
    });

    it('online downloads the logging rows at each opening, and opens on what is stored while rows wait', async () => {
      const online = sheet({ onlineMode: true });
      await moduleNavigator.spreadSheetView(open, online);
      // Nothing is stored yet, and the update flag handed to the download is true.
      expect(online.handleLoggingEntry).toHaveBeenCalledWith(['ws-a', 'ws-b', 'ws-c'], 9, true);
      expect(opened).toHaveLength(1);

      // One unsent row in `ws-b` is enough to count as waiting for the whole action.
      for (const id of ['ws-a', 'ws-b', 'ws-c']) storeLogging(id, id === 'ws-b' ? [{ _id: 'r1', _status: 'local', data: {} }] : []);
      const waiting = sheet({ onlineMode: true, worksheetsUpdatedAt: ['2026-12-21 10:00:00'] });
      await moduleNavigator.spreadSheetView(open, waiting);
      expect(waiting.handleLoggingEntry).not.toHaveBeenCalled();
      // The stamp of 21 December is later than the stored download, so the alert comes up in place
      // of the sheet.
      expect(alertShown()).toEqual([expect.objectContaining({ title: 'Alert!' })]);
    });
  });
});
