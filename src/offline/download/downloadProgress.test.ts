/*
 * Drives the progress bar through the real store and records the widths a user would see. The
 * tests combine `begin`, `columnShare` and `doneWithin` as a download with nested worksheets does,
 * then compare the recorded widths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { columnShare, createDownloadProgress, doneWithin } from './downloadProgress';

/**
 * Replaced by the store's unsubscribe function in `recordBar`, so one test's recorder does not go
 * on listening in the next.
 */
let stopRecording = () => {};
/** The bar's width in percent after each change of the store's progress. */
function recordBar(): number[] {
  const widths: number[] = [];
  stopRecording = zarvStore.subscribe((state, previous) => {
    // Changes to other parts of the store are not recorded.
    if (state.progress === previous.progress) return;
    const { total, current } = state.progress;
    widths.push(total > 0 ? (current / total) * 100 : 0);
  });
  return widths;
}

beforeEach(() => resetStore());
afterEach(() => stopRecording());

describe('the bar of a download with nested worksheets', () => {
  it('fills each nested worksheet into the column that reached it, and never goes back', () => {
    const widths = recordBar();
    const progress = createDownloadProgress();
    // Two columns: the first a child table whose worksheet has four columns, the second a map
    // column whose source worksheet has two.
    const whole = progress.begin(2);
    // This share starts at 0 and is one column wide, so its four columns move the bar by 0.25 of 2
    // each, or 12.5%. Reporting the parent column done afterwards repeats the value 1 and records
    // nothing, hence a single 50.
    const child = columnShare(whole, 0, 2);
    for (let done = 1; done <= 4; done += 1) progress.advance(doneWithin(child, done, 4));
    progress.advance(doneWithin(whole, 1, 2));
    const source = columnShare(whole, 1, 2);
    for (let done = 1; done <= 2; done += 1) progress.advance(doneWithin(source, done, 2));
    progress.advance(doneWithin(whole, 2, 2));
    expect(widths).toEqual([0, 12.5, 25, 37.5, 50, 75, 100]);
    expect(progress.percent()).toBe(100);
  });

  it('ignores a nested download that reports behind the bar, as online ones running beside their parent do', () => {
    const widths = recordBar();
    const progress = createDownloadProgress();
    const whole = progress.begin(3);
    progress.advance(doneWithin(whole, 3, 3));
    // The nested share ends at 1 while the bar already shows 3, so the store is not written.
    progress.advance(doneWithin(columnShare(whole, 0, 3), 1, 1));
    expect(widths).toEqual([0, 100]);
    expect(zarvStore.getState().progress).toEqual({ total: 3, current: 3 });
  });
});
