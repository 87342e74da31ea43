/*
 * Checks how raw counters turn into the header text, the bar value and the flags of the summary
 * sheet, including the zero and missing cases.
 */
import { describe, expect, it } from 'vitest';
import { syncSummaryView } from './syncSummaryView';

/**
 * Success and failure default to 0, so a row gives them only where it wants them.
 */
const summary = (total: number, current: number, success = 0, failure = 0) => ({ total, current, data: { success, failure } });

describe('the sync summary as the sheet shows it', () => {
  // The two first rows differ only in the total: 0 gives a plain "0%", 4 gives "0.00%". The last
  // row writes (1 / 3) * 100 in the same order as the code, so the floating-point results match
  // exactly.
  it.each([
    ['before the total is known', summary(0, 0), 'Sync Summary ( 0% )', 10, false],
    ['at the first records', summary(4, 0), 'Sync Summary ( 0.00% )', 10, false],
    ['three of four', summary(4, 3, 3), 'Sync Summary ( 75.00% )', 75, false],
    ['all four', summary(4, 4, 3, 1), 'Sync Summary ( 100.00% )', 100, true],
    ['one of three', summary(3, 1, 1), 'Sync Summary ( 33.33% )', (1 / 3) * 100, false],
  ])('%s', (_case, counters, header, barValue, complete) => {
    expect(syncSummaryView(counters)).toMatchObject({ header, barValue, complete });
  });

  it('offers the failed records only when there are some, and reads missing counters as 0', () => {
    expect(syncSummaryView(summary(2, 2, 2, 0)).showFailedLink).toBe(false);
    expect(syncSummaryView(summary(2, 2, 1, 1)).showFailedLink).toBe(true);
    expect(syncSummaryView(undefined)).toMatchObject({ total: 0, success: 0, failure: 0, header: 'Sync Summary ( 0% )' });
  });
});
