import { isEmptyValue, NULL_TEST_HOLDS, type FormulaValue } from './formulaValues';
import { isTrueLike } from './numberFormat';
import { strictNumber } from './numberReading';

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The calendar day a date text names, as a count comparable by order (days past the end roll over). */
function dayOf(value: FormulaValue): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_TEXT.exec(value);
  return match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function orderOf<T extends string | number>(left: T, right: T): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

function ordered(operator: string, order: number): boolean | undefined {
  switch (operator) {
    case '=':
      return order === 0;
    case '!=':
      return order !== 0;
    case '>':
      return order > 0;
    case '>=':
      return order >= 0;
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    default:
      return undefined;
  }
}

function asComparable(value: FormulaValue): string | number {
  if (typeof value === 'boolean' || value === NULL_TEST_HOLDS) return value === false ? 0 : 1;
  return value as string | number;
}

function textEqualsNumber(text: string, number: number): boolean {
  return text.trim() !== '' && strictNumber(text) === number;
}

function compareLoose(operator: string, left: string | number, right: string | number): boolean | undefined {
  if (operator === '=' || operator === '!=') {
    let equal: boolean;
    if (typeof left === typeof right) equal = left === right;
    else equal = typeof left === 'string' ? textEqualsNumber(left, right as number) : textEqualsNumber(right as string, left);
    return operator === '=' ? equal : !equal;
  }
  if (typeof left === 'string' && typeof right === 'string') return ordered(operator, orderOf(left, right));
  const leftNumber = strictNumber(left);
  const rightNumber = strictNumber(right);
  // A text that does not read as a number is neither above nor below one.
  if (Number.isNaN(leftNumber) || Number.isNaN(rightNumber)) return ordered(operator, 0) && false;
  return ordered(operator, orderOf(leftNumber, rightNumber));
}

/**
 * Two values under a comparison or AND / OR: an empty side makes it false, two date texts compare
 * as calendar days, AND / OR pass one of their values on; an operator it does not know gives nothing.
 */
export function compareValues(operator: string, left: FormulaValue, right: FormulaValue): FormulaValue {
  if (isEmptyValue(left) || isEmptyValue(right)) return false;
  const logical = operator.toLowerCase();
  if (logical === 'or' || operator === '||') return isTrueLike(left) ? left : right;
  if (logical === 'and' || operator === '&&') return isTrueLike(left) ? right : left;
  const leftDay = dayOf(left);
  const rightDay = dayOf(right);
  if (leftDay !== undefined && rightDay !== undefined) return ordered(operator, orderOf(leftDay, rightDay));
  return compareLoose(operator, asComparable(left), asComparable(right));
}
