/*
 * Implements the text functions of formulas, plus ceil, floor and coalesce, as a table of
 * functions that each take the raw argument list. Most first test their arguments with isTrueLike
 * and return undefined when one fails, then strip quotes and convert to text. Undefined thus means
 * no value, while failFormula is kept for input that must stop the formula.
 */
import type { FormulaFunction, FormulaFunctionTable } from './formulaFunction';
import { failFormula, isEmptyValue, textForm, unQuote, type FormulaValue } from './formulaValues';
import { isTrueLike } from '../values/numberFormat';
import { wholeNumber } from '../values/numberReading';
import { replaceAllMatches } from './safePattern';

/**
 * Accepts numbers only: the text 1.2 is not converted, so ceil gives undefined for it.
 */
function isTrueLikeNumber(value: FormulaValue): value is number {
  return typeof value === 'number' && isTrueLike(value);
}

function caseChange(change: (text: string) => string): FormulaFunction {
  return ([s]) => {
    const text = textForm(s);
    return isTrueLike(s) && text !== '' ? change(unQuote(text)) : undefined;
  };
}

const substring: FormulaFunction = ([s, position, count]) => {
  if (!isTrueLike(s) || !isTrueLike(position)) return undefined;
  if (typeof s !== 'string') return failFormula('substring of a value that is not text');
  const text = unQuote(s);
  const place = wholeNumber(position);
  if (Number.isNaN(place)) return undefined;
  // Positions count from 1, and negative ones from the end: in abcdef, 2 starts at index 1 and -2
  // at index 4.
  const start = place > 0 ? place - 1 : text.length + place;
  // A position past the end would make the remaining length negative; the floor of 0 turns it into
  // an empty text instead of undefined.
  const length = isTrueLike(count) ? wholeNumber(count) : Math.max(text.length - start, 0);
  if (start < 0 || length < 0) return undefined;
  return text.slice(start, start + length);
};

const substringIndex: FormulaFunction = ([s, delimiter, count]) => {
  if (!isTrueLike(s) || !isTrueLike(delimiter) || !isTrueLike(count)) return undefined;
  const text = textForm(unQuote(s));
  const separator = textForm(delimiter);
  const pieces = text.split(separator);
  const wanted = wholeNumber(count);
  // Splitting a.b.c at the dot gives three pieces: 2 keeps a.b, -2 keeps b.c, and 5 or -5 returns
  // the whole text. Zero or an unreadable count falls through to undefined.
  if (wanted > 0) return wanted >= pieces.length ? text : pieces.slice(0, wanted).join(separator);
  if (wanted < 0) return -wanted >= pieces.length ? text : pieces.slice(wanted).join(separator);
  return undefined;
};

function edge(take: (text: string, count: number) => string): FormulaFunction {
  return ([s, n]) => {
    if (!isTrueLike(s) || !isTrueLike(n)) return undefined;
    const count = wholeNumber(n);
    // A negative or unreadable count gives an empty text, so `take` receives neither.
    return count < 0 || Number.isNaN(count) ? '' : take(textForm(s), count);
  };
}

/** The text one argument adds to concat, or undefined for an empty one, which leaves the whole call without a value. */
export function concatPart(value: FormulaValue): string | undefined {
  // Emptiness is tested on the raw value, before quotes are stripped.
  return isEmptyValue(value) ? undefined : textForm(unQuote(value));
}

export const stringFunctions: FormulaFunctionTable = {
  ceil: ([x]) => (isTrueLikeNumber(x) ? Math.ceil(x) : undefined),
  floor: ([x]) => (isTrueLikeNumber(x) ? Math.floor(x) : undefined),
  length: ([s]) => {
    const text = unQuote(s);
    return isTrueLike(s) && typeof text === 'string' && text !== '' ? text.length : undefined;
  },
  concat: (values) => {
    if (values.length === 0) return undefined;
    let joined = '';
    for (const value of values) {
      const part = concatPart(value);
      if (part === undefined) return undefined;
      joined += part;
    }
    return joined;
  },
  upper: caseChange((text) => text.toUpperCase()),
  lower: caseChange((text) => text.toLowerCase()),
  // `from` is a pattern, not literal text: a dot replaces every character of a.b, giving ---, and
  // must be escaped to match itself.
  replace: ([s, from, to]) =>
    isTrueLike(s) && isTrueLike(from) && isTrueLike(to)
      ? replaceAllMatches(unQuote(textForm(s)), unQuote(textForm(from)), unQuote(textForm(to)))
      : undefined,
  substring,
  substring_index: substringIndex,
  left: edge((text, count) => text.slice(0, count)),
  right: edge((text, count) => (count >= text.length ? text : text.slice(text.length - count))),
  coalesce: (values) => {
    for (const value of values) {
      const candidate = unQuote(value);
      // Compares explicitly instead of using isTrueLike, so 0, NaN and an empty text count as
      // values. The words null and undefined are skipped, also when quoted.
      if (candidate !== undefined && candidate !== null && candidate !== 'undefined' && candidate !== 'null') return candidate;
    }
    return undefined;
  },
};
