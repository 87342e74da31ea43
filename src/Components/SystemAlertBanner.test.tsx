/*
 * Checks which of the two alerts is drawn for a given config in the store. Each test renders the
 * component first and sets the config afterwards, so it also proves that the component follows
 * store changes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../store';
import type { AlertConfig } from '../store/extraSliceTypes';
import { SystemAlertBanner } from './SystemAlertBanner';

/**
 * Wrapped in act so that the redraw is finished before the test looks at the screen.
 */
const setAlert = (config: AlertConfig) => act(() => zarvStore.getState().setAlertConfig(config));
/**
 * Reads both alerts at once, so a case also fails when the wrong one appears beside the right one.
 */
const shown = () => ({
  banner: screen.queryByTestId('system-alert-banner')?.textContent ?? null,
  maintenance: screen.queryByTestId('system-maintenance') !== null,
});

// The store outlives a test; without this, one case's alert would be drawn in the next.
afterEach(() => resetStore());

describe('SystemAlertBanner', () => {
  // Each row ends with the expected banner text and whether the notice shows. A banner with text
  // wins over maintenance; an empty one gives way to it.
  it.each([
    ['a banner with a message', { isBanner: true, bannerMessage: 'Sync before 6 pm', isMaintenance: false }, 'Sync before 6 pm', false],
    ['a banner over maintenance', { isBanner: true, bannerMessage: 'Back soon', isMaintenance: true }, 'Back soon', false],
    ['an empty banner with maintenance', { isBanner: true, bannerMessage: '', isMaintenance: true }, null, true],
    ['a message without the banner flag', { isBanner: false, bannerMessage: 'hidden', isMaintenance: false }, null, false],
    ['nothing asked', { isBanner: false, bannerMessage: '', isMaintenance: false }, null, false],
  ])('%s', (_label, config, banner, maintenance) => {
    render(<SystemAlertBanner />);
    setAlert(config);
    expect(shown()).toEqual({ banner, maintenance });
  });

  it('shows the maintenance texts with nothing that closes them', () => {
    render(<SystemAlertBanner />);
    setAlert({ isBanner: false, bannerMessage: '', isMaintenance: true });
    const notice = screen.getByTestId('system-maintenance');
    expect(notice.querySelector('[data-testid="icon-Alert"]')).not.toBeNull();
    for (const text of [
      'System Maintenance',
      'We’re currently performing scheduled maintenance to improve our services.',
      'We will be back at 10 AM IST.',
      'We appreciate your patience!',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // No button of any kind may be there, not just no close button.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('vanishes when the store is reset at sign-out', () => {
    render(<SystemAlertBanner />);
    setAlert({ isBanner: false, bannerMessage: '', isMaintenance: true });
    act(() => resetStore(true));
    expect(shown()).toEqual({ banner: null, maintenance: false });
  });
});
