/*
 * Pins how numbers are shown: the two digit groupings, the currency lookup, and getNumberFormat,
 * which applies decimals, grouping, symbol and percent sign in that order.
 */
import { describe, expect, it } from 'vitest';
import { foreignCurr, getCurrency, getNumberFormat, indianCurr } from './numberFormat';

describe('digit grouping', () => {
  // Commas already in the text are dropped before grouping, so "1,234" does not gain a second one.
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

  // The value itself comes back, not its text; toBe compares with Object.is, so NaN matches NaN.
  it.each([[0], [''], [null], [undefined], [Number.NaN]])('%s comes back unchanged', (value) => {
    expect(foreignCurr(value)).toBe(value);
    expect(indianCurr(value)).toBe(value);
  });
});

describe('getCurrency', () => {
  // "toString" is inherited by plain objects, so this row fails if the lookup stops checking for
  // own keys.
  it.each([
    ['dollar', '$'],
    ['rupee', '₹'],
    ['yuan', '元'],
    ['peso', undefined],
    ['toString', undefined],
  ])('%s', (key, symbol) => expect(getCurrency(key)).toBe(symbol));
});

describe('getNumberFormat', () => {
  // 1.005 is stored slightly below its written value, hence "1.00". Zero places does not count as
  // set, so 1234.5 stays a number.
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
