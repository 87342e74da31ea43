/*
 * Times the formula evaluator against hand-written code that computes the same values over one
 * shared set of generated rows. Each bench pairs a formula text with a function over a row, and
 * benchCase turns the pair into a case for the harness. Subject and baseline each leave their
 * results in arrays that the check then compares, so both must run before it.
 */
import type { BenchCase } from '../../../bench/harness';
import { evaluateSqlQuery, type FormulaResult, type FormulaRow } from './evaluateSqlQuery';

const ROWS = 10_000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Values depend on the index alone, so each run sees the same rows. Days stop at 28, which keeps
 * each date valid in every month.
 */
const rows: FormulaRow[] = Array.from({ length: ROWS }, (_, index) => ({
  qty: String((index % 17) + 1),
  price: ((index % 89) + 0.5).toFixed(2),
  discount: index % 5 === 0 ? null : String(index % 7),
  first: `First${index % 97}`,
  last: `Last${index % 31}`,
  score: String(index % 101),
  start: `2024-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`,
  end: `2025-${String(((index * 7) % 12) + 1).padStart(2, '0')}-${String(((index * 3) % 28) + 1).padStart(2, '0')}`,
}));

const GRADES = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];
/**
 * Bounds fall from 90 to 0, and the first that holds wins: a score of 85 fails 90, passes 80 and
 * gives B. Scores run from 0 to 100, so ELSE is never reached; grade must keep the same bounds.
 */
const caseFormula = `CASE ${GRADES.map((grade, place) => `WHEN \`score\` >= ${90 - place * 10} THEN '${grade}'`).join(' ')} ELSE 'none' END`;

function grade(score: number): string {
  for (let place = 0; place < GRADES.length; place += 1) if (score >= 90 - place * 10) return GRADES[place];
  return 'none';
}

const DAY_MS = 86_400_000;

interface FormulaBench {
  name: string;
  formula: string;
  byHand: (row: FormulaRow) => FormulaResult;
  /** The most the evaluator may take against the hand-written code (median ratio), where a goal is set. */
  goalRatio?: number;
}

// Whatever the ratio, one evaluation stays under this.
const GOAL_MICROS = 5;

const benches: FormulaBench[] = [
  {
    name: 'arithmetic',
    formula: '`qty` * `price` - `discount`',
    // A null discount counts as 0, as it does in the evaluator's subtraction.
    byHand: (row) => Number(row.qty) * Number(row.price) - Number(row.discount ?? 0),
  },
  {
    name: 'text after a label',
    formula: "'Total: ' + `price`",
    // The evaluator reads the column as a number before joining it, so 0.50 becomes "Total: 0.5"
    // here too.
    byHand: (row) => `Total: ${Number(row.price)}`,
  },
  {
    name: 'concat',
    formula: "concat(`first`, ' ', `last`)",
    byHand: (row) => `${row.first} ${row.last}`,
    goalRatio: 3,
  },
  {
    name: '10-branch CASE',
    formula: caseFormula,
    byHand: (row) => grade(Number(row.score)),
    goalRatio: 3,
  },
  {
    name: 'datediff',
    formula: 'datediff(`end`, `start`)',
    byHand: (row) => Math.floor((Date.parse(row.end as string) - Date.parse(row.start as string)) / DAY_MS),
  },
  {
    name: 'dayname',
    formula: 'dayname(`start`)',
    // A date-only text parses as UTC midnight; the local weekday could be a day off.
    byHand: (row) => WEEKDAYS[new Date(Date.parse(row.start as string)).getUTCDay()],
  },
  {
    name: 'date_add',
    formula: "date_add(`start`, 'INTERVAL `qty` DAY')",
    byHand: (row) => new Date(Date.parse(row.start as string) + Number(row.qty) * DAY_MS).toISOString().slice(0, 10),
    goalRatio: 3,
  },
];

function benchCase({ name, formula, byHand, goalRatio }: FormulaBench): BenchCase {
  let results: FormulaResult[] = [];
  let expected: FormulaResult[] = [];
  return {
    name: `${name}: ${formula.length > 60 ? `${formula.slice(0, 57)}...` : formula} over ${ROWS} rows (evaluator vs hand-written${goalRatio ? `; goal ≤ ${goalRatio}×, ≤ ${GOAL_MICROS} µs` : ''})`,
    operationsPerIteration: ROWS,
    subject: () => {
      results = rows.map((row) => evaluateSqlQuery(formula, row));
    },
    baseline: () => {
      expected = rows.map(byHand);
    },
    check: ({ ratio, subjectMicros }) => {
      // Evaluation never throws, so a formula that fails shows up here as undefined. The
      // comparison is strict: the number 5 does not match the text "5".
      const wrong = results.findIndex((result, index) => result !== expected[index]);
      if (wrong !== -1) throw new Error(`row ${wrong}: ${String(results[wrong])} instead of ${String(expected[wrong])}`);
      if (goalRatio !== undefined && ratio > goalRatio) throw new Error(`${ratio.toFixed(2)}× the hand-written code, over ${goalRatio}×`);
      if (subjectMicros > GOAL_MICROS) throw new Error(`${subjectMicros.toFixed(2)} µs per evaluation, over ${GOAL_MICROS} µs`);
    },
  };
}

export default benches.map(benchCase) satisfies BenchCase[];
