/*
 * Times the cold start of a built folder over several runs and prints the resources and marks of
 * the last one. With a file path as third argument, that last run is also recorded as a browser
 * trace, which `analyze.mjs` and `tasks.mjs` can read. Each run has a fresh context, and the page
 * notes the sign-in screen by itself.
 */
import { writeFileSync } from 'node:fs';
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
const dir = process.argv[2] ?? 'dist-bench';
const runs = Number(process.argv[3] ?? 5);
const trace = process.argv[4];
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
const addr = server.httpServer.address() as any;
const origin = `http://127.0.0.1:${addr.port}`;
const browser = await launchChromium();
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-Login"]')) { (window as any).shownAt ??= performance.now(); seen.disconnect(); }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  let cdp: any;
  // Recording slows the page, so it is limited to the last run. It starts before `goto` in order
  // to include the navigation, which the readers use as time zero.
  if (trace && i === runs - 1) {
    cdp = await context.newCDPSession(page);
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing,loading,v8', transferMode: 'ReturnAsStream' });
  }
  await page.goto(origin);
  await page.getByTestId('screen-Login').waitFor();
  await page.waitForLoadState('networkidle');
  const shown = await page.evaluate(() => (window as any).shownAt);
  times.push(shown);
  if (i === runs - 1) {
    const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e: any) => [e.name.replace(/.*\//, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.encodedBodySize]));
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((e: any) => [e.name, Math.round(e.startTime)]));
    console.log(res.map((r) => r.join('\t')).join('\n'));
    console.log(marks);
  }
  if (cdp) {
    // The listener has to be in place before `Tracing.end` is sent, or the completion event with
    // the stream handle could be missed.
    const done = new Promise<any>((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    const { stream } = await done;
    let data = '';
    // The trace arrives in pieces. The data is added before `eof` is checked, since the final
    // piece may still hold text.
    for (;;) { const c = await cdp.send('IO.read', { handle: stream }); data += c.data; if (c.eof) break; }
    writeFileSync(trace, data);
  }
  await context.close();
}
// Sorts a copy, so the first list stays in run order; five runs take index 2 as the median.
console.log('times', times.map((t) => Math.round(t)), 'sorted median', [...times].sort((a, b) => a - b)[Math.floor(runs / 2)]);
await browser.close(); await server.close();
