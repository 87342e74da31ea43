/*
 * Reads a layout time from several static variants of the sign-in page, going through the list
 * twice to show the spread. Each variant must lie in `dist-bench`.
 */
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: 'dist-bench' }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
const origin = `http://127.0.0.1:${(server.httpServer.address() as any).port}`;
const browser = await launchChromium();
for (const v of ['static-login','v2','v4','v5','v6','static-login','v2','v4','v5','v6']) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${origin}/${v}.html`);
  // The page has to set `layoutMs` itself while loading; `goto` returns after the load event.
  console.log(v, await page.evaluate(() => (window as any).layoutMs));
  await context.close();
}
await browser.close(); await server.close();
