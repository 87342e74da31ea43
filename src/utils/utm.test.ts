/*
 * Checks the UTM text against computed and published positions, the zone exceptions, and the
 * limits of latitude and longitude. Most tests take the text apart with `parsed`, so zone and band
 * can be compared exactly while the metres get a tolerance suited to their source. The edge cases
 * compare whole texts instead.
 */
import { describe, expect, it } from 'vitest';
import { getUtmCoordinates } from './utm';

/**
 * Anchored at both ends and strict about four decimals, so the empty text of a failed conversion
 * makes `parsed` throw instead of yielding NaN.
 */
const UTM_TEXT = /^(\d{1,2})([C-X]|Z) (\d+\.\d{4})E (\d+\.\d{4})N$/;

function parsed(text: string) {
  const match = UTM_TEXT.exec(text);
  if (!match) throw new Error(`Not a UTM text: ${text}`);
  return { zone: Number(match[1]), band: match[2], easting: Number(match[3]), northing: Number(match[4]) };
}

describe('UTM text of a position', () => {
  it.each([
    // On a zone's central meridian at the equator the easting is the false easting and the northing 0.
    { where: 'equator on the central meridian of zone 31', lat: 0, lon: 3, text: '31N 500000.0000E 0.0000N' },
    { where: 'equator on the central meridian of zone 1', lat: 0, lon: -177, text: '1N 500000.0000E 0.0000N' },
    // 45° north on a central meridian: 0.9996 times the WGS 84 meridian arc of 4,984,944.378 m.
    { where: '45° N on a central meridian', lat: 45, lon: 3, text: '31T 500000.0000E 4982950.4002N' },
  ])('$where: $text', ({ lat, lon, text }) => {
    const got = parsed(getUtmCoordinates(lat, lon));
    const want = parsed(text);
    expect({ zone: got.zone, band: got.band, easting: got.easting }).toEqual({ zone: want.zone, band: want.band, easting: want.easting });
    // The easting must be exact on a central meridian; the northing may differ by under a
    // centimetre, as it comes from a rounded arc length.
    expect(Math.abs(got.northing - want.northing)).toBeLessThan(0.01);
  });

  it.each([
    // Published figures: the Eiffel Tower's grid reference, and the smallest easting at the equator.
    { where: 'Eiffel Tower', lat: 48.8582, lon: 2.2945, zone: 31, band: 'U', easting: 448251, northing: 5411932 },
    { where: 'west edge of a zone at the equator', lat: 0, lon: 0, zone: 31, band: 'N', easting: 166021, northing: 0 },
  ])('$where lies in $zone$band at $easting E $northing N', ({ lat, lon, zone, band, easting, northing }) => {
    const got = parsed(getUtmCoordinates(lat, lon));
    expect({ zone: got.zone, band: got.band }).toEqual({ zone, band });
    // The expected figures are whole metres, hence the tolerance of one metre.
    expect(Math.abs(got.easting - easting)).toBeLessThan(1);
    expect(Math.abs(got.northing - northing)).toBeLessThan(1);
  });

  it('south of the equator the northing starts from 10,000,000 m', () => {
    // A millionth of a degree is about 0.11 m, so the northing is near 9,999,999.89; zero digits
    // of precision accept a difference below 0.5.
    expect(parsed(getUtmCoordinates(-0.000001, 3)).northing).toBeCloseTo(10_000_000, 0);
  });

  // The plain zone is floor((lon + 180) / 6) + 1. For 12.5° that is floor(32.08) + 1 = 33, which
  // the Norway rule turns into 32; for 20° it is 34, which Svalbard turns into 33 below 84°.
  it.each([
    // The zone exceptions of south-west Norway and of Svalbard, beside the plain zone they replace.
    { where: 'Norway, east of 12° between 54.5° and 58°', lat: 56, lon: 12.5, zone: 32, band: 'V' },
    { where: 'Norway, west coast from 56° (plain zone 31)', lat: 60, lon: 5, zone: 32, band: 'V' },
    { where: 'Norway rule ends at 64°', lat: 64, lon: 5, zone: 31, band: 'W' },
    { where: 'Svalbard below 9° (plain zone 32)', lat: 78, lon: 8, zone: 31, band: 'X' },
    { where: 'Svalbard 9° to 21° (plain zone 34)', lat: 78, lon: 20, zone: 33, band: 'X' },
    { where: 'Svalbard 21° to 33° (plain zone 36)', lat: 78, lon: 30, zone: 35, band: 'X' },
    { where: 'Svalbard 33° to 42°', lat: 78, lon: 40, zone: 37, band: 'X' },
    { where: 'Svalbard rule ends at 84° (band X still)', lat: 84, lon: 20, zone: 34, band: 'X' },
    { where: 'band C from −80°', lat: -80, lon: 0, zone: 31, band: 'C' },
    { where: 'band Z beyond 84°', lat: 84.5, lon: 0, zone: 31, band: 'Z' },
    { where: 'band Z below −80°', lat: -80.5, lon: 0, zone: 31, band: 'Z' },
  ])('$where: $zone$band', ({ lat, lon, zone, band }) => {
    expect(parsed(getUtmCoordinates(lat, lon))).toMatchObject({ zone, band });
  });

  // Exact texts, so a change in the fourth decimal fails. The poles mirror each other: 10,000,000
  // − 9,997,964.9432 = 2,035.0568.
  it.each([
    { lat: 90, lon: 0, text: '31Z 500000.0000E 9997964.9432N' },
    { lat: -90, lon: 0, text: '31Z 500000.0000E 2035.0568N' },
    { lat: 0, lon: 180, text: '61N 166021.4432E 0.0000N' },
    { lat: 0, lon: -180, text: '1N 166021.4432E 0.0000N' },
  ])('the edges of the world still give a text: $lat, $lon', ({ lat, lon, text }) => {
    expect(getUtmCoordinates(lat, lon)).toBe(text);
  });

  // The error is caught and reported inside `getUtmCoordinates`, so a caller gets '' and needs no
  // try block.
  it('a position that is no number leaves the text empty', () => {
    expect(getUtmCoordinates(Number.NaN, 10)).toBe('');
  });
});
