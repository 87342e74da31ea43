/*
 * Compares a page that holds just the marker with the static copy of the sign-in page, to show
 * what its markup and styles cost without scripts. Both files must be in `dist-bench`: the
 * first-screen bench empties that folder and writes the floor page, so `dom.mts` has to run after
 * it to add the copy.
 */
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: 'dist-bench' }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
const origin = `http://127.0.0.1:${(server.httpServer.address() as any).port}`;
const browser = await launchChromium();
// Each page is loaded twice in alternation, so the warm-up of the browser can be told from the
// page's own cost.
for (const p of ['first-screen-floor.html', 'static-login.html', 'first-screen-floor.html', 'static-login.html']) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${origin}/${p}`);
  await page.getByTestId('screen-Login').waitFor();
  const r = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return [n.responseEnd, n.domContentLoadedEventEnd, n.loadEventEnd].map(Math.round); });
  // Resolves in the next animation frame, which gives a point just before the browser paints
  // again.
  const t = await page.evaluate(() => new Promise((res) => requestAnimationFrame(() => res(performance.now()))));
  console.log(p, r, Math.round(t as number));
  await context.close();
}
await browser.close(); await server.close();
