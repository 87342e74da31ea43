/** Display of numbers: fixed decimals, digit grouping, currency symbols and percentages. */

import { leadingNumber, toFixedText, wholeNumber } from './numberReading';

/** True-like as formulas read it: anything but false, 0, NaN, the empty text, null and nothing. */
export function isTrueLike(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

function groupDigits(value: unknown, group: (digits: string) => string): unknown {
  if (!isTrueLike(value)) return value;
  const text = String(value).replaceAll(',', '');
  const sign = text.startsWith('-') ? '-' : '';
  const unsigned = sign ? text.slice(1) : text;
  const dot = unsigned.indexOf('.');
  const whole = dot === -1 ? unsigned : unsigned.slice(0, dot);
  const rest = dot === -1 ? '' : unsigned.slice(dot);
  return sign + group(whole) + rest;
}

/** Groups the integer digits in threes from the right: 1234567.891 → "1,234,567.891". */
export function foreignCurr(value: unknown): unknown {
  return groupDigits(value, (digits) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}

/** Groups the last three integer digits, then pairs: 1234567 → "12,34,567". */
export function indianCurr(value: unknown): unknown {
  return groupDigits(value, (digits) => {
    if (digits.length <= 3) return digits;
    const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
    return `${head},${digits.slice(-3)}`;
  });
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
