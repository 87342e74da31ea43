/*
 * Tests the download sheet through the real store and SheetManager, along with the percentage that
 * fills its bar. Each sheet test sets the store first, renders the component, then shows the sheet
 * by its id, since rendering alone does not open it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { zarvStore } from '../../store';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { progressWidth } from './progressWidth';
import { WorksheetProgress } from './WorksheetProgress';

const show = () => act(() => SheetManager.show(actionSheetId.DOWNLOAD_PROGRESS));
/**
 * Reads the announced percentage, not the drawn width; a missing attribute gives an empty text,
 * which matches no expected number.
 */
const barWidth = () => (screen.getByRole('progressbar').getAttribute('aria-valuenow') ?? '');

describe('download progress sheet', () => {
  // With nothing done yet the bar still shows 10, whether the total is 0 or 8; after that 2 of 8
  // gives 25.
  it.each([
    [{ total: 0, current: 0 }, 10],
    [{ total: 8, current: 0 }, 10],
    [{ total: 8, current: 2 }, 25],
    [{ total: 8, current: 8 }, 100],
  ])('fills %j to %i percent', (progress, width) => {
    expect(progressWidth(progress)).toBe(width);
  });

  it('offline, offers Cancel, which hides the sheet and empties the bar', async () => {
    zarvStore.setState({ onlineMode: false, progress: { total: 4, current: 1 } });
    render(<WorksheetProgress />);
    show();
    expect(screen.getByText(/^Worksheet is downloading\./)).toBeTruthy();
    expect(barWidth()).toBe('25');
    // The async act also waits for promise work started by the press, so the sheet is gone before
    // the checks.
    await act(async () => fireEvent.click(screen.getByLabelText('aria-download-cancel')));
    expect(zarvStore.getState().progress).toEqual({ total: 0, current: 0 });
    expect(screen.queryByTestId('sheet-download-progress')).toBeNull();
  });

  it.each([
    ['online', true, true],
    ['offline without override', false, false],
  ])('%s, shows no Cancel', (_case, onlineMode, overRide) => {
    zarvStore.setState({ onlineMode, progress: { total: 0, current: 0 } });
    render(<WorksheetProgress overRide={overRide} />);
    show();
    // Only the first case is online, so only there is the loading text expected.
    if (onlineMode) expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByLabelText('aria-download-cancel')).toBeNull();
  });

  it('empties the bar whenever it closes', async () => {
    zarvStore.setState({ onlineMode: true, progress: { total: 3, current: 3 } });
    render(<WorksheetProgress />);
    show();
    // Hidden from outside, without Cancel, so the reset must come from the sheet's onClose.
    await act(() => SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS));
    expect(zarvStore.getState().progress).toEqual({ total: 0, current: 0 });
  });
});
