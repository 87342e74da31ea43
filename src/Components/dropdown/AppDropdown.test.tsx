/*
 * Tests the picker as its user meets it: rows, chips and actions are found by label or text, and
 * presses are checked through the callbacks handed in. The picker does not own the selection, so
 * most tests pass mocks, and a small stateful wrapper stands in where the caller's typed values
 * matter. The store and the storage are shared between tests, so they are filled before use and
 * emptied after each test.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { showToast } from '../../notices/toastCenter';
import { AppDropdown, type AppDropdownProps } from './AppDropdown';
import type { DropdownOption } from './dropdownFilter';

// With the clock held still, two presses in a row fall within one throttle window.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pending timers run while the fake clock is still in place, so that none is left over for a
  // later test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  appStorage.clearAll();
  zarvStore.setState({ formData: {}, columnLoaders: {} });
});

/**
 * Seven options, more than the five chips the picker shows, so the cut can be seen.
 */
const letters = ['ab', 'abc', 'xyz', 'pump', 'well', 'tank', 'gate'];

/**
 * Fills in the required props. The spread comes last, so a test's own props replace these
 * defaults.
 */
function Picker(props: Partial<AppDropdownProps>) {
  return (
    <AppDropdown visible data={letters} column="Source" handleSelect={vi.fn()} handleActionClose={vi.fn()} onClose={vi.fn()} {...props} />
  );
}

const search = () => screen.getByLabelText('aria-search') as HTMLInputElement;
/**
 * Sets the whole text at once, as a change event does; it does not append to what is there.
 */
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });
/**
 * The row labels in drawn order, and an empty list when there are no rows, so it also serves where
 * none are expected.
 */
const rowLabels = () => screen.queryAllByLabelText(/^aria-dropdown-item-/).map((row) => row.getAttribute('aria-label'));

describe('AppDropdown', () => {
  it('searches, marks the selected rows and shows five chips of seven selected values', () => {
    const handleSelect = vi.fn();
    render(<Picker formValue={letters} handleSelect={handleSelect} />);
    expect(rowLabels()).toHaveLength(7);
    expect(screen.getAllByLabelText(/^aria-selected-/)).toHaveLength(5);
    // The capitals must still find the lower-case options.
    type('AB');
    expect(rowLabels()).toEqual(['aria-dropdown-item-ab', 'aria-dropdown-item-abc']);
    expect(screen.getByLabelText('aria-dropdown-item-abc').getAttribute('aria-selected')).toBe('true');
    // The search has removed the row of pump, but its chip remains, because chips come from
    // formValue and not from the rows found.
    fireEvent.click(screen.getByLabelText('aria-selected-pump'));
    expect(handleSelect).toHaveBeenCalledWith('pump');
  });

  it('says "No data" when nothing matches, and Done empties the search', () => {
    const onClose = vi.fn();
    render(<Picker onClose={onClose} />);
    type('zzz');
    expect(screen.getByText('No data')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('done-button-Source'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The picker stays visible here, since onClose is a mock, so the emptied field and the seven
    // rows show that Done itself resets the search.
    expect(search().value).toBe('');
    expect(rowLabels()).toHaveLength(7);
  });

  it('takes only digits as the search of a number source', () => {
    render(<Picker data={['12', '125', '3']} sourceType="number" />);
    type('12');
    // The text is refused as a whole, not trimmed to its digits: the field keeps the 12 from the
    // step before.
    type('12a');
    expect(search().value).toBe('12');
    expect(rowLabels()).toEqual(['aria-dropdown-item-12', 'aria-dropdown-item-125']);
  });

  it('offers the typed text in front and, while it is offered, adds the pressed option to the typed values whichever row it is', () => {
    // Holds the typed values as a caller would. The picker passes an updater function, which
    // setTyped applies to the latest list, so two presses add up to 'ab|a'.
    function Harness() {
      const [typed, setTyped] = useState<DropdownOption[]>([]);
      return (
        <>
          <span data-testid="typed">{typed.join('|')}</span>
          <Picker enableManualEdit setLocalLtwValue={(update) => setTyped(update)} />
        </>
      );
    }
    render(<Harness />);
    type('a');
    // The typed text leads, followed by options that contain it; later matches such as tank are
    // left out of the comparison.
    expect(rowLabels().slice(0, 3)).toEqual(['aria-dropdown-item-a', 'aria-dropdown-item-ab', 'aria-dropdown-item-abc']);
    fireEvent.click(screen.getByLabelText('aria-dropdown-item-ab'));
    expect(screen.getByTestId('typed').textContent).toBe('ab');
    fireEvent.click(screen.getByLabelText('aria-dropdown-item-a'));
    expect(screen.getByTestId('typed').textContent).toBe('ab|a');
  });

  it('labels user ids with every user and searches the active ones only', () => {
    appStorage.set(
      storageKeys.USER_LIST,
      JSON.stringify({ 7: { username: 'Asha Rao', status: true }, 8: { username: 'Ravi Rao', status: false } }),
    );
    // User 8 is inactive: the row has its name while the search is empty, but drops out on 'rao',
    // although both names contain it.
    render(<Picker data={[7, 8]} isUserListing />);
    expect(rowLabels()).toEqual(['aria-dropdown-item-Asha Rao', 'aria-dropdown-item-Ravi Rao']);
    type('rao');
    expect(rowLabels()).toEqual(['aria-dropdown-item-Asha Rao']);
  });

  it('runs clear, clear all, select all and deselect all through handleSelectAll', () => {
    const handleSelectAll = vi.fn();
    const { rerender } = render(<Picker handleSelectAll={handleSelectAll} />);
    fireEvent.click(screen.getByLabelText('aria-selectAll-Source'));
    fireEvent.click(screen.getByLabelText('aria-clearAll-Source'));
    // With selectAll set, the same button reads "deselect all" and asks for false.
    rerender(<Picker handleSelectAll={handleSelectAll} selectAll />);
    expect(screen.getByText('deselect all')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('aria-selectAll-Source'));
    rerender(<Picker handleSelectAll={handleSelectAll} isSingle />);
    expect(screen.queryByText('select all')).toBeNull();
    fireEvent.click(screen.getByText('clear'));
    // In order: select all, clear all, deselect all, and the single picker's clear.
    expect(handleSelectAll.mock.calls).toEqual([[true], [false], [false], [false]]);
  });

  it('runs "add new" once for two quick presses, and leaves it out under an action id', () => {
    const handleAddSource = vi.fn();
    const { unmount } = render(<Picker addSource handleAddSource={handleAddSource} />);
    fireEvent.click(screen.getByText('add new'));
    fireEvent.click(screen.getByText('add new'));
    expect(handleAddSource).toHaveBeenCalledTimes(1);
    // Removed so that the next picker is the only one on the screen when "add new" is looked for.
    unmount();

    // Supplies a route whose params carry an actionId, which the picker reads through the
    // navigation context.
    const withAction = ({ children }: { children: ReactNode }) => (
      <NavigationRouteContext.Provider value={{ key: 'Form-1', name: 'Form', params: { actionId: 'a1' } }}>
        {children}
      </NavigationRouteContext.Provider>
    );
    render(<Picker addSource handleAddSource={handleAddSource} />, { wrapper: withAction });
    expect(screen.queryByText('add new')).toBeNull();
  });

  it("serving a form column, marks rows by the column's value in the store and shows the loader while its options load", () => {
    // The stored value is xyz while formValue is empty, so a marked row can only come from the
    // store.
    act(() => zarvStore.getState().setFormData({ worksheetId: 'ws-1', columnAlias: 'source', value: ['xyz'] }));
    render(<Picker isForm worksheetId="ws-1" columnAlias="source" formValue={[]} />);
    expect(screen.getByLabelText('aria-dropdown-item-xyz').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByLabelText('aria-dropdown-item-ab').getAttribute('aria-selected')).toBe('false');
    act(() => zarvStore.getState().setColumnLoaders({ worksheetId: 'ws-1', columnAlias: ['source'], status: true }));
    // The twelve placeholders replace the rows altogether, which is why no row label is left.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(12);
    expect(rowLabels()).toHaveLength(0);
  });

  it('shows toasts raised while it is open on its own host', () => {
    render(<Picker />);
    // Raised outside any component, so act is needed for the host to draw it before the check.
    act(() => showToast({ kind: 'error', title: 'Error', message: 'Broken' }));
    expect(screen.getByText('Broken')).toBeTruthy();
  });
});
