/*
 * Times the small steps of a formula comparison one by one: reading a number, ordering, unquoting
 * and checking for a field. An empty-bodied loop and the built-in `Number` serve as yardsticks.
 */
import { readDecimal } from '../src/form/values/numberReading';
import { unQuote } from '../src/form/formula/formulaValues';
import { orderedAsNumber } from '../src/form/formula/formulaComparison';
const ROWS = 10000;
/**
 * Number texts from '0' to '100', repeated, so the readers get one to three digits.
 */
const vals = Array.from({ length: ROWS }, (_, i) => String(i % 101));
/**
 * Prints the middle of 31 samples in nanoseconds per value; twenty calls before that let the code
 * get compiled.
 */
function time(name: string, fn: () => unknown) {
  for (let i = 0; i < 20; i++) fn();
  const s: number[] = [];
  for (let i = 0; i < 31; i++) { const t = process.hrtime.bigint(); fn(); s.push(Number(process.hrtime.bigint() - t) / ROWS); }
  s.sort((a, b) => a - b); console.log(name.padEnd(30), s[15].toFixed(1), 'ns');
}
/**
 * Collects a result from each case and is printed at the end, so the measured calls can't be
 * optimised away.
 */
let x = 0;
time('loop', () => { for (const v of vals) x += v.length; });
time('Number', () => { for (const v of vals) x += Number(v); });
time('readDecimal', () => { for (const v of vals) x += readDecimal(v)!; });
time('orderedAsNumber', () => { for (const v of vals) x += orderedAsNumber(v); });
time('unQuote', () => { for (const v of vals) x += (unQuote(v) as string).length; });
time('hasOwn', () => { const o = { score: '1' }; for (const v of vals) x += Object.hasOwn(o, 'score') ? 1 : 0; });
console.log(x > 0);
