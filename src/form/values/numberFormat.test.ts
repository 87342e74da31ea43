/*
 * Checks number display from the inside out: digit grouping in both styles, the currency symbol
 * lookup, then getNumberFormat, which combines them with fixed decimals and a percent sign.
 */
import { describe, expect, it } from 'vitest';
import { foreignCurr, getCurrency, getNumberFormat, indianCurr } from './numberFormat';

describe('digit grouping', () => {
  // For '-1234567.5' the sign and '.5' are set aside, then the Indian style takes 567, 34 and 12
  // from the right. '1,234' loses its comma before grouping, so it is not grouped twice.
  it.each([
    [1234567.891, '1,234,567.891', '12,34,567.891'],
    [1234567, '1,234,567', '12,34,567'],
    [123456, '123,456', '1,23,456'],
    ['100000.00', '100,000.00', '1,00,000.00'],
    ['-1234567.5', '-1,234,567.5', '-12,34,567.5'],
    ['1,234', '1,234', '1,234'],
    [999, '999', '999'],
  ])('%s', (value, international, indian) => {
    expect(foreignCurr(value)).toBe(international);
    expect(indianCurr(value)).toBe(indian);
  });

  it('writes numbers from 1e21 with every digit', () => {
    expect(foreignCurr(1e21)).toBe('1,000,000,000,000,000,000,000');
    expect(indianCurr(1e21)).toBe('1,00,00,00,00,00,00,00,00,00,000');
    expect(indianCurr(-2.5e22)).toBe('-25,00,00,00,00,00,00,00,00,00,000');
    // Only numbers are written out in full; this is a text, and its digit runs 1 and 21 are too
    // short to group.
    expect(foreignCurr('1e+21')).toBe('1e+21');
  });

  it('groups a 100,000-digit number in one pass', () => {
    const digits = '7'.repeat(100_000);
    const international = String(foreignCurr(digits));
    const indian = String(indianCurr(digits));
    // 100,000 digits make 33,333 full groups and one leading digit, hence the rounding up to
    // 33,334.
    expect(international.split(',')).toHaveLength(Math.ceil(100_000 / 3));
    expect(international.replaceAll(',', '')).toBe(digits);
    expect(
      indian
        .split(',')
        .slice(-2)
        .map((group) => group.length),
    ).toEqual([2, 3]);
    expect(indian.replaceAll(',', '')).toBe(digits);
  });

  // toBe compares with Object.is, so NaN matches itself and 0 must come back as a number, not as
  // '0'.
  it.each([[0], [''], [null], [undefined], [Number.NaN]])('%s comes back unchanged', (value) => {
    expect(foreignCurr(value)).toBe(value);
    expect(indianCurr(value)).toBe(value);
  });
});

describe('getCurrency', () => {
  // 'toString' is inherited by plain objects; the own-property test in getCurrency keeps it from
  // being taken for a currency.
  it.each([
    ['dollar', '$'],
    ['rupee', '₹'],
    ['yuan', '元'],
    ['peso', undefined],
    ['toString', undefined],
  ])('%s', (key, symbol) => expect(getCurrency(key)).toBe(symbol));
});

describe('getNumberFormat', () => {
  // Decimals come first, then commas, symbol and percent sign. Zero places is not true-like, so
  // 1234.5 skips rounding and stays a number. 1.005 gives '1.00' because its stored double lies
  // just below 1.005.
  it.each<[unknown, unknown, unknown, unknown, unknown, unknown]>([
    // value, decimalPlaces, comma, currency, percentage, shown
    [1234.5, 2, 'indian', 'Rupee', true, '₹ 1,234.50 %'],
    [1234567.891, undefined, 'international', undefined, undefined, '1,234,567.891'],
    ['100000', '2', 'indian', 'DOLLAR', undefined, '$ 1,00,000.00'],
    ['12.5kg', 1, undefined, undefined, undefined, '12.5'],
    [1.005, 2, undefined, undefined, undefined, '1.00'],
    ['abc', 2, 'indian', undefined, undefined, 'NaN'],
    [1234.5, 0, 'none', '', false, 1234.5],
    [5, undefined, undefined, 'peso', undefined, 5],
    [-9876543, undefined, 'indian', 'euro', 1, '€ -98,76,543 %'],
  ])('%j with %j decimals, %j, %j, %j', (value, places, comma, currency, percentage, shown) => {
    expect(getNumberFormat(value, places, 'numericformat', comma, currency, percentage)).toBe(shown);
  });
});
