/*
 * Checks that `DownloadOfflineEntry` reports success only after the action map is stored. Each
 * test runs the same download with a stubbed configuration step, then compares the returned flag,
 * the stored map and the toasts shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from '../notices/testing/recordToasts';
import { refuseStorageWrites } from '../platform/kv/memory';
import { LOW_STORAGE } from '../utils/messages';
import { appStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { DownloadOfflineEntry, readActionMap } from './sheetActions';
import { offlineDeviceDuringTests } from './testing/offlineDeviceDuringTests';

offlineDeviceDuringTests();
const toasts = recordToasts();
beforeEach(() => {
  appStorage.set(
    storageKeys.localEditData({ worksheetId: 'ws-visit-log' }),
    JSON.stringify({ status: true, data: { column_list: [], data: [] } }),
  );
});

/**
 * The stub resolves to undefined, which is no failure text, so the run can go on to storing the
 * action.
 */
const downloadForEdit = () =>
  DownloadOfflineEntry('ws-visit-log', 7001, {
    sheetActionId: 'worksheetAction',
    download: async () => undefined,
    configurationOnly: true,
  });

describe('the download for editing of a module action', () => {
  it('tells of success only once the action it was downloaded for is stored', async () => {
    expect(await downloadForEdit()).toBe(true);
    // The worksheet id becomes a text key, while the action id stays the number 7001.
    expect(readActionMap(storageKeys.ACTION_EDIT_DOWNLOAD_MAP)).toEqual({ 'ws-visit-log': 7001 });
    expect(toasts).toEqual([]);
  });

  it('says storage is full, and gives no success, when the action cannot be stored', async () => {
    // Refusing this one key leaves the earlier steps' writes alone, so the false result comes from
    // `setActionMapEntry`.
    const accept = refuseStorageWrites((key) => key === storageKeys.ACTION_EDIT_DOWNLOAD_MAP);
    try {
      expect(await downloadForEdit()).toBe(false);
    } finally {
      accept();
    }
    expect(appStorage.contains(storageKeys.ACTION_EDIT_DOWNLOAD_MAP)).toBe(false);
    expect(toasts.map((toast) => toast.message)).toEqual([LOW_STORAGE]);
  });
});
