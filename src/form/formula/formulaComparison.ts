import { isEmptyValue, NULL_TEST_HOLDS, type FormulaValue } from './formulaValues';
import { isTrueLike } from '../values/numberFormat';
import { readDecimal } from '../values/numberReading';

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

function asNumber(value: string | number): number {
  return typeof value === 'number' ? value : (readDecimal(value) ?? Number.NaN);
}

/** A value that is not empty as it is ordered against a number: a text must spell one, else NaN. */
export function orderedAsNumber(value: FormulaValue): number {
  return asNumber(asComparable(value));
}

/**
 * The order of two values that are not empty: date texts as calendar days, two texts by code unit,
 * otherwise as numbers. NaN when a text that is no number meets a number: neither equal, above nor below.
 */
function orderOfValues(left: FormulaValue, right: FormulaValue): number {
  const leftDay = dayOf(left);
  const rightDay = dayOf(right);
  if (leftDay !== undefined && rightDay !== undefined) return orderOf(leftDay, rightDay);
  const leftValue = asComparable(left);
  const rightValue = asComparable(right);
  if (typeof leftValue === 'string' && typeof rightValue === 'string') return orderOf(leftValue, rightValue);
  const leftNumber = asNumber(leftValue);
  const rightNumber = asNumber(rightValue);
  return Number.isNaN(leftNumber) || Number.isNaN(rightNumber) ? Number.NaN : orderOf(leftNumber, rightNumber);
}

/** What an order must be for a relation to hold. */
type OrderTest = (order: number) => boolean;

const ORDER_TESTS: Readonly<Record<string, OrderTest>> = {
  '=': (order) => order === 0,
  '!=': (order) => order !== 0,
  '>': (order) => order > 0,
  '>=': (order) => order >= 0,
  '<': (order) => order < 0,
  '<=': (order) => order <= 0,
};

function orderTestFor(operator: string): OrderTest | undefined {
  return Object.hasOwn(ORDER_TESTS, operator) ? ORDER_TESTS[operator] : undefined;
}

/** The place of the first bound a number stands in one relation to, or -1. */
export type FirstHolding = (value: number, bounds: readonly number[]) => number;

// The language's own comparisons hold exactly where the orders above do, a NaN only unequal.
const FIRST_HOLDING: Readonly<Record<string, FirstHolding>> = {
  '=': (value, bounds) => bounds.indexOf(value),
  '!=': (value, bounds) => {
    for (let place = 0; place < bounds.length; place += 1) if (value !== bounds[place]) return place;
    return -1;
  },
  '>': (value, bounds) => {
    for (let place = 0; place < bounds.length; place += 1) if (value > bounds[place]) return place;
    return -1;
  },
  '>=': (value, bounds) => {
    for (let place = 0; place < bounds.length; place += 1) if (value >= bounds[place]) return place;
    return -1;
  },
  '<': (value, bounds) => {
    for (let place = 0; place < bounds.length; place += 1) if (value < bounds[place]) return place;
    return -1;
  },
  '<=': (value, bounds) => {
    for (let place = 0; place < bounds.length; place += 1) if (value <= bounds[place]) return place;
    return -1;
  },
};

/**
 * For a relation operator (=, !=, >, >=, <, <=) and a value already taken as a number, the first
 * of several fixed numbers the relation holds for. Undefined for an operator that is no relation.
 */
export function firstHolding(operator: string): FirstHolding | undefined {
  return Object.hasOwn(FIRST_HOLDING, operator) ? FIRST_HOLDING[operator] : undefined;
}

function relation(test: OrderTest): Comparator {
  return (left, right) => !isEmptyValue(left) && !isEmptyValue(right) && test(orderOfValues(left, right));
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
  const test = orderTestFor(operator);
  return test ? relation(test) : undefined;
}
