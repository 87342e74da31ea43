/*
 * Breaks down the cost of grading 10000 rows with a ten-branch CASE formula. The full evaluator
 * and a prepared formula are set against handwritten versions that add one stage at a time: number
 * conversion, decimal reading, unquoting. The gaps between neighbouring figures hint at where the
 * evaluator spends its time.
 */
import { evaluateSqlQuery, prepareFormula } from '../src/form/formula/evaluateSqlQuery';
import { readDecimal } from '../src/form/values/numberReading';
import { unQuote } from '../src/form/formula/formulaValues';
const ROWS = 10000;
/**
 * Scores run from '0' to '100' as text and repeat, so the rows end at different branches of the
 * CASE.
 */
const rows = Array.from({ length: ROWS }, (_, index) => ({ qty: '1', price: '2', discount: null, first: `First${index % 97}`, last: `Last${index % 31}`, score: String(index % 101), start: '2024-01-01', end: '2024-01-02' }));
const GRADES = ['A','B','C','D','E','F','G','H','I','J'];
const f = `CASE ${GRADES.map((g, p) => `WHEN \`score\` >= ${90 - p * 10} THEN '${g}'`).join(' ')} ELSE 'none' END`;
const bounds = GRADES.map((_, p) => 90 - p * 10);
/**
 * Returns the middle of 41 sorted samples, index 20, in nanoseconds per row, after twenty warm-up
 * calls. The caller does the printing, so a round fits on one line.
 */
function time(name: string, fn: () => unknown) {
  for (let i = 0; i < 20; i++) fn();
  const s: number[] = [];
  for (let i = 0; i < 41; i++) { const t = process.hrtime.bigint(); fn(); s.push(Number(process.hrtime.bigint() - t) / ROWS); }
  s.sort((a, b) => a - b); return s[20];
}
const p = prepareFormula(f);
/**
 * The plain-code counterpart of the formula: 85 fails 90, passes 80 and gives 'B'; a number below
 * 0 gives 'none'.
 */
const grade = (n: number) => { for (let i = 0; i < 10; i++) if (n >= 90 - i * 10) return GRADES[i]; return 'none'; };
const cases: [string, () => unknown][] = [
  ['floor', () => rows.map((r) => grade(Number(r.score)))],
  ['evaluate', () => rows.map((r) => evaluateSqlQuery(f, r))],
  ['prepared', () => rows.map((r) => p(r))],
  ['Number+search', () => rows.map((r) => { const n = Number(r.score); for (let i = 0; i < 10; i++) if (n >= bounds[i]) return GRADES[i]; return 'none'; })],
  ['readDecimal+search', () => rows.map((r) => { const n = readDecimal(r.score)!; for (let i = 0; i < 10; i++) if (n >= bounds[i]) return GRADES[i]; return 'none'; })],
  ['unQuote+readDecimal+search', () => rows.map((r) => { const n = readDecimal(unQuote(r.score) as string)!; for (let i = 0; i < 10; i++) if (n >= bounds[i]) return GRADES[i]; return 'none'; })],
];
// The second round repeats the cases once all of them have been compiled and run, which shows
// whether the order of the first round mattered.
for (let round = 0; round < 2; round++) console.log(cases.map(([n, fn]) => `${n} ${time(n, fn).toFixed(1)}`).join(' | '));
