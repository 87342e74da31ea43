/*
 * Measures what a lookup of a long formula text costs in `BoundedCache` next to a plain `Map`, an
 * empty loop and a `try` block. Further cases use an equal but freshly made string, a short key
 * and a bare comparison, to show how much of the cost lies in the key.
 */
import { BoundedCache } from '../src/form/formula/boundedCache';
const ROWS = 10000;
const GRADES = ['A','B','C','D','E','F','G','H','I','J'];
/**
 * The bounds fall from 90 to 0 in tens, so a score of 75 fails 90 and 80 and yields 'C' at 70.
 */
const caseFormula = `CASE ${GRADES.map((g, p) => `WHEN \`score\` >= ${90 - p * 10} THEN '${g}'`).join(' ')} ELSE 'none' END`;
const c = new BoundedCache<string, number>(500, { weigh: (f) => f.length, maxWeight: 2e6 });
c.set(caseFormula, 1);
const m = new Map([[caseFormula, 1]]);
/**
 * Twenty unmeasured calls warm the code up; then the middle of 31 sorted samples, index 15, is
 * printed as nanoseconds per row.
 */
function time(name: string, fn: () => unknown) {
  for (let i = 0; i < 20; i++) fn();
  const s: number[] = [];
  for (let i = 0; i < 31; i++) { const t = process.hrtime.bigint(); fn(); s.push(Number(process.hrtime.bigint() - t) / ROWS); }
  s.sort((a, b) => a - b); console.log(name.padEnd(30), s[15].toFixed(1), 'ns');
}
/**
 * The loops add to this sum and it is printed later, so their work has a visible result and can't
 * be dropped as unused.
 */
let x = 0;
time('loop', () => { for (let i = 0; i < ROWS; i++) x += i; });
time('cache.get', () => { for (let i = 0; i < ROWS; i++) x += c.get(caseFormula)!; });
time('map.get', () => { for (let i = 0; i < ROWS; i++) x += m.get(caseFormula)!; });
time('try', () => { for (let i = 0; i < ROWS; i++) { try { x += m.get(caseFormula)!; } catch { x--; } } });
console.log(x > 0);
/**
 * The JSON round trip gives a new string with the same characters, parsed in one go instead of
 * joined from template parts.
 */
const flat = JSON.parse(JSON.stringify(caseFormula)) as string;
const m2 = new Map([[flat, 1]]);
time('map.get flat', () => { for (let i = 0; i < ROWS; i++) x += m2.get(flat)!; });
const short = 'abc';
const m3 = new Map([[short, 1]]);
time('map.get short', () => { for (let i = 0; i < ROWS; i++) x += m3.get(short)!; });
time('eq check', () => { let last = flat; for (let i = 0; i < ROWS; i++) x += last === flat ? 1 : 0; });
