/** Values met while a formula is evaluated, and the rules every part of the evaluator shares. */

/** What an IS [NOT] NULL test gives outside a WHEN when it holds: true-like, never a result. */
export const NULL_TEST_HOLDS: { readonly nullTest: true } = Object.freeze({ nullTest: true });

/** A text, number, truth value, null, nothing (undefined), or the mark of a null test that held. */
export type FormulaValue = string | number | boolean | null | undefined | typeof NULL_TEST_HOLDS;

export function isNullTestMark(value: FormulaValue): value is typeof NULL_TEST_HOLDS {
  return value === NULL_TEST_HOLDS;
}

/** What a formula gives: a text, number, truth value or null; undefined when it has no value. */
export type FormulaResult = Exclude<FormulaValue, typeof NULL_TEST_HOLDS>;

/** A row of the form: column alias to its value as text, null when the column is empty. */
export type FormulaRow = Readonly<Record<string, string | null>>;

/** Raised inside an evaluation when the formula cannot be computed; the evaluator turns it into no value. */
export class FormulaFailure extends Error {}

export function failFormula(reason: string): never {
  throw new FormulaFailure(reason);
}

/** Whether a character code is a single or a double quote. */
export const isQuoteCode = (code: number): boolean => code === 39 || code === 34;

/** A text enclosed in single or double quotes loses them; then every backtick goes. */
export function unQuote<T>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value;
  const quoted = isQuoteCode(value.charCodeAt(0)) && isQuoteCode(value.charCodeAt(value.length - 1));
  const inner = quoted ? value.slice(1, -1) : value;
  return inner.includes('`') ? inner.replaceAll('`', '') : inner;
}

/** A formula's value as its result: the mark of a null test that held is none; any other value loses its quotes and backticks. */
export function formulaResult(value: FormulaValue): FormulaResult {
  return isNullTestMark(value) ? undefined : unQuote(value);
}

/** Nothing, null, NaN or the empty text; 0 and false are values. */
export function isEmptyValue(value: FormulaValue): boolean {
  return value === undefined || value === null || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

/** The text a value shows as: numbers in their shortest round-trip form, null as "null". */
export function textForm(value: FormulaValue): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (value === NULL_TEST_HOLDS) return 'true';
  return String(value);
}
