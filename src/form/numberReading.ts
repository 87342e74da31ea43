/** The three ways a formula reads a number out of a value, and fixed-point display. */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The number a whole text spells in decimal notation (surrounding spaces allowed), else undefined. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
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

/** Fixed-point text with `places` decimals, halves away from zero on the stored double value. */
export function toFixedText(value: number, places: number): string {
  const bounded = Math.min(Math.max(Number.isNaN(places) ? 0 : places, 0), MAX_FIXED_PLACES);
  return value.toFixed(bounded);
}
