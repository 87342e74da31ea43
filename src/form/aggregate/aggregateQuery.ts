import { calculateDynamicFormula, isAggregateName, type AggregatedRecord } from './aggregateFunctions';
import { combineValues, isComputedOperator } from '../formula/formulaArithmetic';
import type { FormulaNode } from '../formula/formulaTree';
import { failFormula } from '../formula/formulaValues';
import { digitsOf, isExponentSized, readDecimal } from '../values/numberReading';

/** Whether the device computes the expression: every function in it is one of the aggregates, written in capitals. */
export function isFormulaSupported(node: FormulaNode): boolean {
  switch (node.kind) {
    case 'call':
      return isAggregateName(node.name);
    case 'arithmetic':
      return isFormulaSupported(node.left) && isFormulaSupported(node.right);
    case 'parenthesised':
      return isFormulaSupported(node.items[0]);
    default:
      return true;
  }
}

/** The column alias an aggregate reads: the part of "worksheetId.alias" after the worksheet id. */
function aggregatedAlias(args: readonly FormulaNode[]): string {
  const [first] = args;
  const alias = first?.kind === 'column' ? first.name.split('.')[1] : undefined;
  return alias || failFormula('an aggregate names no worksheet column');
}

/** LAST_VALUE enters arithmetic as a number, or as a text that spells one. */
function lastValueNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const number = typeof value === 'string' ? readDecimal(value) : undefined;
  return number ?? failFormula('the last value is not a number');
}

interface Evaluation {
  readonly records: readonly AggregatedRecord[];
  /** Set once an aggregate found no record: the whole expression then has no value. */
  sawNull: boolean;
}

function evaluate(node: FormulaNode, evaluation: Evaluation): number {
  switch (node.kind) {
    case 'call': {
      if (!isAggregateName(node.name)) return failFormula(`${node.name} is not an aggregate`);
      const value = calculateDynamicFormula[node.name](evaluation.records, aggregatedAlias(node.args));
      if (value === null) {
        evaluation.sawNull = true;
        return Number.NaN;
      }
      return node.name === 'LAST_VALUE' ? lastValueNumber(value) : (value as number);
    }
    case 'number':
      return node.value;
    case 'signed':
      // A signed literal is a negative number; a signed expression is not computed.
      if (node.operand.kind !== 'number') return failFormula('a signed expression is not computed');
      return node.sign === '-' ? -node.operand.value : node.operand.value;
    case 'parenthesised':
      return evaluate(node.items[0], evaluation);
    case 'arithmetic': {
      if (!isComputedOperator(node.operator)) return failFormula(`${node.operator} is not computed`);
      const result = combineValues(node.operator, evaluate(node.left, evaluation), evaluate(node.right, evaluation));
      return result === undefined ? Number.NaN : Number(result);
    }
    default:
      return failFormula(`${node.kind} is not computed over records`);
  }
}

/** A number as its shortest decimal text, whole numbers of any size without an exponent. */
function decimalText(value: number): string {
  return isExponentSized(value) ? digitsOf(value) : String(value);
}

/**
 * The expression's value over the records, as the column shows it: null when an aggregate found
 * no record, "0" for a result that is not a finite number. Throws `FormulaFailure` when the
 * expression cannot be computed.
 */
export function evaluateLocalDynamicQuery(node: FormulaNode, records: readonly AggregatedRecord[]): string | null {
  const evaluation: Evaluation = { records, sawNull: false };
  const value = evaluate(node, evaluation);
  if (evaluation.sawNull) return null;
  return Number.isFinite(value) ? decimalText(value) : '0';
}
