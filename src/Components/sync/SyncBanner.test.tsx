import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '../../platform/alert';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { recordToasts } from '../../notices/testing/recordToasts';
import { SyncBanner } from './SyncBanner';

const run = vi.hoisted(() => ({ outcome: vi.fn(), stop: vi.fn() }));
vi.mock('@react-navigation/native', () => ({
  useIsFocused: () => true,
  useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
}));
vi.mock('../../offline/sync/backgroundSync', async (actual) => ({
  ...(await actual<typeof import('../../offline/sync/backgroundSync')>()),
  handleBackgroundMultiSync: run.outcome,
  stopBackgroundMultiSync: run.stop,
}));
// The app-wide press window is proven on its own; here every press is a separate moment.
vi.mock('../../utils/throttle', () => ({ throttle: (fn: () => void) => fn }));
const navigate = vi.hoisted(() => vi.fn());
vi.mock('../../Routes/navigate', () => ({ navigate }));

const toasts = recordToasts();
let online = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
const setConnection = (next: boolean) =>
  act(async () => {
    online = next;
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  });

beforeEach(() => {
  online = true;
  run.outcome.mockReset();
  navigate.mockClear();
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  appStorage.set(
    storageKeys.WORKSPACES,
    JSON.stringify({
      workspaces: [{ workspace_id: 'wsp', worksheets: [{ worksheet_id: 'ws-1', worksheet_name: 'Site Survey', horizontal_section: 1 }] }],
      child_deps: {},
    }),
  );
});

const queue = (count: number, status = 'local') =>
  appStorage.set(
    '@dataQueue-ws-1',
    JSON.stringify(Array.from({ length: count }, (_, index) => ({ _id: `r${index}`, _status: status, data: {}, error: [] }))),
  );
const report = [{ 'ws-1': { success: 2, failed: 1, isWebLogg: false, isLocalEdit: false } }];

async function drawn() {
  render(
    <>
      <SyncBanner isUploading={false} />
      <AlertHost />
    </>,
  );
  await act(async () => undefined);
}
const press = (label: string) => act(async () => fireEvent.click(screen.getByLabelText(label)));

describe('SyncBanner', () => {
  it('stays hidden with nothing pending and no report, and failed records are not offered', async () => {
    queue(2, 'failed');
    await drawn();
    expect(screen.queryByText('Sync All')).toBeNull();
  });

  it('offers the pending records, asks, runs, and tells a completed run apart from a stopped one', async () => {
    queue(3);
    run.outcome.mockImplementation(async () => {
      appStorage.set(storageKeys.SYNC_DATA_REPORT, JSON.stringify(report));
      appStorage.set(storageKeys.SYNC_ALL_RUN, JSON.stringify({ state: 'stopped', report }));
      queue(1, 'failed');
      return { outcome: 'stopped' };
    });
    await drawn();
    expect(screen.getByTestId('sync-badge-offer')).toBeTruthy();
    await press('aria-sync-all');
    expect(screen.getByText('3 records are yet to be synced. Do you wish to continue ?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Continue')));
    expect(run.outcome).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([
      { kind: 'info', title: 'Data upload', message: 'Upload process was stopped. Records not sent yet stay on the device.' },
    ]);
    // The run no longer offers; the report opens with its counts and a way to the failed records.
    expect(screen.getByTestId('sync-badge-report')).toBeTruthy();
    await press('aria-sync-all');
    expect(screen.getByText('Last Sync Report')).toBeTruthy();
    expect(screen.getByText('The last upload was stopped before the end.')).toBeTruthy();
    expect(screen.getByText('Site Survey')).toBeTruthy();
    expect(screen.getByText('Success - 2')).toBeTruthy();
    await press('aria-report-show-failed-records');
    expect(navigate).toHaveBeenCalledWith('View', {
      worksheetId: 'ws-1',
      worksheetName: 'Site Survey',
      routeTo: 'failed',
      horizontalSection: 1,
    });
  });

  it('opens the last report with the end of the last completed run, and the reason of a list it could not go through', async () => {
    appStorage.set(
      storageKeys.SYNC_DATA_REPORT,
      JSON.stringify([
        ...report,
        { 'ws-1': { success: 0, failed: 0, isWebLogg: false, isLocalEdit: false, error: 'Low storage space available.' } },
      ]),
    );
    appStorage.set(storageKeys.LAST_SYNCED_STAMP, JSON.stringify(dayjs().subtract(2, 'hour').format('YYYY-MM-DD HH:mm')));
    await drawn();
    await press('aria-sync-all');
    expect(screen.getByText('Last Sync Report')).toBeTruthy();
    expect(screen.getByText('2 hrs ago')).toBeTruthy();
    expect(screen.getByText('Low storage space available.')).toBeTruthy();
    expect(screen.queryByText('The last upload was stopped before the end.')).toBeNull();
  });

  it('in online mode shows the red dot but asks for offline mode', async () => {
    queue(1);
    settingStorage.set(storageKeys.ONLINE_MODE, true);
    await drawn();
    await press('aria-sync-all');
    expect(toasts).toEqual([{ kind: 'info', title: 'Info', message: 'Please enable offline mode to sync all records.' }]);
    expect(run.outcome).not.toHaveBeenCalled();
  });

  it('tells a run that a reload broke off as stopped and shows its report', async () => {
    appStorage.set(storageKeys.SYNC_ALL_RUN, JSON.stringify({ state: 'running', report }));
    await drawn();
    expect(toasts.map((toast) => toast.message)).toEqual(['Upload process was stopped. Records not sent yet stay on the device.']);
    expect(screen.getByTestId('sync-badge-report')).toBeTruthy();
    expect(JSON.parse(appStorage.getString(storageKeys.SYNC_DATA_REPORT)!)).toEqual(report);
  });

  it.each<[string, object, string]>([
    ['a stopped run', { outcome: 'stopped' }, 'Upload process was stopped. Records not sent yet stay on the device.'],
    [
      'a completed run whose report storage refused',
      { outcome: 'completed', storageRefused: 'Low storage space available.' },
      'Low storage space available.',
    ],
  ])('after %s with records still waiting, offers them again at once and never says completed', async (_run, outcome, told) => {
    queue(3);
    run.outcome.mockImplementation(async () => {
      appStorage.set(storageKeys.SYNC_DATA_REPORT, JSON.stringify(report));
      queue(2);
      return outcome;
    });
    await drawn();
    await press('aria-sync-all');
    await act(async () => fireEvent.click(screen.getByText('Continue')));
    expect(toasts.map((toast) => toast.message)).toEqual([told]);
    expect(screen.getByTestId('sync-badge-offer')).toBeTruthy();
    await press('aria-sync-all');
    expect(screen.getByText('2 records are yet to be synced. Do you wish to continue ?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Cancel')));
  });

  describe('counts again while home is shown', () => {
    it('with records queued without a connection, offers them at once', async () => {
      online = false;
      queue(2);
      await drawn();
      expect(screen.getByTestId('sync-badge-offer')).toBeTruthy();
      await press('aria-sync-all');
      expect(screen.getByText('2 records are yet to be synced. Do you wish to continue ?')).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByText('Cancel')));
    });

    it('when a queue changes, with or without a connection', async () => {
      await drawn();
      expect(screen.queryByText('Sync All')).toBeNull();
      await act(async () => queue(1));
      expect(screen.getByTestId('sync-badge-offer')).toBeTruthy();
      await setConnection(false);
      await act(async () => queue(3));
      await press('aria-sync-all');
      expect(screen.getByText('3 records are yet to be synced. Do you wish to continue ?')).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByText('Cancel')));
    });
  });
});
