/** The three ways a formula reads a number out of a value, and fixed-point display. */

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

const isDigit = (code: number): boolean => code >= 48 && code <= 57;
const isSpace = (code: number): boolean => code === 32 || (code >= 9 && code <= 13) || code === 160 || code === 0xfeff;

function skipDigits(text: string, from: number, to: number): number {
  let index = from;
  while (index < to && isDigit(text.charCodeAt(index))) index += 1;
  return index;
}

/** Whether text[from, to) is sign, digits, optional fraction, optional exponent; scanned by hand, as every column value passes here. */
function isDecimalSpan(text: string, from: number, to: number): boolean {
  let index = from;
  const sign = text.charCodeAt(index);
  if (sign === 43 || sign === 45) index += 1;
  const wholeEnd = skipDigits(text, index, to);
  let digits = wholeEnd - index;
  index = wholeEnd;
  if (index < to && text.charCodeAt(index) === 46) {
    const fractionEnd = skipDigits(text, index + 1, to);
    digits += fractionEnd - index - 1;
    index = fractionEnd;
  }
  if (digits === 0) return false;
  if (index < to && (text.charCodeAt(index) | 32) === 101) {
    index += 1;
    const exponentSign = text.charCodeAt(index);
    if (exponentSign === 43 || exponentSign === 45) index += 1;
    const exponentEnd = skipDigits(text, index, to);
    if (exponentEnd === index) return false;
    index = exponentEnd;
  }
  return index === to;
}

// Up to this many digits a whole number is exact in a double, so it can be summed digit by digit.
const EXACT_DIGITS = 15;

/** The number a text of plain digits spells, or undefined for any other text: most column values are such. */
function plainDigits(text: string): number | undefined {
  if (text.length === 0 || text.length > EXACT_DIGITS) return undefined;
  let value = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (!isDigit(code)) return undefined;
    value = value * 10 + (code - 48);
  }
  return value;
}

/** The number a whole text spells in decimal notation (surrounding spaces allowed), else undefined. */
export function readDecimal(text: string): number | undefined {
  const digits = plainDigits(text);
  if (digits !== undefined) return digits;
  let from = 0;
  let to = text.length;
  while (from < to && isSpace(text.charCodeAt(from))) from += 1;
  while (to > from && isSpace(text.charCodeAt(to - 1))) to -= 1;
  return from < to && isDecimalSpan(text, from, to) ? Number(text) : undefined;
}

/** Longest decimal beginning after leading spaces ("12abc" is 12); a number is taken unchanged. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const match = LEADING_DECIMAL.exec(String(value));
  return match ? Number(match[1]) : Number.NaN;
}

/** Optional sign and the digits up to the first other character ("12.7" is 12). */
export function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** The whole text must be a number, surrounding spaces ignored; the empty text is 0. */
export function strictNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value);
  if (text.trim() === '') return 0;
  return readDecimal(text) ?? Number.NaN;
}

// The widest precision the platform formatter accepts; more places would throw.
const MAX_FIXED_PLACES = 100;

/** Whether the number is one that JavaScript writes in exponent form (from 1e21 on), always a whole number. */
export const isExponentSized = (value: number): boolean => Number.isFinite(value) && Math.abs(value) >= 1e21;

/** Every digit of such a number, as people write it: its shortest digits, then zeros. */
export const digitsOf = (value: number): string => value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 });

/** Fixed-point text with `places` decimals, halves away from zero on the stored double value. */
export function toFixedText(value: number, places: number): string {
  const bounded = Math.min(Math.max(Number.isNaN(places) ? 0 : places, 0), MAX_FIXED_PLACES);
  // Such numbers are whole, so their decimals are zeros.
  if (isExponentSized(value)) return `${digitsOf(value)}${bounded > 0 ? `.${'0'.repeat(bounded)}` : ''}`;
  return value.toFixed(bounded);
}
