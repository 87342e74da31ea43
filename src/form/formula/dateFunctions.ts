import dayjs, { type ManipulateType } from 'dayjs';
import type { FormulaFunction, FormulaFunctionTable } from './formulaFunction';
import { failFormula, textForm, unQuote, type FormulaValue } from './formulaValues';
import { isTrueLike } from '../values/numberFormat';
import { wholeNumber } from '../values/numberReading';
import { isPlainDateUnit, plainDateAdd, plainWeekday } from './plainDates';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_MS = 86_400_000;
const INVALID_DATE = 'Invalid Date';

const INTERVAL_UNITS: Readonly<Record<string, ManipulateType>> = {
  day: 'day',
  week: 'week',
  month: 'month',
  year: 'year',
  hour: 'hour',
  minute: 'minute',
  second: 'second',
};

function readDate(value: FormulaValue): dayjs.Dayjs {
  return dayjs(typeof value === 'number' ? value : textForm(value));
}

// The date library's own validity test formats the whole date as text; its time value says the same at once.
function isValidDate(date: dayjs.Dayjs): boolean {
  return !Number.isNaN(date.valueOf());
}

// Written by hand: the library's formatter reads its pattern anew on every call, the slowest step of date_add.
function dayText(date: dayjs.Dayjs): string {
  const pad = (figure: number, width: number) => String(figure).padStart(width, '0');
  return `${pad(date.year(), 4)}-${pad(date.month() + 1, 2)}-${pad(date.date(), 2)}`;
}

/** Milliseconds by the standard date-time reader: a date alone is midnight UTC. */
function standardTime(value: FormulaValue): number {
  return typeof value === 'number' ? value : Date.parse(textForm(value));
}

/** The unit an interval word names ("days" is "day"); undefined for a word outside the table. */
export function intervalUnit(word: string): ManipulateType | undefined {
  return INTERVAL_UNITS[word.toLowerCase().replace(/s$/, '')];
}

/** date_add by the date library, which reads any date text it knows and adds any unit. */
export function libraryDateAdd(date: FormulaValue, amount: number, unit: ManipulateType): string {
  const start = readDate(date);
  if (!isValidDate(start)) return INVALID_DATE;
  const result = start.add(amount, unit);
  // Past the calendar's range there is no day to write.
  return isValidDate(result) ? dayText(result) : INVALID_DATE;
}

/** date_add once its interval is read: plain dates and calendar units by hand, the rest by the library. */
export function addInterval(date: FormulaValue, amount: number, unit: ManipulateType | undefined): string {
  // Units outside the list cannot be added; the result reads like any other unusable interval.
  if (unit === undefined || Number.isNaN(amount)) return INVALID_DATE;
  const start = unQuote(date);
  return (isPlainDateUnit(unit) ? plainDateAdd(start, amount, unit) : undefined) ?? libraryDateAdd(start, amount, unit);
}

const dateAdd: FormulaFunction = ([date, interval]) => {
  if (!isTrueLike(date) || !isTrueLike(interval)) return undefined;
  if (typeof interval !== 'string') return null;
  const [, amountWord, unitWord = ''] = unQuote(interval).split(' ');
  return addInterval(date, wholeNumber(amountWord), intervalUnit(unitWord));
};

function timeField(index: number): FormulaFunction {
  return ([x]) => {
    if (!isTrueLike(x)) return undefined;
    const pieces = textForm(unQuote(x)).split(' ');
    const time = pieces.length >= 2 ? pieces[1] : pieces[0];
    const field = time.split(':')[index];
    return field === undefined || field === '' ? undefined : wholeNumber(field);
  };
}

function secondsOfDay(value: FormulaValue): number {
  const [hours, minutes, seconds] = textForm(unQuote(value)).split(':').map(wholeNumber);
  return (hours * 60 + minutes) * 60 + seconds;
}

function twoDigits(figure: number): string {
  return figure < 10 ? `0${figure}` : String(figure);
}

const timediff: FormulaFunction = ([a, b]) => {
  if (!isTrueLike(a) || !isTrueLike(b)) return undefined;
  const difference = secondsOfDay(a) - secondsOfDay(b);
  // Texts that are not three colon-separated numbers have no time to subtract.
  if (Number.isNaN(difference)) return undefined;
  const total = Math.abs(difference);
  const figures = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(twoDigits);
  return (difference < 0 ? '-' : '') + figures.join(':');
};

export const dateFunctions: FormulaFunctionTable = {
  date: ([x]) => {
    if (!isTrueLike(x)) return undefined;
    if (typeof x !== 'string') return failFormula('date of a value that is not text');
    return unQuote(x).split(' ')[0];
  },
  date_add: dateAdd,
  dayname: ([x]) => {
    if (!isTrueLike(x)) return undefined;
    const weekday = plainWeekday(x);
    if (weekday !== undefined) return WEEKDAYS[weekday];
    const date = readDate(x);
    return isValidDate(date) ? WEEKDAYS[date.day()] : undefined;
  },
  year: ([x]) => (isTrueLike(x) ? readDate(x).year() : undefined),
  month: ([x]) => {
    if (!isTrueLike(x)) return undefined;
    const date = readDate(x);
    return isValidDate(date) ? date.month() + 1 : undefined;
  },
  day: ([x]) => {
    const text = unQuote(x);
    return isTrueLike(text) ? readDate(text).date() : undefined;
  },
  hour: timeField(0),
  minute: timeField(1),
  second: timeField(2),
  datediff: ([a, b]) => (isTrueLike(a) && isTrueLike(b) ? Math.floor((standardTime(a) - standardTime(b)) / DAY_MS) : undefined),
  timediff,
};
