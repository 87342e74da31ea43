/*
 * Follows the sending of edited rows through what it leaves behind: the alert, the toasts, the
 * stored page and the store's view id. Alerts and the network are in-memory versions, so a test
 * can press a button or cut the connection itself. Opening the alert sends nothing; the send
 * starts with Continue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from '../../notices/testing/recordToasts';
import { EDITS_WAITING, type EditRow } from '../../offline/download/localEditDownload';
import { clearAlerts, pressAlertButton, shownAlert } from '../../platform/alert/memory';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { NO_CONNECTION } from '../../utils/messages';
import { confirmSendEditedRows, mayDownloadAgain } from './localEditActions';

const WS = 'ws-edit';
const row = (id: number, isEdited: boolean): EditRow => ({
  _id: id,
  _status: 'localEditView',
  data: { note: `n${id}` },
  isEdited,
  error: [],
});
/**
 * The tests compare this whole list, so it must hold only the toasts of the test that is running.
 */
const toasts = recordToasts();

// The first cases leave their alert unanswered, and a later test expects none to be shown.
beforeEach(() => {
  appStorage.clearAll();
  clearAlerts();
});
// Restored here so that a failed expectation cannot leave later tests offline.
afterEach(() => {
  setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
});

describe('the local edit view', () => {
  it.each([
    [[row(1, true), row(2, true), row(3, true)], '3 records will be synced'],
    [[row(1, true), row(2, false)], '1 record will be synced'],
  ])('asks before it sends the edited rows: %#', (rows, message) => {
    // Only edited rows are counted: one edited row out of two gives "1 record".
    confirmSendEditedRows({ worksheetId: WS, rows, storedFilter: () => [] });
    expect(shownAlert()).toMatchObject({ title: 'Sync edited records', message });
    expect(shownAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Continue']);
  });

  it('with nothing edited says so and asks nothing', () => {
    confirmSendEditedRows({ worksheetId: WS, rows: [row(1, false)], storedFilter: () => [] });
    expect(shownAlert()).toBeUndefined();
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'No data to sync' }]);
  });

  it('a send without a connection shows the connection text and keeps every row and its edit', async () => {
    const page = JSON.stringify({ data: { column_list: [], data: [row(1, true)] } });
    appStorage.set(storageKeys.localEditData({ worksheetId: WS }), page);
    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    // The send's own promise is not returned, so onDone is the only signal to wait for. It is
    // called after success and failure alike.
    const done = new Promise<void>((resolve) =>
      confirmSendEditedRows({ worksheetId: WS, rows: [row(1, true)], storedFilter: () => [], onDone: resolve }),
    );
    pressAlertButton('Continue');
    await done;
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: NO_CONNECTION }]);
    expect(appStorage.getString(storageKeys.localEditData({ worksheetId: WS }))).toBe(page);
    // The view id is 1 while the send works and must be back to null even when it fails.
    expect(zarvStore.getState().storeViewId[WS]).toBeNull();
  });

  it('"Filter & Download" waits until every edited row was sent', () => {
    expect(mayDownloadAgain([row(1, false)])).toBe(true);
    expect(toasts).toEqual([]);
    // One edited row among unedited ones is enough to refuse.
    expect(mayDownloadAgain([row(1, false), row(2, true)])).toBe(false);
    expect(toasts).toEqual([{ kind: 'error', title: 'Warning', message: EDITS_WAITING }]);
  });
});
