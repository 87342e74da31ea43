/*
 * Exercises the switch between online and offline work and the configuration check made before a
 * form opens. Each test seeds app storage, calls the function with its own confirm or download
 * callback, then reads the outcome from the store, the setting, the shown alert and the recorded
 * toasts. Store and storage are shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../notices/testing/recordToasts';
import { alerts, clearAlerts, pressAlertButton, shownAlert } from '../platform/alert';
import { zarvStore } from '../store';
import { appStorage, settingStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { downloadOnlineEntry, ENABLE_OFFLINE_CONFIRMATION, NO_OFFLINE_WORKSHEET, setOnlineMode } from './onlineMode';

const toasts = recordToasts();

/**
 * Cancel has no handler, so pressing it never reaches the callback that writes the mode; only
 * Continue runs it.
 */
const confirm = (onContinue: () => void) =>
  alerts.show({
    title: 'Info',
    message: ENABLE_OFFLINE_CONFIRMATION,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Continue', onPress: onContinue },
    ],
  });

const storeWorkspaces = (offline: number) =>
  appStorage.set(
    storageKeys.WORKSPACES,
    JSON.stringify({
      workspaces: [
        {
          workspace_id: 'w',
          workspace_name: 'W',
          workspace_order: 1,
          worksheets: [{ worksheet_id: 'ws-a', worksheet_name: 'A', offline_mode: offline }],
        },
      ],
      child_deps: {},
    }),
  );

// Clearing storage does not reset the in-memory store, so the mode is put back by hand. That
// touches the store alone, which is why the setting reads undefined until a switch is really made.
beforeEach(() => {
  appStorage.clearAll();
  settingStorage.clearAll();
  clearAlerts();
  zarvStore.getState().setStateOnlineMode(true);
});

const mode = () => ({ store: zarvStore.getState().onlineMode, setting: settingStorage.getBoolean(storageKeys.ONLINE_MODE) });

describe('the online-mode switch', () => {
  it('asks before going offline; Cancel changes nothing, Continue changes the store and the setting together', () => {
    storeWorkspaces(1);
    setOnlineMode(false, confirm);
    expect(shownAlert()?.message).toBe(ENABLE_OFFLINE_CONFIRMATION);
    pressAlertButton('Cancel');
    expect(mode()).toEqual({ store: true, setting: undefined });
    setOnlineMode(false, confirm);
    pressAlertButton('Continue');
    expect(mode()).toEqual({ store: false, setting: false });
    expect(toasts.at(-1)).toEqual({ kind: 'info', title: 'Info', message: 'Offline mode is enabled' });
  });

  it('stays online when no worksheet can be used offline', () => {
    storeWorkspaces(0);
    setOnlineMode(false, confirm);
    // The worksheet's flag of 0 is falsy, so setOnlineMode returns before it calls confirm and no
    // alert ever opens.
    expect(shownAlert()).toBeUndefined();
    expect(mode().store).toBe(true);
    expect(toasts.at(-1)?.message).toBe(NO_OFFLINE_WORKSHEET);
  });

  it('going online says how many records still wait on the device', () => {
    zarvStore.getState().setStateOnlineMode(false);
    appStorage.set(
      storageKeys.dataQueue({ worksheetId: 'ws-a' }),
      JSON.stringify([
        { _id: '1', _status: 'local', data: {}, error: [] },
        { _id: '2', _status: 'local', data: {}, error: [] },
      ]),
    );
    setOnlineMode(true, confirm);
    expect(mode()).toEqual({ store: true, setting: true });
    // The whole list is compared, so order and number both matter: the mode toast comes first,
    // then the pending one, whose count of 2 comes from the two "local" records.
    expect(toasts.map((toast) => toast.message)).toEqual(['Offline mode is disabled', expect.stringContaining('2 records wait')]);
  });
});

describe('downloadOnlineEntry', () => {
  const loader = () => zarvStore.getState().downloadLoaders['ws-a'];

  it('with ignoreRefresh answers true without a request, and still sets and clears the loader', async () => {
    const download = vi.fn(async () => {
      expect(loader()).toBe(true);
      return undefined;
    });
    // The early return sits inside the try block, so the finally block still sets the loader to
    // false.
    expect(await downloadOnlineEntry({ worksheetId: 'ws-a', ignoreRefresh: true }, download)).toBe(true);
    expect(download).not.toHaveBeenCalled();
    expect(loader()).toBe(false);
  });

  it('uses a configuration downloaded after every reported change, and downloads an older one', async () => {
    appStorage.set('@onlineStore-ws-a', JSON.stringify({ status: true, data: [], lastDownload: '2026-12-10 10:00:00' }));
    const download = vi.fn(async () => undefined);
    expect(await downloadOnlineEntry({ worksheetId: 'ws-a', worksheetUpdatedAt: '2026-12-01 00:00:00' }, download)).toBe(true);
    expect(download).not.toHaveBeenCalled();
    expect(await downloadOnlineEntry({ worksheetId: 'ws-a', worksheetUpdatedAt: '2026-12-20 00:00:00' }, download)).toBe(true);
    // Both calls share one mock: the first change is older than the stored download and is
    // skipped, the second is newer, so the count is 1 in total.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('shows a failed download once and answers false', async () => {
    // A string answer from the download is the failure message itself; undefined would mean
    // success.
    expect(await downloadOnlineEntry({ worksheetId: 'ws-a' }, async () => 'Column rules could not be read.')).toBe(false);
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Column rules could not be read.' }]);
    expect(loader()).toBe(false);
  });
});
