import { describe, expect, it } from 'vitest';
import { foreignCurr, getCurrency, indianCurr } from './numberFormat';

describe('digit grouping', () => {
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

  it.each([[0], [''], [null], [undefined], [Number.NaN]])('%s comes back unchanged', (value) => {
    expect(foreignCurr(value)).toBe(value);
    expect(indianCurr(value)).toBe(value);
  });
});

describe('getCurrency', () => {
  it.each([
    ['dollar', '$'],
    ['rupee', '₹'],
    ['yuan', '元'],
    ['peso', undefined],
    ['toString', undefined],
  ])('%s', (key, symbol) => expect(getCurrency(key)).toBe(symbol));
});
