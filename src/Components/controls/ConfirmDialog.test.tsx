/*
 * Drives the confirm dialog as a user would, by typing, pressing and closing, and looks elements
 * up by their accessibility labels. A small host component owns the open state, so closing really
 * removes the dialog and it can be opened again within one test. The cases cover the typed-word
 * lock, what the confirm action receives, the ways of closing and the default texts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog, type ConfirmDialogContent } from './ConfirmDialog';

const deleteContent: ConfirmDialogContent = {
  header: 'Confirm Delete',
  body: 'This will remove the selected data relating to worksheet. This action cannot be reversed.',
  showConfirmInput: true,
  showInputText: true,
  footer: { button1: { title: 'Cancel' }, button2: { title: 'Delete' } },
};

/**
 * Locked by default, unlike the dialog itself, whose `isDisabled` defaults to false. Tests of the
 * unlocked path must therefore pass false.
 */
function Harness({
  onPress,
  isDisabled = true,
  contentProp = deleteContent,
}: {
  onPress: (typed?: string) => void;
  isDisabled?: boolean;
  contentProp?: ConfirmDialogContent;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>reopen</button>
      <ConfirmDialog isAlert={open} setIsAlert={setOpen} onPress={onPress} isDisabled={isDisabled} contentProp={contentProp} />
    </>
  );
}

const confirm = () => screen.getByLabelText('aria-confirmDialog-confirm');
const input = () => screen.getByLabelText('aria-confirmDialog-input') as HTMLInputElement;
/**
 * Reads the `aria-disabled` attribute that the base pressable sets, not a native `disabled`
 * property.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

describe('ConfirmDialog', () => {
  // Spaces around the word are trimmed before the comparison, so " Delete " unlocks the button,
  // but letter case must match, so "delete" and "DELETE" do not.
  it.each([
    ['delete', true],
    ['Delete ', false],
    [' Delete ', false],
    ['DELETE', true],
  ])('typing %j leaves the confirm button disabled: %s', (typed, disabled) => {
    render(<Harness onPress={vi.fn()} />);
    fireEvent.change(input(), { target: { value: typed } });
    expect(isDisabled(confirm())).toBe(disabled);
  });

  it('passes the trimmed word to the confirm action and ignores presses while disabled', () => {
    const onPress = vi.fn();
    render(<Harness onPress={onPress} />);
    expect(screen.getByText('To confirm, type Delete below :')).toBeTruthy();
    fireEvent.click(confirm());
    // The first press comes before anything is typed, so it must not reach the action.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: ' Delete ' } });
    fireEvent.click(confirm());
    expect(onPress).toHaveBeenCalledWith('Delete');
  });

  it('without the typed wait confirms an empty field with the empty text', () => {
    const onPress = vi.fn();
    render(<Harness onPress={onPress} isDisabled={false} />);
    fireEvent.click(confirm());
    // A field that is shown but left empty gives '', while a dialog without a field gives
    // undefined; the caller can tell the two apart.
    expect(onPress).toHaveBeenCalledWith('');
  });

  it('passes nothing when there is no field', () => {
    const onPress = vi.fn();
    render(<Harness onPress={onPress} isDisabled={false} contentProp={{ header: 'Sure?', body: 'Go on' }} />);
    fireEvent.click(confirm());
    expect(onPress).toHaveBeenCalledWith(undefined);
  });

  it('shows a single button without button1 and empties the field when closed by the cross', () => {
    // An empty footer drops the first button, but the second falls back to its own title,
    // "Delete".
    render(<Harness onPress={vi.fn()} contentProp={{ ...deleteContent, footer: {} }} />);
    expect(screen.queryByLabelText('aria-confirmDialog-cancel')).toBeNull();
    expect(screen.getByText('Delete')).toBeTruthy();
    fireEvent.change(input(), { target: { value: 'Delete' } });
    fireEvent.click(screen.getByLabelText('aria-confirmDialog-close'));
    expect(screen.queryByLabelText('aria-confirmDialog-input')).toBeNull();
    fireEvent.click(screen.getByText('reopen'));
    // The typed text lives in the dialog's body, which is unmounted on closing, so the word has to
    // be typed again after reopening.
    expect(input().value).toBe('');
    expect(isDisabled(confirm())).toBe(true);
  });

  it.each([
    ['the first footer button', () => fireEvent.click(screen.getByLabelText('aria-confirmDialog-cancel'))],
    ['the backdrop', () => fireEvent.click(screen.getByLabelText('aria-confirmDialog-backdrop'))],
    ['the back button', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes through %s', (_, close) => {
    render(<Harness onPress={vi.fn()} />);
    close();
    expect(screen.queryByText('Confirm Delete')).toBeNull();
  });

  it('shows its defaults', () => {
    render(<Harness onPress={vi.fn()} contentProp={{ showConfirmInput: true }} />);
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(input().placeholder).toBe('Delete');
    // The field and the sentence above it have separate switches, so the field can appear alone.
    expect(screen.queryByText('To confirm, type Delete below :')).toBeNull();
  });
});
