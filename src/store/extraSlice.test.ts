/*
 * Exercises the extra slice through the real global store: a test seeds state with actions,
 * `setState` or storage, calls the action under test, then reads the result back with `state()`.
 * The store and both storages are shared between tests, so `beforeEach` puts them back to rest
 * before each one. That reset also turns online mode on, which the print-QR cases depend on. The
 * cases concentrate on edge rules, such as zero bounds, repeated ticks, worksheets without an
 * entry and unreadable stored configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage, settingStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import type { FilterChoiceChange } from './extraSliceTypes';
import { resetStore, zarvStore } from './index';

/**
 * Takes a new snapshot on each call. A snapshot taken before a change does not follow it, so
 * expectations call `state()` again.
 */
const state = () => zarvStore.getState();

beforeEach(() => {
  // With `true` online mode ends up on. A plain reset would return to the mode read when the slice
  // was loaded, and `setPrintQrValues` ignores calls while offline.
  resetStore(true);
  // `resetStore` only sets store state, so an entry configuration written to storage by one test
  // has to be removed separately.
  appStorage.clearAll();
  settingStorage.clearAll();
});

describe('setSyncSummary', () => {
  it('counts a run of five with two successes and one failure, then rests', () => {
    const { setSyncSummary } = state();
    setSyncSummary({ type: 'total', total: 5 });
    // Each pass sends two steps, one for `current` and one for the outcome. Three passes give
    // current 3, success 2 and failure 1, while total stays at the announced 5.
    for (const isSuccess of [true, false, true]) {
      setSyncSummary({ type: 'current' });
      setSyncSummary({ type: 'data', isSuccess });
    }
    expect(state().syncSummary).toEqual({ total: 5, current: 3, data: { success: 2, failure: 1 } });

    setSyncSummary({ type: 'reset' });
    expect(state().syncSummary).toEqual({ total: 0, current: 0, data: { success: 0, failure: 0 } });
  });
});

describe('setFilterChoosenData', () => {
  // `fields` is spread last, so a case can override the column and the type as well as add a
  // value.
  const change = (fields: Partial<FilterChoiceChange>) =>
    state().setFilterChoosenData({ worksheetId: 'W', columnAlias: 'A', type: 'single', ...fields });
  const choices = () => state().filterChoosenData.W;

  it('single: ticks append, an untick removes every equal value', () => {
    change({ value: 'x', isChecked: true });
    change({ value: 'y', isChecked: true });
    // Ticking does not look for duplicates, so the second 'x' is appended. The untick below then
    // filters out both copies and leaves ['y'].
    change({ value: 'x', isChecked: true });
    expect(choices().A).toEqual({ values: ['x', 'y', 'x'], type: 'single' });
    change({ value: 'x', isChecked: false });
    expect(choices().A).toEqual({ values: ['y'], type: 'single' });
  });

  // Each row gives the choice held before, the change and the expected pair. With [1, 30] held and
  // the from end moved to 5, the 30 stays and the offered 99 is ignored, because the previous
  // value only fills an empty end.
  it.each([
    ['from end with an empty column takes the previous to value', undefined, { from: true, value: 10, prevToValue: 20 }, [10, 20]],
    ['to end with an empty column takes the previous from value', undefined, { from: false, value: 20, prevFromValue: 10 }, [10, 20]],
    ['from end keeps the chosen to value', { values: [1, 30], type: 'multi' }, { from: true, value: 5, prevToValue: 99 }, [5, 30]],
    ['to end keeps the chosen from value', { values: [1, 30], type: 'multi' }, { from: false, value: 40, prevFromValue: 99 }, [1, 40]],
    ['a zero bound counts as chosen', { values: [0, 30], type: 'multi' }, { from: false, value: 40, prevFromValue: 99 }, [0, 40]],
    ['to end over a single choice ignores its values', { values: ['no data'], type: 'single' }, { from: false, value: 40, prevFromValue: 7 }, [7, 40]],
  ] as const)('multi range: %s', (_case, before, fields, expected) => {
    // 'clean' stores the given map as the worksheet's choices, which makes it a way to seed a
    // column with an exact state. Rows with undefined skip this and start without a choice.
    if (before) state().setFilterChoosenData({ worksheetId: 'W', columnAlias: 'A', type: 'clean', value: { A: before } });
    // No `isChecked` is passed, and that is what sends a 'multi' change down the range path
    // instead of the tick path.
    change({ type: 'multi', ...fields });
    expect(choices().A).toEqual({ values: expected, type: 'multi' });
  });

  it('multi: ticking "no data" makes a single choice and keeps the sort; unticking empties it', () => {
    // Sorting an untouched column creates an empty 'multi' choice. The tick that follows replaces
    // its values and type, yet has to carry the 'asc' over.
    change({ type: 'multi-sort', sortType: 'asc' });
    change({ type: 'multi', value: 'no data', isChecked: true });
    expect(choices().A).toEqual({ values: ['no data'], type: 'single', sort: 'asc' });
    change({ type: 'multi', value: 'no data', isChecked: false });
    expect(choices().A).toEqual({ values: [], type: 'single', sort: 'asc' });
  });

  it('sorts one column at a time: same direction again removes it, another column takes it over', () => {
    change({ type: 'single-sort', sortType: 'asc' });
    expect(choices().A).toEqual({ values: [], type: 'single', sort: 'asc' });
    // The column already holds 'asc', so the same direction again clears the sort and leaves the
    // rest of the choice in place.
    change({ type: 'single-sort', sortType: 'asc' });
    expect(choices().A).toEqual({ values: [], type: 'single' });

    change({ value: 'x', isChecked: true });
    change({ type: 'single-sort', sortType: 'asc' });
    // Sorting B strips the sort from A, but A's ticked 'x' must survive.
    change({ columnAlias: 'B', type: 'multi-sort', sortType: 'desc' });
    expect(choices()).toEqual({
      A: { values: ['x'], type: 'single' },
      B: { values: [], type: 'multi', sort: 'desc' },
    });
    // B holds 'desc', so 'asc' is a change of direction and not a second press: the sort is
    // replaced, not removed.
    change({ columnAlias: 'B', type: 'multi-sort', sortType: 'asc' });
    expect(choices().B.sort).toBe('asc');
  });

  // The kind named in the sort action only matters for a column without a choice. Here one exists,
  // so its own type has to win over the requested kind.
  it.each([
    ['a range sorted with the single kind stays a range', { values: ['1.5', '3'], type: 'multi' }, 'single-sort'],
    ['"no data" sorted with the range kind stays a value', { values: ['no data'], type: 'single' }, 'multi-sort'],
  ] as const)('sort: %s', (_case, before, type) => {
    state().setFilterChoosenData({ worksheetId: 'W', columnAlias: 'A', type: 'clean', value: { A: before } });
    change({ type, sortType: 'desc' });
    expect(choices().A).toEqual({ ...before, sort: 'desc' });
  });

  it('clearColumn leaves an empty range and clean replaces the worksheet, other worksheets untouched', () => {
    change({ value: 'x', isChecked: true });
    state().setFilterChoosenData({ worksheetId: 'V', columnAlias: 'C', type: 'single', value: 'v', isChecked: true });
    // The column was 'single' before; clearing it changes the type to 'multi' as well as emptying
    // the values.
    change({ type: 'clearColumn' });
    expect(choices().A).toEqual({ values: [], type: 'multi' });
    change({ type: 'clean', value: {} });
    expect(choices()).toEqual({});
    expect(state().filterChoosenData.V.C.values).toEqual(['v']);
  });
});

describe('setPrintQrValues', () => {
  const qrColumn = (alias: string) => ({
    column_aliases: alias,
    type: 'qr_code',
    formula: { type: 'Generator', printOnEntry: true, selectedColumns: ['a', 'b'], columnForQrPrint: 'a' },
  });

  function storeEntryConfig() {
    // The stored setting is on even in the offline test, which switches off the store's own
    // `onlineMode`. The action goes by the store's flag.
    settingStorage.set(storageKeys.ONLINE_MODE, true);
    appStorage.set('@onlineStore-W', JSON.stringify({ data: [qrColumn('first'), { column_aliases: 'a', type: 'text' }, qrColumn('last')] }));
  }

  it.each([['init'], ['clean'], ['close'], [undefined]] as const)('offline, type %s changes nothing', (type) => {
    storeEntryConfig();
    zarvStore.setState({ onlineMode: false, printQrValues: { showQrButton: true, showQrModal: false, config: { selectedColumns: ['a'] }, values: {} } });
    const before = state().printQrValues;
    state().setPrintQrValues({ type, worksheetId: 'W', onlineId: 'R1', values: { a: 1 } });
    // `toBe` compares identity: the action has to return before it writes, since even an equal new
    // object would fail here.
    expect(state().printQrValues).toBe(before);
  });

  it('init finds the last print-on-entry column; opening builds the label from the given values', () => {
    storeEntryConfig();
    // No `onlineId` is given, so the button stays hidden although a column is found and its
    // configuration is kept.
    state().setPrintQrValues({ type: 'init', worksheetId: 'W' });
    expect(state().printQrValues).toMatchObject({ showQrButton: false, config: { columnForQrPrint: 'a' } });

    // Without a type the call opens the label. The title comes from column 'a', and 'c' is left
    // out of the QR content because it is not among the selected columns.
    state().setPrintQrValues({ worksheetId: 'W', values: { a: 'Pump 4', b: 7, c: 'x' } });
    expect(state().printQrValues).toMatchObject({ showQrModal: true, values: { title: 'Pump 4', qrString: { a: 'Pump 4', b: 7 } } });

    // Closing drops the values but keeps the configuration, so the label can open again without
    // another 'init'. Only 'clean' removes both.
    state().setPrintQrValues({ type: 'close' });
    expect(state().printQrValues).toMatchObject({ showQrModal: false, values: {}, config: { columnForQrPrint: 'a' } });
    state().setPrintQrValues({ type: 'clean' });
    expect(state().printQrValues).toEqual({ showQrButton: false, showQrModal: false, config: {}, values: {} });
  });

  it('init for an online row reads the open page and shows the button; without a column nothing opens', () => {
    // Storage is empty in this test, so the column can only come from the page held in `viewData`.
    zarvStore.setState({ viewData: { data: { column_list: [qrColumn('q')], data: [] } } });
    state().setPrintQrValues({ type: 'init', worksheetId: 'W', onlineId: 'R1' });
    expect(state().printQrValues.showQrButton).toBe(true);

    zarvStore.setState({ viewData: {} });
    state().setPrintQrValues({ type: 'init', worksheetId: 'W', onlineId: 'R1' });
    // The second 'init' found no column and left an empty configuration, so this attempt to open
    // returns early and the modal stays closed.
    state().setPrintQrValues({ worksheetId: 'W', onlineId: 'R1', values: { a: 1 } });
    expect(state().printQrValues).toEqual({ showQrButton: false, showQrModal: false, config: {}, values: {} });
  });

  it('a stored configuration that is not JSON counts as none and is tagged', () => {
    // The parse failure must not escape from the action: 'init' still finishes with an empty
    // configuration, and the failure shows up as a tag in `localError`.
    appStorage.set('@onlineStore-W', '{broken');
    state().setPrintQrValues({ type: 'init', worksheetId: 'W' });
    expect(state().printQrValues.config).toEqual({});
    expect(state().localError).toContain('printQr/getPrintQrColumn');
  });
});

describe('filter lists and row ids', () => {
  it('handleDefaultFilterValues appends a row filter to a worksheet without defaults', () => {
    state().handleDefaultFilterValues({ worksheetId: 'W', newId: 'R9' });
    expect(state().defaultFilterValues.W).toEqual([{ value: ['', 'R9', 'id'] }]);
    // Without a worksheet id there is nowhere to store the filter, so the call is ignored.
    state().handleDefaultFilterValues({ filter: [{ value: ['x'] }] });
    expect(state().defaultFilterValues).toEqual({ W: [{ value: ['', 'R9', 'id'] }] });
  });

  it('clearDefalutFilterValues creates no entry for a worksheet without one', () => {
    state().clearDefalutFilterValues({ worksheetId: 'W', filter: [] });
    expect(state().defaultFilterValues).toEqual({});
    // Without a worksheet id the given map replaces the whole set of defaults.
    state().clearDefalutFilterValues({ filter: { V: [] } });
    expect(state().defaultFilterValues).toEqual({ V: [] });
  });

  it('setRequiredError keeps other columns and resets a worksheet', () => {
    state().setRequiredError({ worksheetId: 'W', columnAlias: 'a', status: true });
    // A false status is stored as false; the column's key is not removed.
    state().setRequiredError({ worksheetId: 'W', columnAlias: 'b', status: false });
    expect(state().requiredError.W).toEqual({ a: true, b: false });
    state().setRequiredError({ type: 'reset', worksheetId: 'W' });
    expect(state().requiredError.W).toEqual({});
  });

  it('resetForm empties the worksheet entries that exist and creates none', () => {
    // `requiredError` is left without an entry for W, to show that the reset does not create one.
    zarvStore.setState({
      formData: { W: { a: { value: 1 } }, V: { b: { value: 2 } } },
      editAlias: { W: ['a'] },
      editFormStartTime: { W: '2024-01-01 10:00:00' },
    } as never);
    state().resetForm('W');
    const after = state() as unknown as Record<string, Record<string, unknown>>;
    expect(after.formData).toEqual({ W: {}, V: { b: { value: 2 } } });
    expect(after.editAlias).toEqual({ W: [] });
    expect(after.requiredError).toEqual({});
    expect(after.editFormStartTime).toEqual({});
  });

  it('setLoggingId clean empties every worksheet', () => {
    state().setLoggingId({ worksheetId: 'W', logId: 'L1' });
    state().setLoggingId({ worksheetId: 'V', logId: 'L2' });
    state().setLoggingId({ type: 'clean' });
    expect(state().loggingId).toEqual({});
  });
});

describe('resetStore(true)', () => {
  it('returns the extra slice to rest with online mode on', () => {
    const { setSyncSummary, setStoreOnlineId, setStateOnlineMode, addLocalError, setIsUploading } = state();
    setSyncSummary({ type: 'total', total: 3 });
    setStoreOnlineId({ worksheetId: 'W', onlineId: 'R1' });
    setIsUploading({ worksheetId: 'W', status: true });
    addLocalError('x/y');
    setStateOnlineMode(false);

    // The reset hands out the objects of `extraSliceInitialState` again, so the zeros expected
    // below also depend on the earlier steps not having changed those objects in place.
    resetStore(true);

    expect(state()).toMatchObject({
      syncSummary: { total: 0, current: 0, data: { success: 0, failure: 0 } },
      storeOnlineId: {},
      isUploading: { status: false, worksheetId: '' },
      localError: [],
      onlineMode: true,
      viewData: {},
    });
  });
});
