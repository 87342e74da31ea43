// Calendar arithmetic on plain date texts ("2024-01-31"), the texts date columns hold, by hand:
// the date library reads its input with a pattern and builds an object per step, the slowest part
// of a date formula over many rows. Each function answers only where it gives what the library
// gives (years 1000 to 9999, the calendar units); otherwise undefined, and the caller asks the library.

const DAY_MS = 86_400_000;
const FIRST_YEAR = 1000;
const LAST_YEAR = 9999;

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/** The parts of "YYYY-M-D" (month and day of one or two digits), as the library reads them: a month or day past its end rolls over. */
function plainDateTime(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.length < 8 || value.length > 10 || value.charCodeAt(4) !== 45) return undefined;
  const secondDash = value.indexOf('-', 5);
  if (secondDash < 6 || secondDash > 7 || secondDash === value.length - 1 || value.length - secondDash > 3) return undefined;
  for (let index = 0; index < value.length; index += 1)
    if (index !== 4 && index !== secondDash && !isDigit(value.charCodeAt(index))) return undefined;
  const year = Number(value.slice(0, 4));
  if (year < FIRST_YEAR) return undefined;
  return Date.UTC(year, Number(value.slice(5, secondDash)) - 1, Number(value.slice(secondDash + 1)));
}

const pad = (figure: number, width: number): string => String(figure).padStart(width, '0');

function dayTextOf(time: number): string | undefined {
  const date = new Date(time);
  const year = date.getUTCFullYear();
  if (!(year >= FIRST_YEAR && year <= LAST_YEAR)) return undefined;
  return `${pad(year, 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** A month later or earlier: the same day of the month, or the month's last day when it is shorter. */
function addMonths(time: number, months: number): number | undefined {
  const start = new Date(time);
  const day = start.getUTCDate();
  const first = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + months, 1));
  const year = first.getUTCFullYear();
  if (!(year >= FIRST_YEAR && year <= LAST_YEAR)) return undefined;
  const lastDay = new Date(Date.UTC(year, first.getUTCMonth() + 1, 0)).getUTCDate();
  return Date.UTC(year, first.getUTCMonth(), Math.min(day, lastDay));
}

/** The calendar units added by hand; hours and smaller steps depend on the device's clock changes, so the library adds them. */
export type PlainDateUnit = 'day' | 'week' | 'month' | 'year';

export function isPlainDateUnit(unit: string): unit is PlainDateUnit {
  return unit === 'day' || unit === 'week' || unit === 'month' || unit === 'year';
}

/** The day text `amount` units after a plain date text; undefined when this is not such a date or the result leaves the years above. */
export function plainDateAdd(value: unknown, amount: number, unit: PlainDateUnit): string | undefined {
  const time = plainDateTime(value);
  if (time === undefined || !Number.isSafeInteger(amount)) return undefined;
  switch (unit) {
    case 'day':
    case 'week': {
      const days = unit === 'week' ? amount * 7 : amount;
      // Far steps leave the years above anyway; the library says what it makes of them.
      if (Math.abs(days) > (LAST_YEAR - FIRST_YEAR + 1) * 366) return undefined;
      return dayTextOf(time + days * DAY_MS);
    }
    case 'month':
    case 'year': {
      const months = unit === 'year' ? amount * 12 : amount;
      if (Math.abs(months) > (LAST_YEAR - FIRST_YEAR + 1) * 12) return undefined;
      const result = addMonths(time, months);
      return result === undefined ? undefined : dayTextOf(result);
    }
  }
}

/** The weekday (0 Sunday to 6 Saturday) of a plain date text, else undefined. */
export function plainWeekday(value: unknown): number | undefined {
  const time = plainDateTime(value);
  return time === undefined ? undefined : new Date(time).getUTCDay();
}
