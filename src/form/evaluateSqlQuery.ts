import { tagFailure } from '../utils/failureReport';
import { BoundedCache } from './boundedCache';
import { compileNode, type EvaluationContext, type Evaluator } from './formulaCompiler';
import { parseSelectList } from './formulaParser';
import { dateFunctions } from './dateFunctions';
import { failFormula, isNullTestMark, NULL_TEST_HOLDS, unQuote, type FormulaRow, type FormulaValue } from './formulaValues';

export { unQuote } from './formulaValues';
export type { FormulaRow } from './formulaValues';

/** What a formula gives: a text, number, truth value or null; undefined when it has no value. */
export type FormulaResult = Exclude<FormulaValue, typeof NULL_TEST_HOLDS>;

type PreparedFormula = (row: FormulaRow) => FormulaResult;

const FAILURE_TAG = 'sqlFunctions/evaluateSqlQuery';
// Enough for every formula column of several big worksheets; a long session cannot grow it further.
const PREPARED_CAPACITY = 500;
// A prepared formula takes memory in step with its text: the texts kept add up to at most this many characters.
const PREPARED_TEXT_LIMIT = 2_000_000;
const preparedFormulas = new BoundedCache<string, PreparedFormula>(PREPARED_CAPACITY, {
  weigh: (formula) => formula.length,
  maxWeight: PREPARED_TEXT_LIMIT,
});

function compileExpression(formula: string): Evaluator {
  const [first] = parseSelectList(`select ${formula} from dual`);
  return compileNode(first);
}

function evaluateOver(evaluate: Evaluator, row: FormulaRow): FormulaValue {
  const context: EvaluationContext = { row, nullTests: 0 };
  return evaluate(context);
}

// The mark of a null test that held is never a result; any other value loses its quotes and backticks.
function toResult(value: FormulaValue): FormulaResult {
  return isNullTestMark(value) ? undefined : unQuote(value);
}

function prepareExpression(formula: string): PreparedFormula {
  const evaluate = compileExpression(formula);
  return (row) => toResult(evaluateOver(evaluate, row));
}

/**
 * A formula that starts with date_add is that one call, split by hand: its interval's amount word
 * may name a column, which a parsed interval text could not.
 */
function prepareWholeDateAdd(formula: string): PreparedFormula {
  const trimmed = formula.trimEnd();
  if (!trimmed.endsWith(')')) return failFormula('date_add must be the whole formula');
  const parts = trimmed.slice(trimmed.indexOf('(') + 1, -1).split(',');
  if (parts.length !== 2 || /[()]/.test(parts[0])) return failFormula('date_add arguments cannot be split');
  const date = compileExpression(parts[0]);
  const [keyword = '', amountWord = '', unit = ''] = unQuote(parts[1].trim()).split(' ');
  return (row) => {
    const amount = Object.hasOwn(row, amountWord) ? row[amountWord] : amountWord;
    return toResult(dateFunctions.date_add([evaluateOver(date, row), `${keyword} ${amount} ${unit}`]));
  };
}

function startsWithDateAdd(formula: string): boolean {
  const open = formula.indexOf('(');
  return open !== -1 && formula.slice(0, open).trim().toLowerCase() === 'date_add';
}

function prepare(formula: string): PreparedFormula {
  let prepared = preparedFormulas.get(formula);
  if (prepared === undefined) {
    try {
      prepared = startsWithDateAdd(formula) ? prepareWholeDateAdd(formula) : prepareExpression(formula);
    } catch (error) {
      // A text that cannot be prepared fails the same way each time it is met, without being read again.
      prepared = () => {
        throw error;
      };
    }
    preparedFormulas.set(formula, prepared);
  }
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
