import { isEmptyValue, NULL_TEST_HOLDS, type FormulaValue } from './formulaValues';
import { isTrueLike } from './numberFormat';
import { strictNumber } from './numberReading';

/** Compares two operand values already evaluated. */
export type Comparator = (left: FormulaValue, right: FormulaValue) => FormulaValue;

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The calendar day a date text names, as a count comparable by order (days past a month's end roll over). */
function dayOf(value: FormulaValue): number | undefined {
  // Only texts of 8 to 10 characters with a dash after the year can be dates; most values stop here.
  if (typeof value !== 'string' || value.length < 8 || value.length > 10 || value.charCodeAt(4) !== 45) return undefined;
  const match = DATE_TEXT.exec(value);
  return match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function orderOf<T extends string | number>(left: T, right: T): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

function asComparable(value: FormulaValue): string | number {
  if (typeof value === 'boolean' || value === NULL_TEST_HOLDS) return value === false ? 0 : 1;
  return value as string | number;
}

function textEqualsNumber(text: string, number: number): boolean {
  return text.trim() !== '' && strictNumber(text) === number;
}

function looselyEqual(left: string | number, right: string | number): boolean {
  if (typeof left === typeof right) return left === right;
  return typeof left === 'string' ? textEqualsNumber(left, right as number) : textEqualsNumber(right as string, left);
}

/** Two texts by code unit; otherwise as numbers, where a text that is no number is neither above nor below. */
function looseOrder(left: string | number, right: string | number): number {
  if (typeof left === 'string' && typeof right === 'string') return orderOf(left, right);
  const leftNumber = strictNumber(left);
  const rightNumber = strictNumber(right);
  return Number.isNaN(leftNumber) || Number.isNaN(rightNumber) ? Number.NaN : orderOf(leftNumber, rightNumber);
}

const ORDER_TESTS: Readonly<Record<string, (order: number) => boolean>> = {
  '>': (order) => order > 0,
  '>=': (order) => order >= 0,
  '<': (order) => order < 0,
  '<=': (order) => order <= 0,
};

function equality(negated: boolean): Comparator {
  return (left, right) => {
    if (isEmptyValue(left) || isEmptyValue(right)) return false;
    const leftDay = dayOf(left);
    const rightDay = dayOf(right);
    const equal = leftDay !== undefined && rightDay !== undefined ? leftDay === rightDay : looselyEqual(asComparable(left), asComparable(right));
    return equal !== negated;
  };
}

function ordering(test: (order: number) => boolean): Comparator {
  return (left, right) => {
    if (isEmptyValue(left) || isEmptyValue(right)) return false;
    const leftDay = dayOf(left);
    const rightDay = dayOf(right);
    if (leftDay !== undefined && rightDay !== undefined) return test(orderOf(leftDay, rightDay));
    const order = looseOrder(asComparable(left), asComparable(right));
    return !Number.isNaN(order) && test(order);
  };
}

const orComparator: Comparator = (left, right) => {
  if (isEmptyValue(left) || isEmptyValue(right)) return false;
  return isTrueLike(left) ? left : right;
};

const andComparator: Comparator = (left, right) => {
  if (isEmptyValue(left) || isEmptyValue(right)) return false;
  return isTrueLike(left) ? right : left;
};

/**
 * The comparison an operator stands for: an empty side makes it false, two date texts compare as
 * calendar days, AND / OR pass one of their values on. Undefined for an operator it does not know.
 */
export function comparatorFor(operator: string): Comparator | undefined {
  const word = operator.toLowerCase();
  if (word === 'or' || operator === '||') return orComparator;
  if (word === 'and' || operator === '&&') return andComparator;
  if (operator === '=' || operator === '!=') return equality(operator === '!=');
  return Object.hasOwn(ORDER_TESTS, operator) ? ordering(ORDER_TESTS[operator]) : undefined;
}
