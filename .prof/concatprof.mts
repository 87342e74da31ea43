/*
 * Runs one prepared `concat` formula 20 million times, 2000 passes over 10000 rows, as a steady
 * load for a profiler.
 */
import { prepareFormula } from '../src/form/formula/evaluateSqlQuery';
const ROWS = 10000;
const rows = Array.from({ length: ROWS }, (_, index) => ({ first: `First${index % 97}`, last: `Last${index % 31}`, score: String(index % 101) }));
const p = prepareFormula("concat(`first`, ' ', `last`)");
let n = 0;
for (let i = 0; i < 2000; i++) n += rows.map((r) => p(r)).length;
console.log(n);
