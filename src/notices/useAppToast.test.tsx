/*
 * Raises toasts through the hook's methods and reads the outcome from the rendered hosts: kind,
 * colour, text, display time, order and which host shows it. A host is rendered before each toast
 * is raised, and raising is wrapped in `act` so the host has redrawn before the assertions.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitTheme } from '../utils/theme';
import { RootToastHost, ToastHost } from '../Components/toast/ToastHost';
import { useAppToast, type AppToast } from './useAppToast';

/**
 * Renders the hook on its own, outside the host's tree, so the toast has to reach the host without
 * a shared parent or context.
 */
const appToast = (): AppToast => renderHook(() => useAppToast()).result.current;

// Some tests switch to fake timers; restoring here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

describe('useAppToast', () => {
  it('keeps the same four methods across draws', () => {
    const { result, rerender } = renderHook(() => useAppToast());
    const first = result.current;
    rerender();
    // The same object must come back after a redraw, so callers can list it as an effect or
    // callback dependency without re-running.
    expect(result.current).toBe(first);
    expect(result.current.errorToast).toBe(first.errorToast);
  });

  it.each([
    ['successToats', 'success', kitTheme.colors.success[500]],
    ['errorToast', 'error', kitTheme.colors.error[500]],
    ['warningToast', 'warning', kitTheme.colors.warning[500]],
    ['infoToast', 'info', kitTheme.colors.info[500]],
  ] as const)('%s shows a %s toast with title and message', (method, kind, colour) => {
    render(
      <>
        <RootToastHost />
      </>,
    );
    // The method is called detached from its object, so it must not rely on `this`.
    const show = appToast()[method];
    act(() => show('Success', 'Data stored successfully'));
    const box = screen.getByLabelText('aria-toast');
    expect(box.getAttribute('data-testid')).toBe(`toast-${kind}`);
    expect(getComputedStyle(box).backgroundColor).toBe(hexToRgb(colour));
    expect(box.textContent).toBe('SuccessData stored successfully');
  });

  it('goes away from the root host after 5000 ms', () => {
    vi.useFakeTimers();
    render(
      <>
        <RootToastHost />
      </>,
    );
    const show = appToast().successToats;
    act(() => show('Success', 'Data stored successfully'));
    // 4900 ms is just short of the limit and the next 200 ms crosses it, which brackets the 5000
    // ms from both sides.
    act(() => vi.advanceTimersByTime(4900));
    expect(screen.getByLabelText('aria-toast')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Data stored successfully')).toBeNull();
  });
});

it('shows a toast raised while a modal host is mounted on that host only', () => {
  render(
    <>
      <div data-testid="root-host">
        <RootToastHost />
      </div>
      <div data-testid="modal-host">
        <ToastHost />
      </div>
    </>,
  );
  const show = appToast().errorToast;
    act(() => show('Error', 'Something went wrong. Please try again later.'));
  expect(screen.getByTestId('modal-host').textContent).toContain('Something went wrong');
  expect(screen.getByTestId('root-host').textContent).toBe('');
});

/**
 * Computed styles report colours as `rgb(...)`, so the theme's hex has to be converted first. It
 * expects a leading '#' and six digits: '#ff8000' gives 'rgb(255, 128, 0)'.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

it('shows toasts one after the other, each for its full time, and an identical one only once', () => {
  vi.useFakeTimers();
  render(<RootToastHost />);
  const { successToats, infoToast } = appToast();
  act(() => {
    successToats('Success', 'User logged in successfully.');
    infoToast('Info', 'Notification permission is denied');
    infoToast('Info', 'Notification permission is denied');
  });
  const seen: string[] = [];
  // Samples the text before each one-second step, so entry n is what shows at second n: 0 to 4 the
  // first toast, 5 to 9 the second. A repeated info toast would fill entries 10 and 11, which must
  // be empty.
  for (let second = 0; second < 12; second += 1) {
    seen.push(screen.queryByLabelText('aria-toast')?.textContent ?? '');
    act(() => vi.advanceTimersByTime(1000));
  }
  expect(seen).toEqual([
    ...Array(5).fill('SuccessUser logged in successfully.'),
    ...Array(5).fill('InfoNotification permission is denied'),
    '',
    '',
  ]);
});
