/*
 * Compares three ways to compute a CASE and a `concat` formula over 10000 rows: plain code as the
 * floor, evaluation from the text, and a formula prepared once. Each result is printed as
 * nanoseconds per row.
 */
import { evaluateSqlQuery, prepareFormula } from '../src/form/formula/evaluateSqlQuery';
const ROWS = 10000;
const rows = Array.from({ length: ROWS }, (_, index) => ({ first: `First${index % 97}`, last: `Last${index % 31}`, score: String(index % 101) }));
const GRADES = ['A','B','C','D','E','F','G','H','I','J'];
const caseFormula = `CASE ${GRADES.map((g, p) => `WHEN \`score\` >= ${90 - p * 10} THEN '${g}'`).join(' ')} ELSE 'none' END`;
const concat = "concat(`first`, ' ', `last`)";
/**
 * Warms up with twenty calls, then prints the middle of 31 sorted samples, so a few slow samples
 * from garbage collection don't move the figure.
 */
function time(name: string, fn: () => void) {
  for (let i = 0; i < 20; i++) fn();
  const s: number[] = [];
  for (let i = 0; i < 31; i++) { const t = process.hrtime.bigint(); fn(); s.push(Number(process.hrtime.bigint() - t) / ROWS); }
  s.sort((a, b) => a - b); console.log(name.padEnd(30), s[15].toFixed(1), 'ns');
}
/**
 * Prepared outside the timed functions, so the prepared cases leave out the cost of preparing.
 */
const pc = prepareFormula(caseFormula); const pcat = prepareFormula(concat);
const grade = (n: number) => { for (let p = 0; p < 10; p++) if (n >= 90 - p * 10) return GRADES[p]; return 'none'; };
time('floor case', () => rows.map((r) => grade(Number(r.score))));
time('evaluate case', () => rows.map((r) => evaluateSqlQuery(caseFormula, r)));
time('prepared case', () => rows.map((r) => pc(r)));
time('floor concat', () => rows.map((r) => `${r.first} ${r.last}`));
time('evaluate concat', () => rows.map((r) => evaluateSqlQuery(concat, r)));
time('prepared concat', () => rows.map((r) => pcat(r)));
// The cost of `map` alone, which is contained in each of the figures above.
time('map only', () => rows.map((r) => r));
