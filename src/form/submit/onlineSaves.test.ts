/*
 * Runs the three online saves against a local test server and checks first the answer the form
 * would get, then the rows the server holds. The setup stores the worksheet config, which
 * `config()` later reads back from storage, so a test cannot build its arguments before that. The
 * network state and the server's rows are shared with the saves under test, which is why tests
 * restore the one and compare counts or contents of the other.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { signInAdmin, storeEntryConfig, ORGANIZATION_ID } from '../../offline/testing/syncDevice';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { resetStore, zarvStore } from '../../store';
import { NO_CONNECTION } from '../../utils/messages';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import type { EntryStoreRecord } from '../formTypes';
import { editOnlineData, storeNewChildData, storeOnlineEntry } from './onlineSaves';

const SHEET = 'ws-asset-register';
const server = localServerDuringTests();
const rows = (worksheetId = SHEET) => server.control.rows({ organizationId: ORGANIZATION_ID, worksheetId });
const config = (worksheetId = SHEET) =>
  JSON.parse(appStorage.getString(storageKeys.entryStore({ worksheetId, override: true }))!) as EntryStoreRecord;

beforeEach(async () => {
  resetStore();
  settingStorage.set(storageKeys.ONLINE_MODE, true);
  await signInAdmin();
  await storeEntryConfig(SHEET);
});

describe('online saves against the local server', () => {
  it('stores a new entry once, even when the same values are sent again after a lost answer', async () => {
    const values = { asset_code: 'PUMP-100', asset_name: 'Main pump', register_status: 'Active', total: 5 };
    // The first save reaches the server but its answer is lost, so the client sees a failure and
    // keeps its idempotency key. The second call has values with the same JSON text, gets that key
    // again, and the filter below finds one PUMP-100 row, not two.
    server.control.dropAfterCommit({ path: '/api/entry_store_page' });
    expect((await storeOnlineEntry({ worksheetId: SHEET, config: config(), values })).ok).toBe(false);
    const saved = await storeOnlineEntry({ worksheetId: SHEET, config: config(), values });
    expect(saved).toEqual({ ok: true, rowId: expect.any(Number) });
    expect(rows().filter((row) => row.asset_code === 'PUMP-100')).toEqual([expect.objectContaining({ id: saved.ok && saved.rowId })]);
  });

  it("shows the server's refusal under the column it names", async () => {
    const saved = await storeOnlineEntry({
      worksheetId: SHEET,
      config: config(),
      values: { asset_code: 'PUMP-001', asset_name: 'Copy', register_status: 'Active' },
    });
    expect(saved).toEqual({ ok: false, notice: { kind: 'error', title: 'Error', message: 'Asset Code must be unique.' } });
    const state = zarvStore.getState();
    // The first column the server names is put in `requiredError`; the server's text goes to
    // `formError` with status false.
    expect(state.requiredError[SHEET]).toEqual({ asset_code: true });
    expect(state.formError[SHEET]?.asset_code).toMatchObject({ status: false, error: 'Asset Code must be unique.' });
  });

  it('says there is no connection and sends nothing', async () => {
    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    // Registered before the assertions, so the connection comes back even when one of them fails.
    onTestFinished(() => setMemoryNetworkState({ isConnected: true, isInternetReachable: true }));
    const before = rows().length;
    // The three saves start while the array is built, and the loop then awaits them in turn. They
    // stop at the connection check, before a key is made or a request goes out.
    for (const save of [
      storeOnlineEntry({ worksheetId: SHEET, config: config(), values: { asset_code: 'X' } }),
      editOnlineData({ worksheetId: SHEET, config: config(), values: { asset_name: 'Y' }, onlineId: 1 }),
      storeNewChildData({ worksheetId: SHEET, config: config(), values: {}, parentRowId: 1 }),
    ]) {
      expect(await save).toEqual({ ok: false, notice: { kind: 'error', title: 'Error', message: NO_CONNECTION } });
    }
    expect(rows()).toHaveLength(before);
  });

  it('sends only the edited columns of a server row, and nothing without a change', async () => {
    const values = { asset_code: 'PUMP-001', asset_name: 'Renamed pump', block: 'Hebbal' };
    // No column is marked as edited in the store yet, so passing a new name does not count as a
    // change.
    expect(await editOnlineData({ worksheetId: SHEET, config: config(), values, onlineId: 1 })).toEqual({
      ok: false,
      notice: { kind: 'error', title: 'Error', message: 'No changes made to form.' },
    });
    zarvStore.getState().setEditAlias({ worksheetId: SHEET, column: 'asset_name' });
    // `block` is changed here too, but `asset_name` is the one marked column: the server row takes
    // the new name and keeps Hebbal.
    expect(await editOnlineData({ worksheetId: SHEET, config: config(), values: { ...values, block: 'Elsewhere' }, onlineId: 1 })).toEqual({
      ok: true,
      notice: { kind: 'success', title: 'Success', message: 'Data updated successfully' },
    });
    expect(rows()[0]).toMatchObject({ id: 1, asset_name: 'Renamed pump', block: 'Hebbal' });
  });

  it("stores a child row under its parent and gives the new row's id", async () => {
    // The shared setup stores the config of the asset sheet, so the child sheet needs its own
    // before `config()` can read it.
    await storeEntryConfig('ws-survey-items');
    const saved = await storeNewChildData({
      worksheetId: 'ws-survey-items',
      config: config('ws-survey-items'),
      values: { item_name: 'Tap', quantity: '2' },
      parentRowId: 1,
      isChild: true,
    });
    expect(saved).toMatchObject({ ok: true, rowId: expect.any(Number) });
    expect(rows('ws-survey-items').at(-1)).toMatchObject({ item_name: 'Tap', parent_row_id: 1 });
  });
});
