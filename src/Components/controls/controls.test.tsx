/*
 * Tests the icon button's presses and styles, the search bar's clear button, and the open state
 * kept by useDisclose. The components are rendered into a DOM and found by their accessibility
 * labels, while the hook runs alone through renderHook.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppIcon } from '../icons/AppIcon';
import { AppIconButton } from './AppIconButton';
import { SearchBar } from './SearchBar';
import { useDisclose } from './useDisclose';

describe('AppIconButton', () => {
  it('ignores presses and draws at opacity 0.4 while disabled', () => {
    const press = vi.fn();
    render(<AppIconButton accessibilityLabel="aria-edit" IconElement={<AppIcon.Edit />} handlePress={press} isDisabled />);
    const button = screen.getByLabelText('aria-edit');
    fireEvent.click(button);
    expect(press).not.toHaveBeenCalled();
    expect(getComputedStyle(button).opacity).toBe('0.4');
  });

  it('presses through when enabled and draws the outline border', () => {
    const press = vi.fn();
    render(<AppIconButton accessibilityLabel="aria-edit" IconElement={<AppIcon.Edit />} handlePress={press} variant="$outline" />);
    fireEvent.click(screen.getByLabelText('aria-edit'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(screen.getByLabelText('aria-edit')).borderTopWidth).toBe('1px');
  });
});

describe('SearchBar', () => {
  // SearchBar takes its text from the caller, so this wrapper holds it in state; without it a
  // typed or cleared value would not come back to the field.
  function Harness({ initial = '' }: { initial?: string }) {
    const [value, setValue] = useState(initial);
    return <SearchBar value={value} setValue={setValue} />;
  }
  const field = () => screen.getByLabelText('aria-search') as HTMLInputElement;
  // Gives null instead of throwing when there is no button, so it can also prove the button's
  // absence.
  const clearButton = () => screen.queryByRole('button', { name: 'aria-search-clear' });

  it('shows the clear button only while there is text', () => {
    render(<Harness />);
    expect(field().placeholder).toBe('Search');
    expect(clearButton()).toBeNull();
    // The search icon is no clear button: nothing carries the clear label while there is no text.
    expect(screen.queryAllByLabelText('aria-search-clear')).toHaveLength(0);
    fireEvent.change(field(), { target: { value: 'pump' } });
    expect(clearButton()).not.toBeNull();
    expect(screen.queryAllByLabelText('aria-search-clear')).toHaveLength(1);
  });

  it('empties the text and leaves the field on clear', () => {
    render(<Harness initial="pump" />);
    // Focus is given and checked first; otherwise the last focus check would pass even if clear
    // did nothing to it.
    field().focus();
    expect(document.activeElement).toBe(field());
    fireEvent.click(clearButton()!);
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
    expect(clearButton()).toBeNull();
  });
});

describe('useDisclose', () => {
  it('opens, closes and toggles, and follows a new initial flag', () => {
    const { result, rerender } = renderHook(({ initial }) => useDisclose(initial), { initialProps: { initial: false } });
    // Kept from the first render for the identity checks at the end, after the state and the
    // initial flag have changed.
    const { onOpen, onClose } = result.current;
    act(() => result.current.onOpen());
    expect(result.current.isOpen).toBe(true);
    // Read from result.current each time, because onToggle closes over the isOpen of its own
    // render. The steps go open, closed, open, closed.
    act(() => result.current.onToggle());
    expect(result.current.isOpen).toBe(false);
    act(() => result.current.onToggle());
    act(() => result.current.onClose());
    expect(result.current.isOpen).toBe(false);
    // The state is closed here, so only the changed flag can open it.
    rerender({ initial: true });
    expect(result.current.isOpen).toBe(true);
    expect(result.current.onOpen).toBe(onOpen);
    expect(result.current.onClose).toBe(onClose);
  });
});
