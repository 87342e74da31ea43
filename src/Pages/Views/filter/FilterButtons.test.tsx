/*
 * Runs the filter bar against the real store. Each test puts choices into the store, renders the
 * bar with spy callbacks, presses a button by its caption and then checks the store, the toasts
 * and the callbacks. The store is reset before each test, so a filter applied in one cannot
 * satisfy another.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../../notices/testing/recordToasts';
import { resetStore, zarvStore } from '../../../store';
import { FilterButtons } from './FilterButtons';
import { useFilterAppliedListener } from './useFilterAppliedListener';

/**
 * Puts one ticked value and one descending sort on the same column. The built list carries them as
 * two separate items, ['', 'A', 'kind'] for the value and ['desc', '', 'kind'] for the sort.
 */
function choose() {
  const { setFilterChoosenData } = zarvStore.getState();
  setFilterChoosenData({ worksheetId: 'W1', columnAlias: 'kind', type: 'single', value: 'A', isChecked: true });
  setFilterChoosenData({ worksheetId: 'W1', columnAlias: 'kind', type: 'single-sort', sortType: 'desc' });
}

function renderButtons(isLocalEdit: boolean) {
  const onClose = vi.fn();
  const setCurrColIndex = vi.fn();
  render(<FilterButtons isLocalEdit={isLocalEdit} worksheetId="W1" onClose={onClose} setCurrColIndex={setCurrColIndex} />);
  return { onClose, setCurrColIndex };
}

const toasts = recordToasts();
beforeEach(() => {
  resetStore();
});

describe('Apply', () => {
  it('stores the built list as the table view filter and closes', () => {
    choose();
    const { onClose } = renderButtons(false);
    fireEvent.click(screen.getByText('Apply'));
    expect(zarvStore.getState().userFilterValues.W1).toEqual([{ value: ['', 'A', 'kind'] }, { value: ['desc', '', 'kind'] }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('in local-edit mode announces the list to that worksheet only and leaves the table filter alone', () => {
    choose();
    // An older filter is stored first so that an untouched table filter can be told from an
    // overwritten one: 'old' must still be there after the press.
    zarvStore.getState().handleUserFilterValues({ worksheetId: 'W1', filter: [{ value: ['', 'old', 'kind'] }] });
    const mine = vi.fn();
    const other = vi.fn();
    renderHook(() => useFilterAppliedListener('W1', mine, []));
    // The second listener, on W2, shows that an announcement for W1 is not delivered to other
    // worksheets.
    renderHook(() => useFilterAppliedListener('W2', other, []));
    const { onClose } = renderButtons(true);
    fireEvent.click(screen.getByText('Download'));
    expect(mine).toHaveBeenCalledWith({ worksheetId: 'W1', filter: [{ value: ['', 'A', 'kind'] }, { value: ['desc', '', 'kind'] }] });
    expect(other).not.toHaveBeenCalled();
    expect(zarvStore.getState().userFilterValues.W1).toEqual([{ value: ['', 'old', 'kind'] }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses when nothing was chosen and stays open', () => {
    const { onClose } = renderButtons(false);
    fireEvent.click(screen.getByText('Apply'));
    expect(toasts).toEqual([{ kind: 'error', title: 'Filter Info:', message: 'Please select filter to apply!' }]);
    expect(onClose).not.toHaveBeenCalled();
    expect(zarvStore.getState().userFilterValues.W1).toBeUndefined();
  });

  it('applies a range with one end as no range, sending its sort', () => {
    const { setFilterChoosenData } = zarvStore.getState();
    // Only the lower end is given. Half a range yields no item of its own, but the sort below
    // still counts as something to apply, so the list is [['asc', '', 'count']] in item values and
    // no error appears.
    setFilterChoosenData({ worksheetId: 'W1', columnAlias: 'count', type: 'multi', value: '10', from: true });
    setFilterChoosenData({ worksheetId: 'W1', columnAlias: 'count', type: 'multi-sort', sortType: 'asc' });
    const { onClose } = renderButtons(false);
    fireEvent.click(screen.getByText('Apply'));
    expect(toasts).toEqual([]);
    expect(zarvStore.getState().userFilterValues.W1).toEqual([{ value: ['asc', '', 'count'] }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

it('Clear Filters closes and drops the choices, the option lists and the applied filter', () => {
  choose();
  const state = zarvStore.getState();
  state.handleUserFilterValues({ worksheetId: 'W1', filter: [{ value: ['', 'A', 'kind'] }] });
  state.handleFilterData({ worksheetId: 'W1', filter: { kind: ['no data', 'A'] } });
  const { onClose, setCurrColIndex } = renderButtons(false);
  fireEvent.click(screen.getByText('Clear Filters'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(setCurrColIndex).toHaveBeenCalledWith(undefined);
  const after = zarvStore.getState();
  // The cleared shapes differ: the choices and option lists become empty objects, while the
  // applied filter becomes an empty array, not the undefined of a worksheet that was never
  // filtered.
  expect([after.filterChoosenData.W1, after.filterData.W1, after.userFilterValues.W1]).toEqual([{}, {}, []]);
});
