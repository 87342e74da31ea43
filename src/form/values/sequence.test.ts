/*
 * Checks that joining, splitting and flattening agree on the backtick form, and that a missing
 * value splits into three empty texts but flattens to undefined.
 */
import { expect, it } from 'vitest';
import { getFinalSequenceValue, removeDelimiterFromSequence, splitSequenceValue } from './sequence';

it('the sequence codec joins, splits and flattens prefix, counter and suffix', () => {
  const value = getFinalSequenceValue('INV', '0041', '/24');
  expect(value).toBe('INV`0041`/24');
  expect(splitSequenceValue(value)).toEqual(['INV', '0041', '/24']);
  expect(splitSequenceValue(null)).toEqual(['', '', '']);
  expect(removeDelimiterFromSequence(value)).toBe('INV0041/24');
  expect(removeDelimiterFromSequence('')).toBeUndefined();
});
