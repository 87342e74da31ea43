/*
 * Runs the same inputs through the three number readings to show where they part.
 */
import { describe, expect, it } from 'vitest';
import { leadingNumber, strictNumber, wholeNumber } from './numberReading';

describe('number readings', () => {
  // ' -1.5e2x' shows all three: the longest leading decimal is -1.5e2, so -150; the whole-number
  // reading stops at the dot, so -1; the strict one fails on the x.
  it.each<[unknown, number, number, number]>([
    // value, leading-number, whole-number, strict
    ['  12abc', 12, 12, Number.NaN],
    ['12.7', 12.7, 12, 12.7],
    [' -1.5e2x', -150, -1, Number.NaN],
    ['.5', 0.5, Number.NaN, 0.5],
    [' 12 ', 12, 12, 12],
    ['', Number.NaN, Number.NaN, 0],
    ['abc', Number.NaN, Number.NaN, Number.NaN],
    ['0x10', 0, 0, Number.NaN],
    ['Infinity', Number.NaN, Number.NaN, Number.NaN],
    ['1e3', 1000, 1, 1000],
    [7.9, 7.9, 7, 7.9],
  ])('%j', (value, leading, whole, strict) => {
    expect(leadingNumber(value)).toBe(leading);
    expect(wholeNumber(value)).toBe(whole);
    expect(strictNumber(value)).toBe(strict);
  });
});
