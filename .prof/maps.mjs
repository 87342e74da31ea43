/*
 * Shows which packages and source files make up the scripts that `index.html` names, using their
 * source maps. Needs a build with maps; a script without one is reported and skipped.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
const dir = process.argv[2];
const html = readFileSync(dir + '/index.html', 'utf8');
const start = [...html.matchAll(/assets\/([^"]+\.js)/g)].map(m => m[1]);
for (const f of start) {
  let map; try { map = JSON.parse(readFileSync(`${dir}/assets/${f}.map`, "utf8")); } catch { console.log(f, "nomap"); continue; }
  const size = statSync(`${dir}/assets/${f}`).size;
  // Counts the length of the original sources, so the shares don't add up to the built file's
  // size.
  const srcs = map.sources.map((s, i) => [s.replace(/^(\.\.\/)+/, ''), (map.sourcesContent?.[i] ?? '').length]);
  const groups = {};
  for (const [s, n] of srcs) { const k = s.includes('node_modules') ? s.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1') : s; groups[k] = (groups[k] ?? 0) + n; }
  console.log(f, size, Object.entries(groups).sort((a,b)=>b[1]-a[1]).slice(0,12).map(([k,n])=>`${k}:${Math.round(n/1024)}k`).join(' '));
}
