/*
 * Compares how fast several built copies of the app start. Each folder named on the command line
 * gets its own preview server, and one browser loads them in turns, with a fresh context per load.
 * The page itself notes when the sign-in screen appears, and the first round also sums the gzip
 * size of the answers. One line per folder is printed at the end.
 */
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
const dirs = process.argv.slice(2).filter((a) => !/^\d+$/.test(a));
/**
 * The first all-digit argument is the number of rounds, so a folder whose name is only digits
 * would be read as this count.
 */
const runs = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 9);
const origins: string[] = [];
const servers = [];
for (const dir of dirs) {
  const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
  servers.push(server);
  origins.push(`http://127.0.0.1:${(server.httpServer.address() as any).port}`);
}
const browser = await launchChromium();
const times: number[][] = dirs.map(() => []);
const kb: number[] = dirs.map(() => 0);
// Builds alternate within a round, so a machine that slows down midway affects them alike instead
// of only the last one.
for (let i = 0; i < runs; i++) {
  for (const [d, origin] of origins.entries()) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    // A body that can't be read counts as zero bytes instead of failing the run.
    if (i === 0) page.on('response', (answer) => answer.url().startsWith(origin) && bodies.push(answer.body().catch(() => Buffer.alloc(0))));
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-Login"]')) { (window as any).shownAt ??= performance.now(); seen.disconnect(); }
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(origin);
    await page.getByTestId('screen-Login').waitFor();
    await page.waitForLoadState('networkidle');
    times[d].push(await page.evaluate(() => (window as any).shownAt));
    if (i === 0) kb[d] = (await Promise.all(bodies)).reduce((t, b) => t + gzipSync(b).length, 0) / 1024;
    await context.close();
  }
}
/**
 * Sorts a copy, so the times still print in run order. Nine runs give index 4, the middle; an even
 * count gives the upper of the two middle values.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
for (const [d, dir] of dirs.entries()) console.log(dir.padEnd(14), 'median', med(times[d]).toFixed(0), 'min', Math.min(...times[d]).toFixed(0), 'KB', kb[d].toFixed(1), times[d].map((x) => x.toFixed(0)).join(' '));
await browser.close(); for (const s of servers) await s.close();
