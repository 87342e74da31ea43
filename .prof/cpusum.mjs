/*
 * Turns a CPU profile into three rankings: own time by script, own time by function, and time
 * including callees. Sample intervals are first added up per call-tree node, then each node's time
 * is credited to its function and to the callers above it.
 */
import { readFileSync } from 'node:fs';
const p = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const byId = new Map(p.nodes.map(n => [n.id, n]));
/**
 * Nodes list their children, so this map is turned round to allow climbing from a node to the
 * root.
 */
const parent = new Map(); for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map(); const dt = p.timeDeltas; let t = p.startTime;
const counts = new Map();
// Each sample is charged the time until the next one; the last has no successor and gets 0.
for (let i = 0; i < p.samples.length; i++) { counts.set(p.samples[i], (counts.get(p.samples[i]) ?? 0) + (dt[i+1] ?? 0)); }
const selfBy = {}; const urlBy = {}; const total = {};
for (const [id, us] of counts) {
  const n = byId.get(id); const cf = n.callFrame;
  const key = `${cf.functionName || '(anon)'} ${cf.url.replace(/.*\//,'')}:${cf.lineNumber}:${cf.columnNumber}`;
  selfBy[key] = (selfBy[key] ?? 0) + us;
  const u = cf.url.replace(/.*\//,'') || cf.functionName; urlBy[u] = (urlBy[u] ?? 0) + us;
  // inclusive per url-less function names
  const seen = new Set(); let cur = id;
  // `seen` credits a function once per climb. With a calling b calling a again, 200 µs in the
  // inner a adds 200 to a's total, not 400.
  while (cur) { const c = byId.get(cur).callFrame; const k = `${c.functionName || '(anon)'} ${c.url.replace(/.*\//,'')}:${c.lineNumber}:${c.columnNumber}`; if (!seen.has(k)) { total[k] = (total[k] ?? 0) + us; seen.add(k);} cur = parent.get(cur); }
}
const top = (o, n) => Object.entries(o).sort((a,b)=>b[1]-a[1]).slice(0,n).map(([k,v]) => `${(v/1000).toFixed(1).padStart(7)} ${k}`).join('\n');
console.log('by url (self)\n' + top(urlBy, 15));
console.log('self\n' + top(selfBy, 30));
console.log('inclusive\n' + top(total, Number(process.argv[3] ?? 45)));
