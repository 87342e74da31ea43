/** Display of numbers: fixed decimals, digit grouping, currency symbols and percentages. */

import { digitsOf, isExponentSized, leadingNumber, toFixedText, wholeNumber } from './numberReading';

/** True-like as formulas read it: anything but false, 0, NaN, the empty text, null and nothing. */
export function isTrueLike(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

// Grouping needs every digit, also of the numbers that print in exponent form.
const plainText = (value: unknown): string => (typeof value === 'number' && isExponentSized(value) ? digitsOf(value) : String(value));

/** Commas between groups of a run of digits, counted from its right end: the last group `last` digits, the others `size`. */
function groupRun(digits: string, size: number, last = size): string {
  if (digits.length <= last) return digits;
  const groups = [digits.slice(-last)];
  let end = digits.length - last;
  for (; end > size; end -= size) groups.push(digits.slice(end - size, end));
  groups.push(digits.slice(0, end));
  return groups.reverse().join(',');
}

// Each run of digits in the whole part is grouped on its own, in one pass (no backtracking pattern).
function groupDigits(value: unknown, size: number, last: number): unknown {
  if (!isTrueLike(value)) return value;
  const text = plainText(value).replaceAll(',', '');
  const sign = text.startsWith('-') ? '-' : '';
  const unsigned = sign ? text.slice(1) : text;
  const dot = unsigned.indexOf('.');
  const whole = dot === -1 ? unsigned : unsigned.slice(0, dot);
  const rest = dot === -1 ? '' : unsigned.slice(dot);
  return sign + whole.replace(/\d+/g, (digits) => groupRun(digits, size, last)) + rest;
}

/** Groups the integer digits in threes from the right: 1234567.891 → "1,234,567.891". */
export function foreignCurr(value: unknown): unknown {
  return groupDigits(value, 3, 3);
}

/** Groups the last three integer digits, then pairs: 1234567 → "12,34,567". */
export function indianCurr(value: unknown): unknown {
  return groupDigits(value, 2, 3);
}

const CURRENCY_SYMBOLS: Record<string, string> = {
  dollar: '$',
  pound: '£',
  euro: '€',
  rupee: '₹',
  ruble: '₽',
  yuan: '元',
  rand: 'R',
};

export function getCurrency(key: string): string | undefined {
  return Object.hasOwn(CURRENCY_SYMBOLS, key) ? CURRENCY_SYMBOLS[key] : undefined;
}

/** The display text of a numeric format column; `_type` is accepted for callers but not used. */
export function getNumberFormat(
  value: unknown,
  decimalPlaces: unknown,
  _type: unknown,
  comma: unknown,
  currency: unknown,
  percentage: unknown,
): unknown {
  let shown = value;
  if (isTrueLike(decimalPlaces)) shown = toFixedText(leadingNumber(shown), wholeNumber(decimalPlaces));
  if (comma === 'indian') shown = indianCurr(shown);
  else if (comma === 'international') shown = foreignCurr(shown);
  if (isTrueLike(currency)) {
    const symbol = getCurrency(String(currency).toLowerCase());
    // A currency outside the table has no symbol; the number is shown bare rather than after a stray space.
    if (symbol !== undefined) shown = `${symbol} ${String(shown)}`;
  }
  if (isTrueLike(percentage)) shown = `${String(shown)} %`;
  return shown;
}
