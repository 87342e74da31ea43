import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

/** Short relative-time words shown across the app ("5 mins ago", "in an hr"). */
export const RELATIVE_TIME_WORDS = {
  future: 'in %s',
  past: '%s ago',
  s: 'few sec',
  m: 'a min',
  mm: '%d mins',
  h: 'an hr',
  hh: '%d hrs',
  d: 'a day',
  dd: '%d days',
  M: 'a mth',
  MM: '%d mths',
  y: 'a yr',
  yy: '%d yrs',
} as const;

/** Sets the date library up once per process; later calls change nothing. */
export function setupDateLibrary(): void {
  dayjs.extend(utc);
  dayjs.extend(relativeTime);
  dayjs.extend(updateLocale);
  dayjs.updateLocale('en', { relativeTime: RELATIVE_TIME_WORDS });
  dayjs.extend(timezone);
}
