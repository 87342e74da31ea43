/*
 * Holds the numeric functions a formula can call, keyed by lower-case name. Arguments arrive as
 * one array, and an unusable one gives undefined, except in round, which hands its first argument
 * back.
 */
import type { FormulaFunction, FormulaFunctionTable } from './formulaFunction';
import { unQuote } from './formulaValues';
import { isTrueLike } from '../values/numberFormat';
import { leadingNumber, strictNumber, toFixedText, wholeNumber } from '../values/numberReading';

/**
 * Only the input is checked: a NaN from the computation itself, as Math.sqrt gives for a negative
 * number, is passed on.
 */
function unaryMath(compute: (x: number) => number): FormulaFunction {
  return ([x]) => {
    const number = leadingNumber(unQuote(x));
    return isTrueLike(number) ? compute(number) : undefined;
  };
}

// Negative places floor the whole part to tens, hundreds…; positive places give fixed-point text.
const round: FormulaFunction = ([x, places]) => {
  if (!isTrueLike(x)) return x;
  if (Number.isNaN(leadingNumber(x))) return x;
  const wholePlaces = places === undefined || places === null ? Number.NaN : wholeNumber(places);
  // For 1250 and -2 the step is 100 and the result 1200. NaN, which stands for missing places,
  // fails this test and moves on.
  if (wholePlaces < 0) {
    const step = 10 ** -wholePlaces;
    return Math.floor(wholeNumber(x) / step) * step;
  }
  if (isTrueLike(places) && !Number.isNaN(wholePlaces)) return toFixedText(leadingNumber(x), wholePlaces);
  return Math.round(strictNumber(x));
};

export const numericFunctions: FormulaFunctionTable = {
  sin: unaryMath(Math.sin),
  asin: unaryMath(Math.asin),
  cos: unaryMath(Math.cos),
  sqrt: unaryMath(Math.sqrt),
  pow: ([x, y]) => {
    const base = leadingNumber(x);
    const exponent = leadingNumber(y);
    return isTrueLike(base) && isTrueLike(exponent) ? base ** exponent : undefined;
  },
  // Unlike pow, this tests the arguments as they came and reads them with strictNumber, so the two
  // are not interchangeable.
  power: ([x, y]) => (isTrueLike(x) && isTrueLike(y) ? strictNumber(x) ** strictNumber(y) : undefined),
  round,
};
