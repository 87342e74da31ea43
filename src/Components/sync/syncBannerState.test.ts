/*
 * Pins down the precedence of the Sync All badge and the exact wording of the upload question, as
 * two tables of cases run against the pure functions.
 */
import { describe, expect, it } from 'vitest';
import { syncBadge, uploadQuestion } from './syncBannerState';

describe('Sync All control', () => {
  // Going down the rows, one more leading flag is switched off each time, so each result shows
  // which flag wins next.
  it.each([
    [{ offer: true, running: true, hasReport: true }, 'offer'],
    [{ offer: false, running: true, hasReport: true }, 'uploading'],
    [{ offer: false, running: false, hasReport: true }, 'report'],
    [{ offer: false, running: false, hasReport: false }, undefined],
  ])('shows the red dot before the animation before the green dot: %o', (flags, badge) => {
    expect(syncBadge(flags)).toBe(badge);
  });

  it.each([
    [1, '1 record yet to be synced. Do you wish to continue ?'],
    [3, '3 records are yet to be synced. Do you wish to continue ?'],
  ])('asks about %i records', (count, text) => {
    expect(uploadQuestion(count)).toBe(text);
  });
});
