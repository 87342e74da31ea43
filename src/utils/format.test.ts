/*
 * Pins down how stored values turn into display text and how stored or scanned text is read back.
 * Most cases are table rows that pair an input with its exact result, so a change in rounding,
 * grouping or fallback shows up as one named row. The functions are called directly with plain
 * values, and no state is set up between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  convertStringToValue,
  extractValuesAndFormat,
  formatBytes,
  formatNumber,
  getNameOfUrl,
  getUserListing,
  isJson,
  userMap,
} from './format';

describe('formatNumber', () => {
  it.each([
    ['international grouping with decimals', 1234567.891, { decimalPlaces: 2, comma: 'international' }, '1,234,567.89'],
    ['indian grouping with decimals', 1234567.891, { decimalPlaces: 2, comma: 'indian' }, '12,34,567.89'],
    ['indian grouping of a negative text', '-123456789', { comma: 'indian' }, '-12,34,56,789'],
    ['decimals pad a whole number', '5', { decimalPlaces: '3' }, '5.000'],
    ['zero decimals round', 2.5, { decimalPlaces: 0 }, '3'],
    ['rupee symbol with grouping', 1500000, { comma: 'indian', currency: 'Rupee' }, '₹ 15,00,000'],
    ['dollar symbol', 1234.5, { decimalPlaces: 2, comma: 'international', currency: 'dollar' }, '$ 1,234.50'],
    ['euro symbol', 99, { currency: 'EURO' }, '€ 99'],
    ['pound symbol', 10, { currency: 'pound' }, '£ 10'],
    ['an unknown currency adds no symbol', 10, { currency: 'shell' }, '10'],
    ['percentage last', 12.345, { decimalPlaces: 1, percentage: true }, '12.3%'],
    ['all together', 1234567, { decimalPlaces: 2, comma: 'international', currency: 'dollar', percentage: 1 }, '$ 1,234,567.00%'],
    ['zero is a value', 0, { decimalPlaces: 2 }, '0.00'],
    ['a text that is no number keeps its text', 'n/a', { decimalPlaces: 2 }, 'n/a'],
    ['more decimals than can be written stop at 100', 1.5, { decimalPlaces: 101 }, `1.5${'0'.repeat(99)}`],
    ['a number from 1e21 keeps every digit', 1e21, { decimalPlaces: 1, comma: 'indian' }, '1,00,00,00,00,00,00,00,00,00,000.0'],
  ])('%s', (_case, value, display, expected) => {
    // The order of the steps matters: 1234567 becomes 1234567.00, then 1,234,567.00, then gets "$
    // " in front and "%" at the end. Percentage only adds the sign; the number is not multiplied
    // by 100.
    expect(formatNumber(value, display, '-')).toBe(expected);
  });

  // These inputs count as no value, unlike 0, which is formatted as "0.00" in the table above.
  it.each([[''], [null], [undefined], [[]]])('gives the fallback for %j', (value) => {
    expect(formatNumber(value, { decimalPlaces: 2 }, '-')).toBe('-');
  });
});

describe('formatBytes', () => {
  it.each([
    [0, undefined, '0 Bytes'],
    [Number.NaN, undefined, '0 Bytes'],
    ['abc', undefined, '0 Bytes'],
    [512, undefined, '512 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1048576, undefined, '1 MB'],
    [1234567, 2, '1.18 MB'],
    [1234567, 0, '1 MB'],
    [1234567, -3, '1 MB'],
    [1024 ** 3 * 2.25, 1, '2.3 GB'],
    [1024 ** 8, undefined, '1 YB'],
    [1024 ** 9, undefined, '1024 YB'],
  ])('%s bytes with %s decimals is %s', (bytes, decimals, expected) => {
    // The unit is the power of 1024 that fits, capped at YB, which is why 1024 ** 9 reads "1024
    // YB". Negative decimals count as 0, so 1234567 / 1048576 = 1.177 gives "1 MB", and "1.18 MB"
    // with two decimals.
    expect(formatBytes(bytes, decimals)).toBe(expected);
  });
});

describe('scanner and stored texts', () => {
  it.each([
    ['Code: 12, Format: 256', { stringValue: '12', format: '256' }],
    ['Value: a, Format: b, Format: QR', { stringValue: 'a, Format: b', format: 'QR' }],
    ['12', {}],
    ['Code: , Format: 256', {}],
    ['Code: 12, Format: ', {}],
  ])('extractValuesAndFormat(%j)', (text, expected) => {
    // The first group is greedy, so the last ", Format: " splits the text and an earlier one stays
    // in the value. Both groups need at least one character, so a text with either side empty
    // gives an empty record.
    expect(extractValuesAndFormat(text)).toEqual(expected);
  });

  it('isJson reads by data type and gives the text back when it is not JSON', () => {
    expect(isJson('{"a":1}', 'JSON')).toEqual({ a: 1 });
    expect(isJson('{"a":1}', 'Text')).toBe('{"a":1}');
    expect(isJson('plain', 'URL')).toBe('plain');
    // An absent value is parsed as the text "0", so the result is the number 0 and not undefined.
    expect(isJson(undefined, 'JSON')).toBe(0);
  });

  it('convertStringToValue groups seven parts per SIM, leaving a short group empty', () => {
    // Nine parts make two groups: indexes 0 to 6 fill the first, and the second starts at 7 with
    // only a carrier and an rssi. Its other fields become empty strings, so readers never meet
    // undefined.
    expect(convertStringToValue('Jio, -70, -100, -10, 5, 4G, 123, Airtel, -80')).toEqual([
      { carrier: 'Jio', rssi: '-70', rsrp: '-100', rsrq: '-10', snr: '5', category: '4G', cellId: '123' },
      { carrier: 'Airtel', rssi: '-80', rsrp: '', rsrq: '', snr: '', category: '', cellId: '' },
    ]);
    expect(convertStringToValue(undefined)).toEqual([]);
  });

  it('getNameOfUrl keeps the file names', () => {
    expect(getNameOfUrl('https://x/a/my%20file.pdf,https://x/b.png')).toBe('my file.pdf, b.png');
    expect(getNameOfUrl('')).toBe('');
  });
});

describe('user names', () => {
  // Two ids share the name Asha on purpose: duplicates are dropped by name and not by id, so
  // "b,a,c" gives "Bala,Asha".
  const names = { a: 'Asha', b: 'Bala', c: 'Asha' };

  it.each([
    ['known ids once, in first-seen order', 'a,x,a', 'Asha'],
    ['distinct names across ids', 'b,a,c', 'Bala,Asha'],
    ['a list of ids', ['b', 'a'], 'Bala,Asha'],
    ['"no data"', 'no data', 'fallback'],
    ['no known id', 'x,y', 'fallback'],
    ['neither text nor list', 42, 'fallback'],
  ])('getUserListing: %s', (_case, ids, expected) => {
    expect(getUserListing(ids, names, 'fallback')).toBe(expected);
  });

  it('userMap keeps active users unless all are asked for', () => {
    const users = { u1: { username: 'Asha', status: true }, u2: { username: 'Bala', status: false } };
    expect(userMap(users)).toEqual({ u1: 'Asha' });
    expect(userMap(users, true)).toEqual({ u1: 'Asha', u2: 'Bala' });
    // False stands for a user list that is not there and is treated like an empty one.
    expect(userMap(false)).toEqual({});
  });
});
