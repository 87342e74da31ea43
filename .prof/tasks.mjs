/*
 * Lists the main thread's longer tasks after navigation, each with the steps inside it, and then
 * adds up the idle time between tasks.
 */
import { readFileSync } from 'node:fs';
const ev = JSON.parse(readFileSync(process.argv[2], 'utf8')).traceEvents;
const navs = ev.filter(e => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL);
/**
 * The first navigation with a document address sets both time zero and the thread to look at.
 */
const t0 = navs[0].ts; const main = `${navs[0].pid}:${navs[0].tid}`;
const lim = Number(process.argv[3] ?? 700);
const mev = ev.filter(e => `${e.pid}:${e.tid}` === main && e.ph === 'X').sort((a,b)=>a.ts-b.ts);
const tops = mev.filter(e => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
for (const r of tops) {
  // The limit is in milliseconds, the duration in microseconds, so tasks under 1 ms are skipped.
  const s = (r.ts - t0)/1000; if (s < 0 || s > lim || r.dur < 1000) continue;
  // Steps belong to a task when they start within its time span; nested ones are listed too, so
  // their times can overlap.
  const kids = mev.filter(e => e.ts >= r.ts && e.ts < r.ts + r.dur && e !== r && e.dur > 300 && e.name !== 'RunTask');
  const desc = kids.slice(0,6).map(k => `${k.name}${k.args?.data?.url ? '('+k.args.data.url.replace(/.*\//,'')+')' : ''}${(k.dur/1000).toFixed(1)}`).join(' | ');
  console.log(s.toFixed(1).padStart(7), (r.dur/1000).toFixed(1).padStart(6), desc);
}
// gaps
let last = t0, idle = 0;
// Relies on the order by start time. Tasks at 0–5 ms and 8–10 ms add 3 ms of idle time; `Math.max`
// keeps an overlapping shorter task from moving the end back.
for (const r of tops) { const s=(r.ts-t0)/1000; if (s>lim) break; if (r.ts > last) idle += r.ts-last; last = Math.max(last, r.ts+r.dur); }
console.log('idle ms before', lim, idle/1000);
