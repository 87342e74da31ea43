import type { ColumnFormula } from '../formTypes';

// A sequence value is prefix, counter and suffix joined by backticks; the counter keeps its width.
const DELIMITER = '`';

/** Joins prefix, counter and suffix into one sequence value. */
export function getFinalSequenceValue(prefix: string, counter: string, suffix: string): string {
  return [prefix, counter, suffix].join(DELIMITER);
}

/** The parts of a sequence value split at every backtick; three empty texts without a value. */
export function splitSequenceValue(value: unknown): string[] {
  if (value === null || value === undefined || value === '') return ['', '', ''];
  return String(value).split(DELIMITER);
}

/** The value as the server takes it, without backticks; nothing without a value. */
export function removeDelimiterFromSequence(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return String(value).split(DELIMITER).join('');
}

/**
 * The counter after the one given, as wide as it (0041 gives 0042, 99 gives 100). An empty
 * counter stays empty, and one that is not a run of digits is kept as it is.
 */
export function nextCounter(counter: string): string {
  if (!/^\d+$/.test(counter)) return counter;
  return (BigInt(counter) + 1n).toString().padStart(counter.length, '0');
}

/** The retained value of a sequence column for the next entry. */
export function retainedSequence(oldValue: unknown, formula: ColumnFormula): unknown {
  if (!formula.isCounterEdit && !formula.isFullEdit) return oldValue;
  const [oldPrefix = '', counter = '', oldSuffix = ''] = splitSequenceValue(oldValue);
  const next = nextCounter(counter);
  return formula.isCounterEdit
    ? getFinalSequenceValue(formula.prefix ?? '', next, formula.suffix ?? '')
    : getFinalSequenceValue(oldPrefix, next, oldSuffix);
}
