/*
 * Checks the drawn alert in a DOM: its accessible name and description, initial focus, queue order
 * and Escape. Requests go through alerts.show into the module-level queue, and the rendered
 * AlertHost draws its head.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { discardAlerts } from './alertQueue';
import { AlertHost, alerts } from './web';

// The queue outlives a single test, so leftovers would show up in the next one. Wrapped in act
// because emptying it notifies a host that is still mounted.
afterEach(() => act(discardAlerts));

/**
 * All requests are queued within one act, so the assertions see the host after the last one is in.
 */
const show = (...requests: Parameters<typeof alerts.show>[0][]) => act(() => requests.forEach((request) => alerts.show(request)));

describe('the drawn alert', () => {
  it('names itself by its title, offers its buttons as buttons and focuses the cancel one', () => {
    render(<AlertHost />);
    const remove = vi.fn();
    show({
      title: 'Delete record',
      message: 'The record leaves the queue.',
      buttons: [
        { text: 'Delete', style: 'destructive', onPress: remove },
        { text: 'Cancel', style: 'cancel' },
      ],
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Delete record' });
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText('The record leaves the queue.').id);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Delete', 'Cancel']);
    // Cancel holds the focus although Delete comes first in the list.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows alerts one after another, and a button may ask for the next', () => {
    render(<AlertHost />);
    const answers: string[] = [];
    show(
      { title: 'First', buttons: [{ text: 'Next', onPress: () => alerts.show({ title: 'Third' }) }] },
      { title: 'Second', buttons: [{ text: 'Fine', onPress: () => answers.push('second') }] },
    );
    expect(screen.getByRole('alertdialog').getAttribute('aria-labelledby')).toBeTruthy();
    const titles: string[] = [];
    // Next closes First and then asks for Third, which queues behind the waiting Second. Third
    // names no buttons, so it is answered with the default OK.
    for (const press of ['Next', 'Fine', 'OK']) {
      titles.push(screen.getByRole('heading').textContent ?? '');
      fireEvent.click(screen.getByRole('button', { name: press }));
    }
    expect(titles).toEqual(['First', 'Second', 'Third']);
    expect(answers).toEqual(['second']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Each row holds the dismissable flag and the number of dialogs left after Escape: true leaves 0
  // and calls onDismiss once, false leaves 1 and never calls it.
  it.each([
    [true, 0],
    [false, 1],
  ])('Escape closes it only when dismissable (%s)', (dismissable, left) => {
    render(<AlertHost />);
    const onDismiss = vi.fn();
    show({ title: 'Draft found', buttons: [{ text: 'Restore' }], dismissable, onDismiss });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(left);
    expect(onDismiss).toHaveBeenCalledTimes(dismissable ? 1 : 0);
  });
});
