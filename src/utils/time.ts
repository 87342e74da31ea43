import dayjs from 'dayjs';
import { setupDateLibrary } from './dates';
import { settingStorage } from './storage/storage';
import { storageKeys } from './storage/storageKeys';

setupDateLibrary();

export const DEFAULT_TIMEZONE = 'Asia/Calcutta';
const STAMP_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const INVALID_MOMENT = 'Invalid Date';

// One formatter per zone: making one costs far more than formatting with it, and stamps are made often.
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(zone);
  if (!formatter) {
    // An unknown zone throws here, before anything is cached.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormatters.set(zone, formatter);
  }
  return formatter;
}

function wallClock(instant: Date, zone: string): string {
  const part: Record<string, string> = {};
  for (const { type, value } of zoneFormatter(zone).formatToParts(instant)) part[type] = value;
  return `${part.year.padStart(4, '0')}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/**
 * The moment (now when none) as wall-clock time in the account's zone, "YYYY-MM-DD HH:mm:ss".
 * Real zone data, so summer time applies; a zone the device does not know counts as UTC.
 * A moment that cannot be read gives the text "Invalid Date", as the date library writes it.
 */
export function getCurrentLocalTime(moment?: Date | string | number): string {
  const zone = settingStorage.getString(storageKeys.ACCOUNT_TIMEZONE) || DEFAULT_TIMEZONE;
  const instant = dayjs(moment ?? new Date());
  if (!instant.isValid()) return INVALID_MOMENT;
  try {
    return wallClock(instant.toDate(), zone);
  } catch {
    return instant.utc().format(STAMP_FORMAT);
  }
}

const CLOCK_24 = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** "13:05" or "13:05:09" on the 12-hour clock ("1:05 pm"); any other text comes back unchanged. */
export function timeConverter<T extends string | null | undefined>(time: T): T | string {
  if (!time) return time;
  const match = CLOCK_24.exec(time);
  if (!match) return time;
  const hours = Number(match[1]);
  return `${hours % 12 || 12}:${match[2]} ${hours < 12 ? 'am' : 'pm'}`;
}

/** Relative words from now, in the app's short wording ("5 mins ago"). */
export function relativeTimeFormat(stamp: string | Date): string {
  return dayjs(stamp).fromNow();
}

export function isBefore(first: string | Date, second: string | Date): boolean {
  return dayjs(first).isBefore(dayjs(second));
}

/** True when any stamp of the list lies after the reference. */
export function isAnyTimeStampLatest(stamps: (string | Date)[], reference: string | Date): boolean {
  const limit = dayjs(reference);
  return stamps.some((stamp) => dayjs(stamp).isAfter(limit));
}

/** Offline, a UTC text ("…Z") becomes device-local "YYYY-MM-DD HH:mm:ss"; otherwise unchanged. */
export function fixDateFormat<T>(value: T, onlineMode: boolean): T | string {
  if (!onlineMode && typeof value === 'string' && value.includes('Z')) return dayjs(value).format(STAMP_FORMAT);
  return value;
}

/** Now on the device's own clock and zone, "YYYY-MM-DD HH:mm:ss": the stamp a saved record carries. */
export function deviceLocalTime(): string {
  return dayjs().format(STAMP_FORMAT);
}

/** Now on the device's clock, "YYYY-MM-DD HH:mm": the end stamp of a synchronisation of every worksheet. */
export function deviceLocalMinute(): string {
  return dayjs().format('YYYY-MM-DD HH:mm');
}

/** A moment on the device's clock as "DD-MM-YYYY_HH-mm-ss", fit for a file or job name. */
export function deviceFileStamp(moment: Date = new Date()): string {
  return dayjs(moment).format('DD-MM-YYYY_HH-mm-ss');
}
