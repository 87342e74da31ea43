import { tagFailure } from '../../utils/failureReport';
import { BoundedCache } from './boundedCache';
import { compileFormula, compileNode, type EvaluationContext, type Evaluator, type Shapes } from './formulaCompiler';
import { parseSelectList } from './formulaParser';
import { addInterval, dateFunctions, intervalUnit } from './dateFunctions';
import { failFormula, formulaResult, unQuote, type FormulaResult, type FormulaRow, type FormulaValue } from './formulaValues';
import { isTrueLike } from '../values/numberFormat';
import { wholeNumber } from '../values/numberReading';

export { unQuote } from './formulaValues';
export type { FormulaResult, FormulaRow } from './formulaValues';

/** A formula compiled once, evaluated over one row at a time; it throws when it cannot be evaluated. */
export type PreparedFormula = (row: FormulaRow) => FormulaResult;

const FAILURE_TAG = 'sqlFunctions/evaluateSqlQuery';
// Enough for every formula column of several big worksheets; a long session cannot grow it further.
const PREPARED_CAPACITY = 500;
// A prepared formula takes memory in step with its text: the texts kept add up to at most this many characters.
const PREPARED_TEXT_LIMIT = 2_000_000;
const preparedFormulas = new BoundedCache<string, PreparedFormula>(PREPARED_CAPACITY, {
  weigh: (formula) => formula.length,
  maxWeight: PREPARED_TEXT_LIMIT,
});

function parseExpression(formula: string) {
  const [first] = parseSelectList(`select ${formula} from dual`);
  return first;
}

function evaluateOver(evaluate: Evaluator, row: FormulaRow): FormulaValue {
  const context: EvaluationContext = { row, nullTests: 0 };
  return evaluate(context);
}

function prepareExpression(formula: string, shapes: Shapes): PreparedFormula {
  return compileFormula(parseExpression(formula), shapes);
}

/**
 * A formula that starts with date_add is that one call, split by hand: its interval's amount word
 * may name a column, which a parsed interval text could not.
 */
function prepareWholeDateAdd(formula: string, shapes: Shapes): PreparedFormula {
  const trimmed = formula.trimEnd();
  if (!trimmed.endsWith(')')) return failFormula('date_add must be the whole formula');
  const parts = trimmed.slice(trimmed.indexOf('(') + 1, -1).split(',');
  if (parts.length !== 2 || /[()]/.test(parts[0])) return failFormula('date_add arguments cannot be split');
  const date = compileNode(parseExpression(parts[0]), shapes);
  const [keyword = '', amountWord = '', unit = ''] = unQuote(parts[1].trim()).split(' ');
  const byText = (start: FormulaValue, amount: unknown) => formulaResult(dateFunctions.date_add([start, `${keyword} ${amount} ${unit}`]));
  if (!shapes) return (row) => byText(evaluateOver(date, row), Object.hasOwn(row, amountWord) ? row[amountWord] : amountWord);
  // The unit is read once; only the amount comes from the row.
  const resolvedUnit = intervalUnit(unit);
  return (row) => {
    const amount = `${Object.hasOwn(row, amountWord) ? row[amountWord] : amountWord}`;
    const start = evaluateOver(date, row);
    // An amount with a space in it moves the words of the interval text; that text is read as written.
    if (amount.includes(' ')) return byText(start, amount);
    return isTrueLike(start) ? formulaResult(addInterval(start, wholeNumber(amount), resolvedUnit)) : undefined;
  };
}

function startsWithDateAdd(formula: string): boolean {
  const open = formula.indexOf('(');
  return open !== -1 && formula.slice(0, open).trim().toLowerCase() === 'date_add';
}

/**
 * Compiles a formula for evaluation over many rows. With `shapes` off, every part is compiled the
 * general way: the evaluation the quicker shapes are held to.
 */
export function prepareFormula(formula: string, shapes: Shapes = true): PreparedFormula {
  return startsWithDateAdd(formula) ? prepareWholeDateAdd(formula, shapes) : prepareExpression(formula, shapes);
}

// The formula met last, which is usually the next one too: a form evaluates one formula over many rows.
let lastFormula: string | undefined;
let lastPrepared: PreparedFormula | undefined;

function prepare(formula: string): PreparedFormula {
  if (formula === lastFormula && lastPrepared) return lastPrepared;
  let prepared = preparedFormulas.get(formula);
  if (prepared === undefined) {
    try {
      prepared = prepareFormula(formula);
    } catch (error) {
      // A text that cannot be prepared fails the same way each time it is met, without being read again.
      prepared = () => {
        throw error;
      };
    }
    preparedFormulas.set(formula, prepared);
  }
  lastFormula = formula;
  lastPrepared = prepared;
  return prepared;
}

/**
 * The value of a row-level formula over one row of the form, or undefined when it has none.
 * Never throws: a formula that cannot be evaluated is tagged in the local error list. A row is
 * read as it stands when first evaluated: new values come in a new row, never by changing one.
 */
export function evaluateSqlQuery(formula: string, row: FormulaRow): FormulaResult {
  try {
    return prepare(formula)(row);
  } catch {
    tagFailure(FAILURE_TAG);
    return undefined;
  }
}
