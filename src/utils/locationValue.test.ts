/*
 * Checks the comma-joined text in which a position is stored, and the ways it is read back. A fix
 * is written by locationValueOf; the read-out, the coordinate and the maps query then pick parts
 * of that text by index. The cases therefore guard the order of the parts, longitude first, and
 * what happens when parts are missing or are not numbers. The last test covers the maps address,
 * where the order turns round.
 */
import { describe, expect, it } from 'vitest';
import { coordinateOf, locationValueOf, mapsAppLink, mapsAppQuery, readOutRows, shortestDecimal } from './locationValue';

describe('location values', () => {
  it('joins longitude, latitude, accuracy, altitude and the UTM text, each number in its shortest form', () => {
    expect(locationValueOf({ longitude: 77.5946, latitude: 12.9716, accuracy: 4.5, altitude: 920.25 })).toBe(
      '77.5946,12.9716,4.5,920.25,43P 781481.0203E 1435426.4069N',
    );
  });

  it.each([
    { value: 0.1 + 0.2, text: '0.30000000000000004' },
    { value: 15, text: '15' },
    { value: 1e-7, text: '0.0000001' },
    { value: -0.000005, text: '-0.000005' },
    { value: null, text: '' },
    { value: Number.NaN, text: '' },
  ])('$value is written $text and reads back the same', ({ value, text }) => {
    // Of these values only 1e-7 is printed by String with an exponent, so it alone goes through
    // toFixed(20) and has its trailing zeros cut. -0.000005 is still above that limit and keeps
    // its plain text.
    expect(shortestDecimal(value)).toBe(text);
    // Empty text is left out because Number('') is 0, which would match neither null nor NaN.
    if (text !== '') expect(Number(text)).toBe(value);
  });

  it('a fix without altitude leaves that part empty, which the read-out shows as "-"', () => {
    const value = locationValueOf({ longitude: 2.35, latitude: 48.85, accuracy: 12, altitude: null });
    // The empty part must keep its place between the commas, because the UTM text is looked up at
    // index 4.
    expect(value.split(',')[3]).toBe('');
    expect(readOutRows(value, true).find((row) => row.label === 'Altitude')?.text).toBe('-');
  });

  it.each([
    {
      what: 'a captured value',
      value: '77.5946,12.9716,4.5,920.25,43P 781481.0203E 1435426.4069N',
      automatic: ['77.5946', '12.9716', '4.50', '920.25', '43P 781481.0203E 1435426.4069N'],
    },
    { what: 'nothing yet', value: '', automatic: ['-', '-', '-', '-', 'No Data'] },
    { what: 'free text', value: 'near the old well', automatic: ['-', '-', '-', '-', 'No Data'] },
    { what: 'a picked point "lon, lat"', value: '2.35, 48.85', automatic: ['2.3500', '48.8500', '-', '-', 'No Data'] },
    { what: 'a value with text where numbers belong', value: 'a,b,c,d', automatic: ['-', '-', '-', '-', 'No Data'] },
  ])('read-out of $what', ({ value, automatic }) => {
    // Parts are trimmed before they are read, so the space in "2.35, 48.85" does no harm. A part
    // that is not a number shows "-", while a missing UTM part shows "No Data".
    expect(readOutRows(value, true).map((row) => row.text)).toEqual(automatic);
    expect(readOutRows(value, false).map((row) => row.label)).toEqual(['Longitude', 'Latitude']);
  });

  it.each([
    { value: '77.59,12.97,5,1,43P x', coordinate: [77.59, 12.97] },
    { value: '2.35, 48.85', coordinate: [2.35, 48.85] },
    { value: 'abc', coordinate: undefined },
    { value: '77.59', coordinate: undefined },
    { value: null, coordinate: undefined },
  ])('position of $value', ({ value, coordinate }) => {
    expect(coordinateOf(value)).toEqual(coordinate);
  });

  it('the maps application gets the latitude first, and typed text safely encoded', () => {
    // Only the first two parts are used, and they are swapped.
    expect(mapsAppQuery('2.35,48.85,3,0,31U')).toBe('48.85,2.35');
    expect(mapsAppLink('48.85,2.35', 'android')).toBe('geo:0,0?q=48.85,2.35');
    expect(mapsAppLink('48.85,2.35', 'ios')).toBe('maps:0,0?q=48.85,2.35');
    // Encoding "&" and "#" keeps them inside the q parameter instead of ending it. Commas are
    // turned back afterwards, so a coordinate pair stays readable as "48.85,2.35".
    expect(mapsAppLink('Gate 4 & well#2', 'android')).toBe('geo:0,0?q=Gate%204%20%26%20well%232');
  });
});
