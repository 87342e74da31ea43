/*
 * Summarises a browser trace from the command line: which page thread did the work, what its
 * longer steps were and how busy it was early on. It first finds the renderer main thread with the
 * most complete events, then takes the first navigation with a document address as time zero. The
 * listing and the busy total are both measured from there.
 */
import { readFileSync } from 'node:fs';
const t = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const ev = t.traceEvents ?? t;
// find renderer main thread: thread_name CrRendererMain
const names = ev.filter(e => e.ph === 'M' && e.name === 'thread_name');
/**
 * Process and thread ids are joined because a trace covers several processes, and the thread id is
 * matched together with its process throughout.
 */
const mains = names.filter(e => e.args.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`);
// navigation start
const nav = ev.find(e => e.name === 'navigationStart' || e.name === 'NavigationTiming' );
const counts = {};
for (const m of mains) { counts[m] = ev.filter(e => `${e.pid}:${e.tid}` === m && e.ph === 'X').length; }
console.log(counts);
/**
 * A trace may hold several renderers, so the one with the most `X` (complete) events is taken as
 * the page under test.
 */
const main = Object.entries(counts).sort((a,b)=>b[1]-a[1])[0][0];
const mev = ev.filter(e => `${e.pid}:${e.tid}` === main);
const navs = ev.filter(e => e.name === 'navigationStart');
const t0 = navs.find(n => n.args?.data?.documentLoaderURL).ts;
console.log('navs', navs.map(n => [n.pid, n.ts - t0, n.args?.data?.documentLoaderURL]));
const top = mev.filter(e => e.ph === 'X' && (e.name === 'RunTask' || e.name==='ThreadControllerImpl::RunTask'));
const pick = new Set(['EvaluateScript','v8.compileModule','v8.evaluateModule','FunctionCall','ParseHTML','Layout','UpdateLayoutTree','Paint','v8.compile','TimerFire','FireAnimationFrame','EventDispatch','ResourceReceivedData','ResourceFinish','MajorGC','MinorGC','V8.GCScavenger','V8.GCFinalizeMC','v8.run','ProfileCall','CompileScript','CompileCode', 'v8.parseOnBackground','RunMicrotasks','v8.callFunction', 'ParseAuthorStyleSheet','PrePaint','Commit','Layerize']);
// Trace times are in microseconds: 1500 drops steps of 1.5 ms or less, and the division by 1000
// prints milliseconds.
for (const e of mev.filter(e => e.ph === 'X' && e.dur > 1500 && pick.has(e.name))) {
  const d = e.args?.data ?? {};
  console.log(((e.ts - t0)/1000).toFixed(1).padStart(7), (e.dur/1000).toFixed(1).padStart(6), e.name, (d.url ?? d.functionName ?? d.fileName ?? '').toString().replace(/.*\//,''));
}
/**
 * Sums whole tasks rather than the steps inside them, which would count nested time twice. The
 * limit is 700 ms after time zero.
 */
let busy = 0; for (const e of top) if (e.ts - t0 < 700000) busy += e.dur;
console.log('busy RunTask ms', busy/1000);
