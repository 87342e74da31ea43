/*
 * Renders the dropdown fields and chips, and runs two of the hooks behind them, checking the text
 * on screen, the values handed to mocked writers and the flags the hooks return. Form values reach
 * the fields as props, while user names and stored choices come through `appStorage`. The hook
 * tests call the returned callbacks inside `act` and read `result.current` afresh afterwards,
 * since each redraw replaces it.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { DropdownButtons } from './DropdownButtons';
import { MultiDropdown } from './MultiDropdown';
import { SingleDropdown } from './SingleDropdown';
import { useMultiHook } from './useMultiHook';
import { useValidateStorage } from './useValidateStorage';

// The storage is shared by the whole file, so a user list or choice list left behind would show up
// in the next test.
afterEach(() => appStorage.clearAll());

/**
 * Stored as JSON text, the ids 7 and 8 become the string keys "7" and "8", which is why a numeric
 * id has to be turned into text for the lookup. It is called before rendering so the names are
 * there at the first draw.
 */
const users = () =>
  appStorage.set(
    storageKeys.USER_LIST,
    JSON.stringify({ 7: { username: 'Asha Rao', status: true }, 8: { username: 'Ravi Rao', status: false } }),
  );

describe('dropdown fields', () => {
  it('MultiDropdown shows three values and "+2" of five, "Select value" when empty', () => {
    const open = vi.fn();
    const { rerender } = render(<MultiDropdown formValue={['a', 'b', 'c', 'd', 'e']} isUserListing={false} handleActionOpen={open} />);
    // The label pattern picks out the value chips alone, so the exact match also proves that the
    // fourth and fifth values get no chip; 5 values less 3 shown leaves the "+2" below.
    expect(screen.getAllByLabelText(/^aria-value-/).map((chip) => chip.textContent)).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('+2')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('aria-pressable-multidropdown'));
    expect(open).toHaveBeenCalledTimes(1);
    // The same mounted field is redrawn with each form of empty, so going from a filled value to
    // none is covered too.
    for (const empty of [null, '', []]) {
      rerender(<MultiDropdown formValue={empty} isUserListing={false} handleActionOpen={open} />);
      expect(screen.getByText('Select value')).toBeTruthy();
    }
  });

  // The image row expects the last part of the address, decoded: "a%20b.png" reads "a b.png".
  // Without a source type the text is shown unchanged.
  it.each([
    { formValue: ['https://files.test/a%20b.png'], sourceType: 'image', shown: 'a b.png' },
    { formValue: ['Pump'], sourceType: undefined, shown: 'Pump' },
    { formValue: null, sourceType: undefined, shown: 'Select value' },
    { formValue: '', sourceType: undefined, shown: 'Select value' },
  ])('SingleDropdown of $formValue shows "$shown"', ({ formValue, sourceType, shown }) => {
    render(<SingleDropdown formValue={formValue} isUserListing={false} sourceType={sourceType} handleActionOpen={vi.fn()} />);
    expect(within(screen.getByLabelText('aria-pressable-single-dropdown')).getByText(shown)).toBeTruthy();
  });

  it('names users in the fields and chips, an unknown id with an empty label', () => {
    users();
    render(
      <>
        <SingleDropdown formValue={[8]} isUserListing handleActionOpen={vi.fn()} />
        <DropdownButtons data={[7, 9]} formValue={[7]} isUserListing handleSelect={vi.fn()} />
      </>,
    );
    expect(within(screen.getByLabelText('aria-pressable-single-dropdown')).getByText('Ravi Rao')).toBeTruthy();
    expect(screen.getByLabelText('aria-value-7').textContent).toBe('Asha Rao');
    expect(screen.getByLabelText('aria-value-7').getAttribute('aria-selected')).toBe('true');
    // Id 9 is not in the stored list, so its name falls back to an empty text, yet the chip is
    // still drawn and can be found by its id.
    expect(screen.getByLabelText('aria-value-9').textContent).toBe('');
  });
});

describe('useMultiHook', () => {
  it('select all writes the stored list itself, off writes null and clears the flags, each then clears the error', () => {
    const stored = ['a', 'b', 'c', 'd', 'e'];
    const handleFormValue = vi.fn();
    const clearFormError = vi.fn();
    const { result } = renderHook(() => useMultiHook({ storeData: stored, handleFormValue, clearFormError }));
    act(() => result.current.handleSelectAll(true));
    expect(handleFormValue).toHaveBeenLastCalledWith(stored);
    // `toHaveBeenLastCalledWith` compares contents, so a copy would pass it; `toBe` pins the very
    // same array, which spares copying a very long list.
    expect(handleFormValue.mock.lastCall?.[0]).toBe(stored);
    expect(result.current.selectAll).toBe(true);
    act(() => result.current.handleSelectAll(false));
    expect(handleFormValue).toHaveBeenLastCalledWith(null);
    expect([result.current.selectAll, result.current.alternateSelectAll]).toEqual([false, false]);
    expect(clearFormError).toHaveBeenCalledTimes(2);
  });

  it('with the alternate source open takes the source list, and with no list stored writes null', () => {
    const handleFormValue = vi.fn();
    const { result, rerender } = renderHook(
      ({ open }) => useMultiHook({ storeData: undefined, handleFormValue, isOpenEditSource: open, sourceData: ['s'] }),
      {
        initialProps: { open: true },
      },
    );
    act(() => result.current.handleSelectAll(true));
    expect(handleFormValue).toHaveBeenLastCalledWith(['s']);
    // The two flags exclude each other: taking the source list sets the alternate one and clears
    // the other.
    expect([result.current.selectAll, result.current.alternateSelectAll]).toEqual([false, true]);
    // Closing the source rebuilds the callback, so the next call takes `storeData`, which is
    // undefined here and is written as null.
    rerender({ open: false });
    act(() => result.current.handleSelectAll(true));
    expect(handleFormValue).toHaveBeenLastCalledWith(null);
  });
});

describe('useValidateStorage', () => {
  it("reads the column's stored choices and redraws when they are stored again", () => {
    const key = storageKeys.validateStore({ worksheetId: 'ws-1', columnAlias: 'crop' });
    const { result } = renderHook(() => useValidateStorage('ws-1', 'crop'));
    expect(result.current).toBeUndefined();
    // The write happens outside React, so `act` is needed for the redraw to finish before the
    // result is read.
    act(() => appStorage.set(key, JSON.stringify(['rice', 'wheat'])));
    expect(result.current).toEqual(['rice', 'wheat']);
  });
});
