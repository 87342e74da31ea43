import { arithmeticOperand, combineValues, isComputedOperator } from './formulaArithmetic';
import { comparatorFor } from './formulaComparison';
import type { ArithmeticOperator, FormulaNode } from './formulaTree';
import { failFormula, isEmptyValue, NULL_TEST_HOLDS, textForm, unQuote, type FormulaRow, type FormulaValue } from './formulaValues';
import { isTrueLike } from '../values/numberFormat';
import { findSqlFunction } from './sqlFunctions';

/** The state of one evaluation: its row and how many null tests it has evaluated so far. */
export interface EvaluationContext {
  readonly row: FormulaRow;
  nullTests: number;
}

/** A compiled node: computes the node's value over one evaluation. */
export type Evaluator = (context: EvaluationContext) => FormulaValue;

function constant(value: FormulaValue): Evaluator {
  return () => value;
}

type LiteralNode = Extract<FormulaNode, { kind: 'number' | 'text' | 'truth' | 'null' }>;

const LITERAL_KINDS = new Set<FormulaNode['kind']>(['number', 'text', 'truth', 'null']);

function isLiteral(node: FormulaNode): node is LiteralNode {
  return LITERAL_KINDS.has(node.kind);
}

/** A literal's value: it reads nothing from the row. */
function literalValue(node: LiteralNode): FormulaValue {
  return node.kind === 'null' ? 'null' : node.value;
}

// Rows are not changed once handed to the evaluator (a change makes a new row), so each row's
// empty values are counted once, however many formulas and CASEs read it.
const emptyCounts = new WeakMap<FormulaRow, number>();

function countEmptyValues(row: FormulaRow): number {
  let count = emptyCounts.get(row);
  if (count === undefined) {
    count = 0;
    for (const key in row) if (Object.hasOwn(row, key) && isEmptyValue(row[key])) count += 1;
    emptyCounts.set(row, count);
  }
  return count;
}

function compileColumn(name: string): Evaluator {
  const key = unQuote(name);
  return ({ row }) => (Object.hasOwn(row, key) ? row[key] : key);
}

function compileSigned(sign: '-' | '+', operand: FormulaNode): Evaluator {
  if (operand.kind === 'number') return constant(sign === '-' ? -operand.value : operand.value);
  const evaluate = compileNode(operand);
  return (context) => {
    const value = arithmeticOperand(evaluate(context));
    if (value === undefined || value === null) return value;
    return sign === '-' ? -Number(value) : Number(value);
  };
}

/** How an operand enters an arithmetic chain: quoted texts and a left chain stay as they are. */
function compileArithmeticOperand(node: FormulaNode, isLeft: boolean): Evaluator {
  if (node.kind === 'text' && node.quote === "'") return constant(node.value);
  if (node.kind === 'number' || (node.kind === 'signed' && node.operand.kind === 'number')) return compileNode(node);
  if (node.kind === 'null') return constant(null);
  const evaluate = compileNode(node);
  if (isLeft && node.kind === 'arithmetic') return evaluate;
  return (context) => arithmeticOperand(evaluate(context));
}

function compileArithmetic(operator: ArithmeticOperator, leftNode: FormulaNode, rightNode: FormulaNode): Evaluator {
  if (!isComputedOperator(operator)) return () => failFormula(`${operator} is not computed`);
  const left = compileArithmeticOperand(leftNode, true);
  const right = compileArithmeticOperand(rightNode, false);
  return (context) => combineValues(operator, left(context), right(context));
}

function compileComparison(operator: string, leftNode: FormulaNode, rightNode: FormulaNode): Evaluator {
  const left = compileNode(leftNode);
  const right = compileNode(rightNode);
  // An operator without a comparison (<>) gives nothing, after both sides were evaluated.
  const compare = comparatorFor(operator) ?? (() => undefined);
  return (context) => compare(left(context), right(context));
}

function compileNullTest(operand: FormulaNode, negated: boolean): (context: EvaluationContext) => boolean {
  const evaluate = compileNode(operand);
  return (context) => {
    const value = evaluate(context);
    context.nullTests += 1;
    return (value === null) !== negated;
  };
}

function compileCall(name: string, argumentNodes: readonly FormulaNode[]): Evaluator {
  const call = findSqlFunction(unQuote(name).toLowerCase());
  if (call === undefined) return constant(null);
  const args = argumentNodes.map(compileNode);
  return (context) => {
    const values = new Array<FormulaValue>(args.length);
    for (let index = 0; index < args.length; index += 1) values[index] = args[index](context);
    return call(values);
  };
}

/** A WHEN decides its pair: the THEN value it yields, or undefined when the pair is passed over. */
type PairDecision = (context: EvaluationContext, caseValue: FormulaValue) => FormulaValue;

/** How a WHEN's operator combines its two sides; <>, DIV and MOD cannot decide a pair. */
function whenOutcome(operator: string): (left: FormulaValue, right: FormulaValue) => FormulaValue {
  const compare = comparatorFor(operator);
  if (compare) return compare;
  if (isComputedOperator(operator)) {
    return (left, right) => combineValues(operator, arithmeticOperand(left), arithmeticOperand(right));
  }
  return () => failFormula(`${operator} cannot decide a WHEN`);
}

/** A side of a WHEN, unquoted; a literal is unquoted once, when compiled. */
function compileUnquoted(node: FormulaNode): Evaluator {
  if (isLiteral(node)) return constant(unQuote(literalValue(node)));
  const evaluate = compileNode(node);
  return (context) => unQuote(evaluate(context));
}

/** A WHEN with an operator of its own: both sides, unquoted, are combined by that operator. */
function compileOperatorPair(when: Extract<FormulaNode, { left: FormulaNode }>, then: Evaluator): PairDecision {
  const left = compileUnquoted(when.left);
  const right = compileUnquoted(when.right);
  const outcome = whenOutcome(when.operator.replaceAll('`', ''));
  return (context) => {
    const leftValue = left(context);
    const rightValue = right(context);
    const thenValue = then(context);
    if (isEmptyValue(leftValue) || isEmptyValue(rightValue)) return undefined;
    return isTrueLike(outcome(leftValue, rightValue)) ? thenValue : undefined;
  };
}

function compileSearchedPair(when: FormulaNode, then: Evaluator): PairDecision {
  switch (when.kind) {
    case 'parenthesised': {
      const test = compileNode(when);
      return (context) => (isTrueLike(test(context)) ? then(context) : undefined);
    }
    case 'nullTest': {
      const holds = compileNullTest(when.operand, when.negated);
      return (context) => (holds(context) ? then(context) : undefined);
    }
    case 'comparison':
    case 'arithmetic':
      return compileOperatorPair(when, then);
    default:
      return () => undefined;
  }
}

function compileSimplePair(when: FormulaNode, then: Evaluator): PairDecision {
  if (when.kind === 'comparison' || when.kind === 'arithmetic') return compileOperatorPair(when, then);
  const whenValue = compileNode(when);
  return (context, caseValue) => {
    const thenValue = then(context);
    const value = whenValue(context);
    if (isEmptyValue(caseValue) || isEmptyValue(value)) return undefined;
    return textForm(caseValue) === textForm(value) ? thenValue : undefined;
  };
}

function compileCase(node: Extract<FormulaNode, { kind: 'case' }>): Evaluator {
  const otherwise = node.otherwise ? compileNode(node.otherwise) : undefined;
  const operand = node.operand ? compileNode(node.operand) : undefined;
  const decide = node.operand ? compileSimplePair : compileSearchedPair;
  const pairs = node.pairs.map(({ when, then }) => decide(when, compileNode(then)));
  return (context) => {
    const elseValue = otherwise ? otherwise(context) : null;
    const caseValue = operand ? operand(context) : undefined;
    for (const pair of pairs) {
      const value = pair(context, caseValue);
      if (!isEmptyValue(value)) return unQuote(value);
    }
    // An ELSE stands only when the formula tested for nulls at least as often as the row has empty values.
    return countEmptyValues(context.row) <= context.nullTests ? elseValue : undefined;
  };
}

/** Compiles a node once, so that evaluating it over many rows reads no tree. */
export function compileNode(node: FormulaNode): Evaluator {
  switch (node.kind) {
    case 'column':
      return compileColumn(node.name);
    case 'number':
    case 'text':
    case 'null':
    case 'truth':
      return constant(literalValue(node));
    case 'signed':
      return compileSigned(node.sign, node.operand);
    case 'arithmetic':
      return compileArithmetic(node.operator, node.left, node.right);
    case 'comparison':
      return compileComparison(node.operator, node.left, node.right);
    case 'call':
      return compileCall(node.name, node.args);
    case 'parenthesised':
      return compileNode(node.items[0]);
    case 'nullTest': {
      const holds = compileNullTest(node.operand, node.negated);
      return (context) => (holds(context) ? NULL_TEST_HOLDS : undefined);
    }
    case 'case':
      return compileCase(node);
  }
}
