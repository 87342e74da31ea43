/**
 * Compares three ways to find the first bound a number reaches: closures walked with `for-of`, the
 * same closures by index, and a plain array of bounds. It uses no app code, so the differences
 * come from the loop style.
 */
const ROWS = 10000;
const nums = Array.from({ length: ROWS }, (_, i) => i % 101);
const mk = (b: number) => (v: number) => v >= b;
const ths = Array.from({ length: 10 }, (_, p) => ({ holds: mk(90 - p * 10), result: 'ABCDEFGHIJ'[p] }));
/**
 * The two arrays share an index: 45 first passes at bound 40, index 5, and gives 'F'.
 */
const bounds = ths.map((_, p) => 90 - p * 10); const results = ths.map((t) => t.result);
/**
 * Prints the middle of 31 samples per number, after twenty warm-up calls.
 */
function time(name: string, fn: () => unknown) {
  for (let i = 0; i < 20; i++) fn();
  const s: number[] = [];
  for (let i = 0; i < 31; i++) { const t = process.hrtime.bigint(); fn(); s.push(Number(process.hrtime.bigint() - t) / ROWS); }
  s.sort((a, b) => a - b); console.log(name.padEnd(30), s[15].toFixed(1), 'ns');
}
time('closures for-of', () => nums.map((n) => { for (const { holds, result } of ths) if (holds(n)) return result; return 'none'; }));
time('closures indexed', () => nums.map((n) => { for (let i = 0; i < ths.length; i++) if (ths[i].holds(n)) return ths[i].result; return 'none'; }));
time('bounds loop', () => nums.map((n) => { for (let i = 0; i < bounds.length; i++) if (n >= bounds[i]) return results[i]; return 'none'; }));
