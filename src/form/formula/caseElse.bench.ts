import type { BenchCase } from '../../../bench/harness';
import { evaluateSqlQuery, type FormulaResult, type FormulaRow } from './evaluateSqlQuery';

// A CASE whose pairs all pass over falls back to its ELSE only after counting the row's empty
// values; that count must not make each evaluation cost as much as the row is wide.
const ROWS = 200;
const FORMULA = "CASE WHEN `score` >= 1000 THEN 'high' WHEN `score` IS NULL THEN 'none' ELSE 'low' END";

function rowsOf(width: number): FormulaRow[] {
  return Array.from({ length: ROWS }, (_, index) => {
    const row: Record<string, string | null> = { score: String(index) };
    for (let column = 1; column < width; column += 1) row[`c${column}`] = column % 50 === 0 ? null : `v${index}`;
    return row;
  });
}

function widthCase(width: number): BenchCase {
  const wide = rowsOf(width);
  const narrow = rowsOf(3);
  let results: FormulaResult[] = [];
  return {
    name: `CASE falling back to ELSE over ${width}-column rows vs 3-column rows (${ROWS} rows)`,
    operationsPerIteration: ROWS,
    subject: () => {
      results = wide.map((row) => evaluateSqlQuery(FORMULA, row));
    },
    baseline: () => {
      narrow.map((row) => evaluateSqlQuery(FORMULA, row));
    },
    check: () => {
      // Every 50th column is empty and the formula makes one null test, so only narrow enough rows reach ELSE.
      const expected = width > 100 ? undefined : 'low';
      if (results.some((result) => result !== expected)) throw new Error(`expected ${String(expected)} for every row`);
    },
  };
}

export default [widthCase(300), widthCase(1000)] satisfies BenchCase[];
