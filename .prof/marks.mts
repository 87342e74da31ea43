/*
 * Shows when the steps of a cold start happen, as median and minimum over several loads. The app's
 * own performance marks are collected together with two derived points: the end of the early
 * downloads and the moment the sign-in screen enters the page.
 */
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
const dir = process.argv[2] ?? 'dist-prof';
const runs = Number(process.argv[3] ?? 7);
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
const origin = `http://127.0.0.1:${(server.httpServer.address() as any).port}`;
const browser = await launchChromium();
const rows: Record<string, number[]> = {};
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Installed before the page's own scripts run, so the observer can't miss the screen. It stops
  // after the first sighting.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-Login"]')) { (window as any).shownAt ??= performance.now(); seen.disconnect(); }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(origin);
  await page.getByTestId('screen-Login').waitFor();
  await page.waitForLoadState('networkidle');
  const marks = await page.evaluate(() => {
    const out: Record<string, number> = {};
    // A mark set more than once keeps its first time.
    for (const e of performance.getEntriesByType('mark')) out[e.name] ??= e.startTime;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // Takes resources requested in the first 100 ms, and of those the latest end: with ends at 80
    // and 140 ms, `netEnd` is 140.
    out.netEnd = Math.max(...res.filter((r) => r.startTime < 100).map((r) => r.responseEnd));
    out.shown = (window as any).shownAt;
    return out;
  });
  // Times are grouped by mark name, so a mark that is absent from some runs simply has fewer
  // values.
  for (const [k, v] of Object.entries(marks)) (rows[k] ??= []).push(v);
  await context.close();
}
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
// Sorting by median makes the table read as a timeline of the start.
for (const [k, v] of Object.entries(rows).sort((a, b) => med(a[1]) - med(b[1]))) console.log(k.padEnd(12), 'median', med(v).toFixed(0).padStart(4), 'min', Math.min(...v).toFixed(0).padStart(4), v.map((x) => x.toFixed(0)).join(' '));
await browser.close(); await server.close();
