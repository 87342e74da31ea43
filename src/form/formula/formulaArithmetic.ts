import type { ArithmeticOperator } from './formulaTree';
import { failFormula, isEmptyValue, NULL_TEST_HOLDS, type FormulaValue } from './formulaValues';
import { readDecimal, strictNumber } from '../values/numberReading';

/** An operand read from a column, function or sub-expression: a text must spell a decimal number. */
export function arithmeticOperand(value: FormulaValue): FormulaValue {
  if (typeof value === 'string') return readDecimal(value) ?? failFormula(`"${value}" is not a number`);
  if (value === NULL_TEST_HOLDS) return failFormula('a null test is not a number');
  return value;
}

const COMPUTED_OPERATORS = new Set<string>(['+', '-', '*', '/', '%', '|', '&', '^', '<<', '>>']);

/** The operators a chain computes; DIV and MOD are parsed but fail the formula. */
export function isComputedOperator(operator: string): operator is ArithmeticOperator {
  return COMPUTED_OPERATORS.has(operator);
}

function numeric(value: FormulaValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return strictNumber(value);
  return value === true ? 1 : 0;
}

// Null joins a text as nothing rather than as the word "null", which no one wants in a record.
function joinedText(value: FormulaValue): string {
  return value === null ? '' : String(value);
}

function compute(operator: ArithmeticOperator, left: FormulaValue, right: FormulaValue): FormulaValue {
  switch (operator) {
    case '+':
      if (typeof left === 'string' || typeof right === 'string') return joinedText(left) + joinedText(right);
      return numeric(left) + numeric(right);
    case '-':
      return numeric(left) - numeric(right);
    case '*':
      return numeric(left) * numeric(right);
    case '/':
      return numeric(left) / numeric(right);
    case '%':
      return numeric(left) % numeric(right);
    case '|':
      return numeric(left) | numeric(right);
    case '&':
      return numeric(left) & numeric(right);
    case '^':
      return numeric(left) ^ numeric(right);
    case '<<':
      return numeric(left) << numeric(right);
    case '>>':
      return numeric(left) >> numeric(right);
    default:
      return failFormula(`${operator} is not computed`);
  }
}

/** One step of an arithmetic chain on two operand values; nothing in, or an empty result, gives nothing. */
export function combineValues(operator: ArithmeticOperator, left: FormulaValue, right: FormulaValue): FormulaValue {
  if (left === undefined || right === undefined) return undefined;
  const result = compute(operator, left, right);
  return isEmptyValue(result) ? undefined : result;
}
