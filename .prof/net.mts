/*
 * Prints a network table for a cold load of a built folder: when each resource was requested, when
 * it answered and how large it was. Three loads run in fresh contexts without a service worker,
 * and the last one is reported.
 */
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
const dir = process.argv[2] ?? 'dist-bench';
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
const addr = server.httpServer.address() as any;
const origin = `http://127.0.0.1:${addr.port}`;
const browser = await launchChromium();
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('screen-Login').waitFor();
  await page.waitForLoadState('networkidle');
  if (i === 2) {
    // Times are whole milliseconds since navigation start. Names are cut and padded to 28
    // characters to keep the columns aligned, and the size is that of the body as transferred,
    // before decompression.
    const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e: any) => [e.name.replace(/.*\//, '').slice(0,28).padEnd(28), Math.round(e.startTime), Math.round(e.connectStart), Math.round(e.requestStart), Math.round(e.responseStart), Math.round(e.responseEnd), e.encodedBodySize, e.nextHopProtocol]));
    console.log('name start connect req respStart respEnd size');
    console.log(res.map((r) => r.join('\t')).join('\n'));
  }
  await context.close();
}
await browser.close(); await server.close();
