/*
 * Records a CPU profile of the app's start, from before navigation until the sign-in screen is
 * visible. It serves a built folder, loads it three times in fresh contexts and writes the last
 * profile as JSON, the shape that `cpusum.mjs` reads.
 */
import { writeFileSync } from 'node:fs';
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
const dir = process.argv[2] ?? 'dist-prof';
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
const origin = `http://127.0.0.1:${(server.httpServer.address() as any).port}`;
const browser = await launchChromium();
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this samples every 0.1 ms. It has to be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(origin);
  await page.getByTestId('screen-Login').waitFor();
  const { profile } = await cdp.send('Profiler.stop');
  // The first two loads warm up the browser and server; their profiles are dropped.
  if (i === 2) writeFileSync(process.argv[3] ?? '/tmp/speedprof/cpu.json', JSON.stringify(profile));
  await context.close();
}
await browser.close(); await server.close();
