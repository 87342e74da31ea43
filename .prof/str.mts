/**
 * Compares ways to join two names and then check the result for a quote character. The plain
 * template is the floor; the other cases add either a search through the text or a look at one
 * character.
 */
const ROWS = 10000;
const rows = Array.from({ length: ROWS }, (_, index) => ({ first: `First${index % 97}`, last: `Last${index % 31}` }));
/**
 * Reports nanoseconds per row as the middle of 31 samples, after twenty warm-up calls.
 */
function time(name: string, fn: () => unknown) {
  for (let i = 0; i < 20; i++) fn();
  const s: number[] = [];
  for (let i = 0; i < 31; i++) { const t = process.hrtime.bigint(); fn(); s.push(Number(process.hrtime.bigint() - t) / ROWS); }
  s.sort((a, b) => a - b); console.log(name.padEnd(30), s[15].toFixed(1), 'ns');
}
time('template', () => rows.map((r) => `${r.first} ${r.last}`));
time('concat +', () => rows.map((r) => { let j = ''; j += r.first; j += ' '; j += r.last; return j; }));
time('template+includes', () => rows.map((r) => { const j = `${r.first} ${r.last}`; return j.includes('`') ? 1 : j; }));
// Code 39 is the apostrophe. Reading one position costs the same for any length, while `includes`
// has to scan the text.
time('template+charCodeAt', () => rows.map((r) => { const j = `${r.first} ${r.last}`; return j.charCodeAt(0) === 39 ? 1 : j; }));
time('template+last charCodeAt', () => rows.map((r) => { const j = `${r.first} ${r.last}`; return j.charCodeAt(j.length - 1) === 39 ? 1 : j; }));
