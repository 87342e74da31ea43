/*
 * Checks the spreadsheet actions against the in-memory alert and network and the real app storage
 * and store. Each test seeds stored pages or the network state, calls an action, then reads the
 * alert, the toasts or the store. Storage, alerts, toasts and flags are emptied before each test,
 * while the store keeps its state for the whole file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerToastHost, type ToastMessage } from '../../../notices/toastCenter';
import { clearAlerts, pressAlertButton, shownAlert } from '../../../platform/alert/memory';
import { setMemoryNetworkState } from '../../../platform/network/memory';
import { zarvStore } from '../../../store';
import { appStorage } from '../../../utils/storage/storage';
import { storageKeys } from '../../../utils/storage/storageKeys';
import { confirmLoggingSync, mayOpenFilter, openLoggingRow } from './loggingActions';

const ACTION = 7;
/**
 * Builds the stored JSON of one worksheet page, with row ids counted from 1. A null type stands
 * for a row with nothing to send.
 */
const page = (types: (string | null)[]) =>
  JSON.stringify({
    data: {
      column_list: [],
      data: types.map((type, index) => ({ _id: index + 1, _status: 'loggingView', _type: type, error: [], data: {} })),
    },
  });
let toasts: ToastMessage[] = [];
let unregister: () => void;
/**
 * The closure reads `pendingFlags` when it is called, so it pushes into the fresh array that
 * `beforeEach` assigns.
 */
const steps = { setLoading: () => undefined, setPending: (on: boolean) => pendingFlags.push(on), resetFilter: () => undefined };
let pendingFlags: boolean[] = [];

beforeEach(() => {
  appStorage.clearAll();
  clearAlerts();
  toasts = [];
  pendingFlags = [];
  unregister = registerToastHost((toast) => toasts.push(toast));
});
afterEach(() => {
  unregister();
  // The filter cases switch the network off, and the next test would inherit that.
  setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
});

describe('the spreadsheet', () => {
  it('counts the waiting rows of every worksheet of the action before it sends', () => {
    // Worksheet A has two waiting rows, since the null one does not count, B has one, and C has no
    // stored page and adds 0, which makes 3.
    appStorage.set(storageKeys.loggingData({ worksheetId: 'A', actionId: ACTION }), page(['entry', null, 'edit']));
    appStorage.set(storageKeys.loggingData({ worksheetId: 'B', actionId: ACTION }), page(['edit']));
    confirmLoggingSync({ pending: true, worksheetIds: ['A', 'B', 'C'], actionId: ACTION, steps });
    expect(shownAlert()).toMatchObject({ title: 'Sync edited records', message: '3 records will be synced' });
  });

  it('with nothing waiting says so; a flag left from a deleted row is cleared by "Continue" with the count 0', async () => {
    confirmLoggingSync({ pending: false, worksheetIds: ['A'], actionId: ACTION, steps });
    expect(shownAlert()).toBeUndefined();
    expect(toasts).toEqual([{ kind: 'info', title: 'Info', message: 'No data to sync' }]);
    // Storage is empty here, so the flag says pending while the count is 0.
    confirmLoggingSync({ pending: true, worksheetIds: ['A'], actionId: ACTION, steps });
    expect(shownAlert()?.message).toBe('0 record will be synced');
    pressAlertButton('Continue');
    // The button starts async work that nobody awaits, so the flag has to be polled for.
    await expect.poll(() => pendingFlags).toEqual([false]);
    expect(toasts.at(-1)).toEqual({ kind: 'info', title: 'Info', message: 'No data to sync' });
  });

  // The second case has both obstacles and expects the connection message, which fixes the order
  // of the two checks.
  it.each([
    [false, false, { kind: 'info', title: 'Info', message: 'Internet connection required to filter records' }],
    [false, true, { kind: 'info', title: 'Info', message: 'Internet connection required to filter records' }],
    [true, true, { kind: 'error', title: 'Error', message: 'Please sync records to use filter' }],
  ])('the filter with a connection %s and rows waiting %s is refused', async (online, pending, toast) => {
    setMemoryNetworkState({ isConnected: online, isInternetReachable: online });
    expect(await mayOpenFilter(pending)).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it("opens a row only when the rules allow it, on the worksheet's logging configuration", () => {
    const opened: unknown[] = [];
    openLoggingRow({ worksheetId: 'A', isNew: false, rowId: 4, editable: false, open: (props) => opened.push(props) });
    expect(toasts).toEqual([
      { kind: 'error', title: 'Error', message: 'This record cannot be edited as per the conditional rule/s applied.' },
    ]);
    // A refused row must leave the configuration alone. This holds only while no earlier test
    // chooses one for A.
    expect(zarvStore.getState().loggingId.A).toBeUndefined();
    // With `editable` left out the row counts as editable.
    openLoggingRow({ worksheetId: 'A', isNew: false, rowId: 4, open: (props) => opened.push(props) });
    openLoggingRow({ worksheetId: 'A', isNew: true, open: (props) => opened.push(props) });
    expect(opened).toEqual([{ isLogEntry: false, logId: 4 }, { isLogEntry: true }]);
    expect(zarvStore.getState().loggingId.A).toBe(1);
  });
});
