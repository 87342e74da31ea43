import { foreignCurr, getCurrency, indianCurr } from '../form/values/numberFormat';
import { toFixedText } from '../form/values/numberReading';
import { crashError } from './crashError';
import { isNotFalsy } from './values';

export interface NumberDisplay {
  comma?: string | null;
  currency?: string | null;
  decimalPlaces?: number | string | null;
  percentage?: unknown;
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A value as a numeric column displays it: decimals, then grouping, currency symbol and "%". */
export function formatNumber<F>(value: unknown, display: NumberDisplay, fallback: F): string | F {
  if (!isNotFalsy(value)) return fallback;
  let text = String(value);
  if (given(display.decimalPlaces)) {
    const number = Number(text.replaceAll(',', ''));
    // A text that is no number is shown as it is rather than as "NaN".
    if (Number.isFinite(number)) text = toFixedText(number, Number(display.decimalPlaces));
  }
  if (display.comma === 'indian') text = String(indianCurr(text));
  else if (display.comma === 'international') text = String(foreignCurr(text));
  if (given(display.currency)) {
    const symbol = getCurrency(String(display.currency).toLowerCase());
    if (symbol) text = `${symbol} ${text}`;
  }
  if (display.percentage) text = `${text}%`;
  return text;
}

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count in the largest fitting 1024 unit, without trailing zeros ("1.5 KB"). */
export function formatBytes(bytes: unknown, decimals = 2): string {
  const count = Number(bytes);
  if (bytes === null || bytes === '' || !Number.isFinite(count) || count === 0) return '0 Bytes';
  const places = Math.max(0, decimals);
  const power = Math.min(BYTE_UNITS.length - 1, Math.max(0, Math.floor(Math.log(Math.abs(count)) / Math.log(1024))));
  return `${parseFloat((count / 1024 ** power).toFixed(places))} ${BYTE_UNITS[power]}`;
}

export function addPaddingAtStart(value: unknown, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The file names of comma-separated addresses, "%20" shown as spaces, joined by ", ". */
export function getNameOfUrl<T extends string | null | undefined>(urls: T): T | string {
  if (!urls) return urls;
  return urls
    .split(',')
    .map((url) => (url.split('/').pop() ?? '').replaceAll('%20', ' '))
    .join(', ');
}

/** A stored phone value as [dial code, number]; a value without "-" has no dial code. */
export function getPhoneValues(field: { value?: unknown }): (string | undefined)[] {
  const value = field.value === undefined || field.value === null ? '' : String(field.value);
  return value.includes('-') ? value.split('-') : [undefined, value];
}

export function validateMobileNumber(text: string): boolean {
  return /^\d{10}$/.test(text);
}

export interface SignalReading {
  carrier: string;
  rssi: string;
  rsrp: string;
  rsrq: string;
  snr: string;
  category: string;
  cellId: string;
}

const SIGNAL_FIELDS = ['carrier', 'rssi', 'rsrp', 'rsrq', 'snr', 'category', 'cellId'] as const;

/** A stored network-strength text as one reading per seven comma-separated parts. */
export function convertStringToValue(stored: unknown): SignalReading[] {
  if (typeof stored !== 'string') return [];
  const parts = stored.split(',').map((part) => part.trim());
  const readings: SignalReading[] = [];
  for (let start = 0; start < parts.length; start += SIGNAL_FIELDS.length) {
    const group = parts.slice(start, start + SIGNAL_FIELDS.length);
    readings.push(Object.fromEntries(SIGNAL_FIELDS.map((field, index) => [field, group[index] ?? ''])) as unknown as SignalReading);
  }
  return readings;
}

const SCANNER_TEXT = /^(?:Code|Value): (.+), Format: (.+)$/s;

/** "Code: 12, Format: 256" as {stringValue, format}; any other text gives an empty record. */
export function extractValuesAndFormat(text: unknown): { stringValue?: string; format?: string } {
  if (typeof text !== 'string') return {};
  const match = SCANNER_TEXT.exec(text);
  return match ? { stringValue: match[1], format: match[2] } : {};
}

/** A scanned value as its data type reads it: "Text" as it is, otherwise parsed JSON (the text itself when that fails). */
export function isJson(value: unknown, scanningDataType?: string): unknown {
  if (scanningDataType === 'Text') return value;
  try {
    return JSON.parse(value === undefined || value === null ? '0' : String(value));
  } catch (error) {
    crashError(error, { area: 'format/isJson' });
    return value;
  }
}

/** The names of the known user ids, each once, in first-seen order, joined by ","; else the fallback. */
export function getUserListing<F>(ids: unknown, names: Record<string, string>, fallback: F): string | F {
  let list: unknown[];
  if (typeof ids === 'string') {
    if (ids === 'no data') return fallback;
    list = ids.split(',');
  } else if (Array.isArray(ids)) {
    list = ids;
  } else {
    return fallback;
  }
  const found = new Set<string>();
  for (const id of list) {
    const key = String(id).trim();
    if (Object.hasOwn(names, key)) found.add(names[key]);
  }
  return found.size > 0 ? [...found].join(',') : fallback;
}

export type UserListMap = Record<string, { username: string; status: boolean }>;

/** User id to name, of active users only unless all is set. */
export function userMap(users: UserListMap | false | null | undefined, all = false): Record<string, string> {
  return Object.fromEntries(
    Object.entries(users || {})
      .filter(([, user]) => all || user.status === true)
      .map(([id, user]) => [id, user.username]),
  );
}
