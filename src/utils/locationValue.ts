import { getUtmCoordinates } from './utm';

/** One position report of the device (or the map centre, without accuracy and altitude). */
export interface PositionFix {
  longitude: number;
  latitude: number;
  accuracy?: number | null;
  altitude?: number | null;
}

/** The shortest decimal that reads back as the same number, never in exponent form. */
export function shortestDecimal(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/**
 * A location column's value: longitude, latitude, accuracy, altitude and the UTM text, joined by
 * commas. A part the source did not report (altitude in most browsers) stays empty.
 */
export function locationValueOf({ longitude, latitude, accuracy, altitude }: PositionFix): string {
  return [
    shortestDecimal(longitude),
    shortestDecimal(latitude),
    shortestDecimal(accuracy),
    shortestDecimal(altitude),
    getUtmCoordinates(latitude, longitude),
  ].join(',');
}

/** The parts of a stored value, split at ","; free text gives one part. */
export const locationParts = (value: unknown): string[] =>
  value === null || value === undefined || value === '' ? [] : String(value).split(',');

/** A part read as a number; absent, empty and non-numeric parts give undefined. */
export function partNumber(parts: string[], index: number): number | undefined {
  const part = parts[index]?.trim();
  if (part === undefined || part === '') return undefined;
  const number = Number(part);
  return Number.isFinite(number) ? number : undefined;
}

export interface ReadOutRow {
  label: 'Longitude' | 'Latitude' | 'Accuracy' | 'Altitude' | 'UTM';
  text: string;
}

const fixed = (number: number | undefined, places: number) => (number === undefined ? '-' : number.toFixed(places));

/** The rows of the captured position's read-out; accuracy, altitude and UTM only in automatic capture. */
export function readOutRows(value: unknown, automatic: boolean): ReadOutRow[] {
  const parts = locationParts(value);
  const rows: ReadOutRow[] = [
    { label: 'Longitude', text: fixed(partNumber(parts, 0), 4) },
    { label: 'Latitude', text: fixed(partNumber(parts, 1), 4) },
  ];
  if (!automatic) return rows;
  const utm = parts[4];
  return [
    ...rows,
    { label: 'Accuracy', text: fixed(partNumber(parts, 2), 2) },
    { label: 'Altitude', text: fixed(partNumber(parts, 3), 2) },
    { label: 'UTM', text: utm === undefined || utm === '' ? 'No Data' : utm },
  ];
}

/** The longitude and latitude of a location text (its first two parts), or undefined when either is not a number. */
export function coordinateOf(value: unknown): [number, number] | undefined {
  const parts = locationParts(value);
  const longitude = partNumber(parts, 0);
  const latitude = partNumber(parts, 1);
  return longitude === undefined || latitude === undefined ? undefined : [longitude, latitude];
}

/** The address that opens a search in the phone's maps application: "geo" on Android, "maps" on iOS. */
export function mapsAppLink(query: string, platform: 'android' | 'ios'): string {
  const scheme = platform === 'ios' ? 'maps' : 'geo';
  return `${scheme}:0,0?q=${encodeURIComponent(query).replaceAll('%2C', ',')}`;
}

/** The maps application's search for a captured value: latitude first. */
export function mapsAppQuery(value: string): string {
  const parts = locationParts(value);
  return `${parts[1] ?? ''},${parts[0] ?? ''}`;
}
