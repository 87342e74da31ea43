/*
 * Keeps `evaluateSqlQuery` busy with one CASE formula over 10000 rows, 3000 times, so that a
 * profiler attached to the process gets plenty of samples. The printed count is 30000000.
 */
import { evaluateSqlQuery } from '../src/form/formula/evaluateSqlQuery';
const ROWS = 10000;
const rows = Array.from({ length: ROWS }, (_, index) => ({ qty: '1', price: '2', discount: null, first: `First${index % 97}`, last: `Last${index % 31}`, score: String(index % 101), start: '2024-01-01', end: '2024-01-02' }));
const GRADES = ['A','B','C','D','E','F','G','H','I','J'];
const f = `CASE ${GRADES.map((g, p) => `WHEN \`score\` >= ${90 - p * 10} THEN '${g}'`).join(' ')} ELSE 'none' END`;
let n = 0;
for (let i = 0; i < 3000; i++) n += rows.map((r) => evaluateSqlQuery(f, r)).length;
console.log(n);
