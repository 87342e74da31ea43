/*
 * Checks the sync summary sheet by feeding progress steps into the real store and reading the
 * rendered text. Navigation is replaced by a spy, while storage supplies one known worksheet,
 * 'ws-1', for the failed-records link to find.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage';
import { storageKeys } from '../../utils/storageKeys';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { WorksheetSync } from './WorksheetSync';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const navigate = vi.hoisted(() => vi.fn());
vi.mock('../../Routes/navigate', () => ({ navigate }));

/**
 * Applies the steps in order inside one act, so the sheet has rendered the final counters before
 * the next assertion.
 */
const step = (...steps: Parameters<ReturnType<typeof zarvStore.getState>['setSyncSummary']>[0][]) =>
  act(() => steps.forEach((one) => zarvStore.getState().setSyncSummary(one)));

// The store and the storage outlive a single test, so both are emptied before the worksheet is
// written again.
beforeEach(() => {
  navigate.mockClear();
  appStorage.clearAll();
  zarvStore.getState().setSyncSummary({ type: 'reset' });
  appStorage.set(
    storageKeys.WORKSPACES,
    JSON.stringify({ workspaces: [{ workspace_id: 'wsp', worksheets: [{ worksheet_id: 'ws-1', worksheet_name: 'Site Survey', horizontal_section: 1 }] }], child_deps: {} }),
  );
});

describe('WorksheetSync', () => {
  it('counts to "Sync Complete", links the failed records, and resets the counters when Done closes it', async () => {
    render(<WorksheetSync sheetId="ws-1" />);
    act(() => SheetManager.show(actionSheetId.SHEET_SYNC));
    expect(screen.getByText('Sync Summary ( 0% )')).toBeTruthy();
    // Three 'current' steps out of 4 give 75.00%, while the 'data' steps count one success and one
    // failure and leave the percentage alone.
    step({ type: 'total', total: 4 }, { type: 'current' }, { type: 'data', isSuccess: true }, { type: 'current' }, { type: 'data', isSuccess: false }, { type: 'current' });
    expect(screen.getByText('Sync Summary ( 75.00% )')).toBeTruthy();
    expect(screen.queryByText('Sync Complete')).toBeNull();
    // The fourth 'current' completes the run although only two results were reported: completion
    // follows the position, not the sum of successes and failures.
    step({ type: 'current' });
    expect(screen.getByText('Sync Summary ( 100.00% )')).toBeTruthy();
    expect(screen.getByText('Sync Complete')).toBeTruthy();
    expect(screen.getByText('Total Records:').nextSibling?.textContent).toBe('4');
    expect(screen.getByText('Failed:').nextSibling?.textContent).toBe('1');

    await act(async () => fireEvent.click(screen.getByLabelText('aria-show-failed-records')));
    expect(navigate).toHaveBeenCalledWith('View', { worksheetId: 'ws-1', worksheetName: 'Site Survey', routeTo: 'failed', horizontalSection: 1 });
    // Leaving through the failed-records link resets the counters too, just as Done does further
    // down.
    expect(zarvStore.getState().syncSummary).toEqual({ total: 0, current: 0, data: { success: 0, failure: 0 } });

    act(() => SheetManager.show(actionSheetId.SHEET_SYNC));
    expect(screen.getByText('Sync Summary ( 0% )')).toBeTruthy();
    step({ type: 'total', total: 1 }, { type: 'current' }, { type: 'data', isSuccess: true });
    expect(screen.queryByLabelText('aria-show-failed-records')).toBeNull();
    await act(async () => fireEvent.click(screen.getByLabelText('aria-sync-done')));
    expect(screen.queryByTestId('sheet-sync-summary')).toBeNull();
    expect(zarvStore.getState().syncSummary.total).toBe(0);
  });

  it('keeps the last worksheet it was given and does nothing for an unknown one', async () => {
    const { rerender } = render(<WorksheetSync sheetId="ws-unknown" />);
    rerender(<WorksheetSync sheetId="" />);
    act(() => SheetManager.show(actionSheetId.SHEET_SYNC));
    step({ type: 'total', total: 1 }, { type: 'current' }, { type: 'data', isSuccess: false });
    // The link is drawn because a failure was counted, but no stored worksheet matches, so the
    // press neither navigates nor closes the sheet.
    await act(async () => fireEvent.click(screen.getByLabelText('aria-show-failed-records')));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('sheet-sync-summary')).toBeTruthy();
  });
});
