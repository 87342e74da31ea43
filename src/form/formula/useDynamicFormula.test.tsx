import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../Routes/navigationRef';
import { Router } from '../../Routes/Router';
// The router loads the signed-in stack when first shown; loaded with the test file, it is ready at once.
import '../../Routes/HomeScreenRouter';
import { service } from '../../services/service';
import { resetStore, setToken, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { getOfflineFormulaValue } from '../aggregate/aggregateFormulas';
import type { EntryStoreRecord, FormValue, WorksheetColumn } from '../formTypes';

vi.mock('../aggregate/aggregateFormulas', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../aggregate/aggregateFormulas')>();
  return { ...actual, getOfflineFormulaValue: vi.fn(actual.getOfflineFormulaValue) };
});

const WS = 'ws-tally';
const column = (alias: string, type = 'text'): WorksheetColumn => ({
  column: alias.toUpperCase(),
  column_aliases: alias,
  type,
  required: 0,
});
const CONFIG: EntryStoreRecord = {
  data: [column('ward', 'single'), column('note'), column('trees', 'dynamicformat')],
  columnSections: [],
  retainColumns: [],
  dependencyMultipleColumn: [],
  dependencyFormulaColumn: ['ward'],
};
const state = () => zarvStore.getState();
const shown = () => state().formData[WS]?.trees?.value;
const write = (columnAlias: string, value: FormValue) => act(() => state().setFormData({ worksheetId: WS, columnAlias, value }));
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const computations = () => vi.mocked(getOfflineFormulaValue).mock.calls.length;

function storeAggregate() {
  const formula = JSON.stringify([{ selectInfoKey: `COUNT($${WS}.ward$)`, whereInfoKey: [{ sheet: WS, value: "='ward" }], timeArray: [] }]);
  appStorage.set(
    storageKeys.columnValidation({ worksheetId: WS }),
    JSON.stringify({ validationTable: [{ column1: 'trees', column2: null, formula_type: 'dynamicformat', formula }] }),
  );
  const queued = (id: string, ward: string) => ({ _id: id, _status: 'local', error: [], data: { ward: [ward], note: null, trees: null } });
  appStorage.set(
    storageKeys.dataQueue({ worksheetId: WS }),
    JSON.stringify([queued('q1', 'Ward 1'), queued('q2', 'Ward 1'), queued('q3', 'Ward 2')]),
  );
}

async function openForm(params: Record<string, unknown> = {}) {
  appStorage.set(storageKeys.entryStore({ worksheetId: WS }), JSON.stringify(CONFIG));
  render(<Router />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() =>
    (navigationRef.navigate as (name: string, params: object) => void)('Form', { worksheetId: WS, worksheetName: 'Tally', ...params }),
  );
  await screen.findByTestId('submit-bar');
  await waitFor(() => expect(state().formData[WS]?.ward).toBeDefined());
}

function goOnline(online: boolean) {
  settingStorage.set(storageKeys.ONLINE_MODE, online);
  state().setStateOnlineMode(online);
}

beforeEach(() => {
  resetStore();
  appStorage.clearAll();
  goOnline(false);
  setToken('t');
  settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId: 'zarv-demo', userId: 104 }));
  vi.mocked(getOfflineFormulaValue).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetStore();
});

describe('aggregate columns of the open form, offline', () => {
  it('are computed a second after a watched column changes, and not for other columns', async () => {
    storeAggregate();
    await openForm();
    await waitFor(() => expect(computations()).toBe(1), { timeout: 3000 });
    expect(shown()).toBeNull();
    write('ward', ['Ward 1']);
    await pause(300);
    expect(shown()).toBeNull();
    await waitFor(() => expect(shown()).toBe('2'), { timeout: 3000 });
    write('note', 'a changed note');
    await pause(1300);
    expect(computations()).toBe(2);
  }, 15_000);

  it('wait on a record opened for correction until a column is edited', async () => {
    storeAggregate();
    await openForm({ editId: 'q3' });
    await waitFor(() => expect(state().formData[WS]?.ward?.value).toEqual(['Ward 2']));
    await pause(1300);
    expect(computations()).toBe(0);
    write('ward', ['Ward 1']);
    act(() => state().setEditAlias({ worksheetId: WS, column: 'ward' }));
    await waitFor(() => expect(shown()).toBe('2'), { timeout: 3000 });
  }, 15_000);
});

describe('aggregate columns of the open form, online', () => {
  it('apply only the latest answer for the form it was asked for, and an empty answer clears them', async () => {
    goOnline(true);
    const answers: ((value: unknown) => void)[] = [];
    const asked = vi
      .spyOn(service, 'formulaService')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve as (value: unknown) => void)));
    await openForm();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(asked.mock.calls[0][0]).toMatchObject({
      worksheetId: WS,
      organizationId: 'zarv-demo',
      formulaColumn: ['ward'],
      data: [{ column_aliases: 'ward', send_value: null, type: 'single' }],
    });
    write('ward', ['Ward 1', 'Ward 2']);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2), { timeout: 3000 });
    expect(asked.mock.calls[1][0].data).toEqual([{ column_aliases: 'ward', send_value: 'Ward 1,Ward 2', type: 'single' }]);
    await act(async () => answers[1]({ status: true, data: { trees: 5 } }));
    await act(async () => answers[0]({ status: true, data: { trees: 9 } }));
    expect(shown()).toBe(5);

    write('ward', ['Ward 2']);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(3), { timeout: 3000 });
    await act(() => state().setInitialFormData({ data: CONFIG.data ?? [], worksheetId: WS }));
    await act(async () => answers[2]({ status: true, data: { trees: 7 } }));
    expect(shown()).toBeNull();

    write('ward', ['Ward 1']);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(4), { timeout: 3000 });
    await act(async () => answers[3]({ status: true, data: { trees: 3 } }));
    expect(shown()).toBe(3);
    write('ward', ['Ward 3']);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(5), { timeout: 3000 });
    await act(async () => answers[4]({ status: true, data: [] }));
    expect(shown()).toBeNull();
  }, 20_000);
});
