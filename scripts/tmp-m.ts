/*
 * Times the first benchmark case's subject against its baseline, after a warm-up, and prints
 * minimum, 25th percentile and median of each with their ratio; below 1 the subject is faster.
 */
import cases from '../src/form/linked/cascade.bench';
const [step] = cases;
/**
 * Mean microseconds per call: 1,000,000 ns over 5 calls gives 200.
 */
const sample = (fn: () => void, n: number) => { const s = process.hrtime.bigint(); for (let i = 0; i < n; i++) fn(); return Number(process.hrtime.bigint() - s) / 1000 / n; };
for (let i = 0; i < 50; i++) { step.subject(); step.baseline(); }
const a: number[] = [], b: number[] = [];
for (let i = 0; i < 300; i++) { a.push(sample(step.subject, 5)); b.push(sample(step.baseline, 5)); }
a.sort((x, y) => x - y); b.sort((x, y) => x - y);
console.log('min', a[0].toFixed(1), b[0].toFixed(1), (a[0] / b[0]).toFixed(2), 'p25', a[75].toFixed(1), b[75].toFixed(1), (a[75] / b[75]).toFixed(2), 'median', a[150].toFixed(1), b[150].toFixed(1), (a[150]/b[150]).toFixed(2));
