import { arithmeticOperand, combineValues, isComputedOperator } from './formulaArithmetic';
import { comparatorFor, firstHolding, orderedAsNumber } from './formulaComparison';
import type { ArithmeticOperator, FormulaNode } from './formulaTree';
import {
  failFormula,
  formulaResult,
  isEmptyValue,
  isQuoteCode,
  NULL_TEST_HOLDS,
  textForm,
  unQuote,
  type FormulaResult,
  type FormulaRow,
  type FormulaValue,
} from './formulaValues';
import { isTrueLike } from '../values/numberFormat';
import { readDecimal } from '../values/numberReading';
import { findSqlFunction } from './sqlFunctions';
import { concatPart } from './stringFunctions';

/** The state of one evaluation: its row and how many null tests it has evaluated so far. */
export interface EvaluationContext {
  readonly row: FormulaRow;
  nullTests: number;
}

/** A compiled node: computes the node's value over one evaluation. */
export type Evaluator = (context: EvaluationContext) => FormulaValue;

/** A compiled formula: its result over one row. */
export type CompiledFormula = (row: FormulaRow) => FormulaResult;

/**
 * Whether common shapes of formula get evaluators of their own, which give what the general
 * ones give with less work per row. Off, every node is compiled the general way.
 */
export type Shapes = boolean;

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

/** A column's value in a row; a name the row does not hold stands for itself. */
function columnValue(row: FormulaRow, key: string): FormulaValue {
  const value = row[key];
  // A text or null is the row's own (what every object inherits is neither); anything else needs the check.
  return typeof value === 'string' || value === null || Object.hasOwn(row, key) ? value : key;
}

function compileColumn(name: string): Evaluator {
  const key = unQuote(name);
  return ({ row }) => columnValue(row, key);
}

function compileSigned(sign: '-' | '+', operand: FormulaNode, shapes: Shapes): Evaluator {
  if (operand.kind === 'number') return constant(sign === '-' ? -operand.value : operand.value);
  const evaluate = compileNode(operand, shapes);
  return (context) => {
    const value = arithmeticOperand(evaluate(context));
    if (value === undefined || value === null) return value;
    return sign === '-' ? -Number(value) : Number(value);
  };
}

/** How an operand enters an arithmetic chain: quoted texts and a left chain stay as they are. */
function compileArithmeticOperand(node: FormulaNode, isLeft: boolean, shapes: Shapes): Evaluator {
  if (node.kind === 'text' && node.quote === "'") return constant(node.value);
  if (node.kind === 'number' || (node.kind === 'signed' && node.operand.kind === 'number')) return compileNode(node, shapes);
  if (node.kind === 'null') return constant(null);
  const evaluate = compileNode(node, shapes);
  if (isLeft && node.kind === 'arithmetic') return evaluate;
  return (context) => arithmeticOperand(evaluate(context));
}

function compileArithmetic(operator: ArithmeticOperator, leftNode: FormulaNode, rightNode: FormulaNode, shapes: Shapes): Evaluator {
  if (!isComputedOperator(operator)) return () => failFormula(`${operator} is not computed`);
  const left = compileArithmeticOperand(leftNode, true, shapes);
  const right = compileArithmeticOperand(rightNode, false, shapes);
  return (context) => combineValues(operator, left(context), right(context));
}

function compileComparison(operator: string, leftNode: FormulaNode, rightNode: FormulaNode, shapes: Shapes): Evaluator {
  const left = compileNode(leftNode, shapes);
  const right = compileNode(rightNode, shapes);
  // An operator without a comparison (<>) gives nothing, after both sides were evaluated.
  const compare = comparatorFor(operator) ?? (() => undefined);
  return (context) => compare(left(context), right(context));
}

function compileNullTest(operand: FormulaNode, negated: boolean, shapes: Shapes): (context: EvaluationContext) => boolean {
  const evaluate = compileNode(operand, shapes);
  return (context) => {
    const value = evaluate(context);
    context.nullTests += 1;
    return (value === null) !== negated;
  };
}

function compileCall(name: string, argumentNodes: readonly FormulaNode[], shapes: Shapes): Evaluator {
  const call = findSqlFunction(unQuote(name).toLowerCase());
  if (call === undefined) return constant(null);
  const args = argumentNodes.map((node) => compileNode(node, shapes));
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
function compileUnquoted(node: FormulaNode, shapes: Shapes): Evaluator {
  if (isLiteral(node)) return constant(unQuote(literalValue(node)));
  const evaluate = compileNode(node, shapes);
  return (context) => unQuote(evaluate(context));
}

/** A WHEN with an operator of its own: both sides, unquoted, are combined by that operator. */
function compileOperatorPair(when: Extract<FormulaNode, { left: FormulaNode }>, then: Evaluator, shapes: Shapes): PairDecision {
  const left = compileUnquoted(when.left, shapes);
  const right = compileUnquoted(when.right, shapes);
  const outcome = whenOutcome(when.operator.replaceAll('`', ''));
  return (context) => {
    const leftValue = left(context);
    const rightValue = right(context);
    const thenValue = then(context);
    if (isEmptyValue(leftValue) || isEmptyValue(rightValue)) return undefined;
    return isTrueLike(outcome(leftValue, rightValue)) ? thenValue : undefined;
  };
}

function compileSearchedPair(when: FormulaNode, then: Evaluator, shapes: Shapes): PairDecision {
  switch (when.kind) {
    case 'parenthesised': {
      const test = compileNode(when, shapes);
      return (context) => (isTrueLike(test(context)) ? then(context) : undefined);
    }
    case 'nullTest': {
      const holds = compileNullTest(when.operand, when.negated, shapes);
      return (context) => (holds(context) ? then(context) : undefined);
    }
    case 'comparison':
    case 'arithmetic':
      return compileOperatorPair(when, then, shapes);
    default:
      return () => undefined;
  }
}

function compileSimplePair(when: FormulaNode, then: Evaluator, shapes: Shapes): PairDecision {
  if (when.kind === 'comparison' || when.kind === 'arithmetic') return compileOperatorPair(when, then, shapes);
  const whenValue = compileNode(when, shapes);
  return (context, caseValue) => {
    const thenValue = then(context);
    const value = whenValue(context);
    if (isEmptyValue(caseValue) || isEmptyValue(value)) return undefined;
    return textForm(caseValue) === textForm(value) ? thenValue : undefined;
  };
}

type CaseNode = Extract<FormulaNode, { kind: 'case' }>;

/** The ELSE of a CASE no pair decided: it stands only when the formula tested for nulls at least as often as the row has empty values. */
function caseFallback(context: EvaluationContext, elseValue: FormulaValue): FormulaValue {
  return countEmptyValues(context.row) <= context.nullTests ? elseValue : undefined;
}

/** A number as written in a formula, with or without its sign; undefined for any other node. */
function numberLiteral(node: FormulaNode): number | undefined {
  if (node.kind === 'number') return node.value;
  if (node.kind === 'signed' && node.operand.kind === 'number') return node.sign === '-' ? -node.operand.value : node.operand.value;
  return undefined;
}

/** A CASE over one row, given the null tests its formula evaluated before it. */
type RowCase = (row: FormulaRow, nullTests: number) => FormulaValue;

/**
 * A searched CASE whose every WHEN compares one column with a number by one operator
 * (`score` >= 90) and whose THENs and ELSE are literals: the column is read and taken as a number
 * once per row, and the pairs are a search among numbers. `finish` is applied to its values once,
 * when compiled. Undefined for a CASE of any other shape.
 */
function compileThresholdCase(node: CaseNode, finish: (value: FormulaValue) => FormulaValue): RowCase | undefined {
  const [first] = node.pairs;
  if (node.operand || !first || first.when.kind !== 'comparison' || first.when.left.kind !== 'column') return undefined;
  if (node.otherwise && !isLiteral(node.otherwise)) return undefined;
  const { operator } = first.when;
  const column = unQuote(first.when.left.name);
  const search = firstHolding(operator.replaceAll('`', ''));
  if (!search) return undefined;
  const bounds: number[] = [];
  const results: FormulaValue[] = [];
  for (const { when, then } of node.pairs) {
    if (when.kind !== 'comparison' || when.operator !== operator || when.left.kind !== 'column' || !isLiteral(then)) return undefined;
    const bound = numberLiteral(when.right);
    if (bound === undefined || unQuote(when.left.name) !== column) return undefined;
    const thenValue = literalValue(then);
    // An empty THEN never decides its pair.
    if (!isEmptyValue(thenValue)) {
      bounds.push(bound);
      results.push(finish(unQuote(thenValue)));
    }
  }
  const elseValue = finish(node.otherwise ? literalValue(node.otherwise) : null);
  const noValue = finish(undefined);
  return (row, nullTests) => {
    const raw = columnValue(row, column);
    // A decimal text has no quotes or backticks to lose, so it is read as a number at once.
    let number = typeof raw === 'string' ? readDecimal(raw) : undefined;
    if (number === undefined) {
      const value = unQuote(raw);
      number = isEmptyValue(value) ? undefined : orderedAsNumber(value);
    }
    const place = number === undefined ? -1 : search(number, bounds);
    if (place !== -1) return results[place];
    return countEmptyValues(row) <= nullTests ? elseValue : noValue;
  };
}

function compileCase(node: CaseNode, shapes: Shapes): Evaluator {
  const otherwise = node.otherwise ? compileNode(node.otherwise, shapes) : undefined;
  const operand = node.operand ? compileNode(node.operand, shapes) : undefined;
  const decide = node.operand ? compileSimplePair : compileSearchedPair;
  const pairs = node.pairs.map(({ when, then }) => decide(when, compileNode(then, shapes), shapes));
  return (context) => {
    const elseValue = otherwise ? otherwise(context) : null;
    const caseValue = operand ? operand(context) : undefined;
    for (const pair of pairs) {
      const value = pair(context, caseValue);
      if (!isEmptyValue(value)) return unQuote(value);
    }
    return caseFallback(context, elseValue);
  };
}

/** Compiles a node once, so that evaluating it over many rows reads no tree. */
export function compileNode(node: FormulaNode, shapes: Shapes = true): Evaluator {
  switch (node.kind) {
    case 'column':
      return compileColumn(node.name);
    case 'number':
    case 'text':
    case 'null':
    case 'truth':
      return constant(literalValue(node));
    case 'signed':
      return compileSigned(node.sign, node.operand, shapes);
    case 'arithmetic':
      return compileArithmetic(node.operator, node.left, node.right, shapes);
    case 'comparison':
      return compileComparison(node.operator, node.left, node.right, shapes);
    case 'call':
      return compileCall(node.name, node.args, shapes);
    case 'parenthesised':
      return compileNode(node.items[0], shapes);
    case 'nullTest': {
      const holds = compileNullTest(node.operand, node.negated, shapes);
      return (context) => (holds(context) ? NULL_TEST_HOLDS : undefined);
    }
    case 'case': {
      const thresholds = shapes ? compileThresholdCase(node, (value) => value) : undefined;
      return thresholds ? (context) => thresholds(context.row, context.nullTests) : compileCase(node, shapes);
    }
  }
}

/**
 * A formula that is one concat call over columns and literals, as a result; undefined for any
 * other. The joined text would lose its enclosing quotes, which its first and last non-empty parts
 * tell without reading the joined text again (its parts hold no backticks any more).
 */
function compileConcatResult(argumentNodes: readonly FormulaNode[]): CompiledFormula | undefined {
  // Per part: the column it reads, or undefined for a literal, whose text is known now.
  const keys: (string | undefined)[] = [];
  const texts: (string | undefined)[] = [];
  for (const node of argumentNodes) {
    if (node.kind !== 'column' && !isLiteral(node)) return undefined;
    keys.push(node.kind === 'column' ? unQuote(node.name) : undefined);
    texts.push(isLiteral(node) ? concatPart(literalValue(node)) : undefined);
  }
  return (row) => {
    let joined = '';
    let firstPart = '';
    let lastPart = '';
    for (let place = 0; place < keys.length; place += 1) {
      const key = keys[place];
      let part = texts[place];
      if (key !== undefined) {
        // Most values are texts, whose part is the text unquoted. Read here rather than through
        // columnValue, which every column of every formula passes, so this read stays quick.
        const value = row[key];
        part = typeof value === 'string' ? (value === '' ? undefined : unQuote(value)) : concatPart(columnValue(row, key));
      }
      if (part === undefined) return undefined;
      if (part !== '') {
        if (firstPart === '') firstPart = part;
        lastPart = part;
      }
      joined += part;
    }
    const quoted = firstPart !== '' && isQuoteCode(firstPart.charCodeAt(0)) && isQuoteCode(lastPart.charCodeAt(lastPart.length - 1));
    return quoted ? joined.slice(1, -1) : joined;
  };
}

const isConcatCall = (node: FormulaNode): node is Extract<FormulaNode, { kind: 'call' }> =>
  node.kind === 'call' && node.args.length > 0 && unQuote(node.name).toLowerCase() === 'concat';

/** Compiles a whole formula to its result over a row: a formula of a common shape gives its result directly. */
export function compileFormula(node: FormulaNode, shapes: Shapes = true): CompiledFormula {
  const concat = shapes && isConcatCall(node) ? compileConcatResult(node.args) : undefined;
  if (concat) return concat;
  const thresholds = shapes && node.kind === 'case' ? compileThresholdCase(node, formulaResult) : undefined;
  // Its values are results already; a formula starts with no null test evaluated.
  if (thresholds) return (row) => thresholds(row, 0) as FormulaResult;
  const evaluate = compileNode(node, shapes);
  return (row) => formulaResult(evaluate({ row, nullTests: 0 }));
}
