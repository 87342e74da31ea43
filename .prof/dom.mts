/*
 * Takes stock of the sign-in page once it has settled: elements, style sheets, rules, frames and
 * fonts. It then saves the page as one static HTML file with its styles inline and its scripts
 * removed, which lets the browser's layout and paint cost be measured without the app's code.
 */
import { preview } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
const dir = process.argv[2] ?? 'dist-bench';
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
const origin = `http://127.0.0.1:${(server.httpServer.address() as any).port}`;
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
const page = await context.newPage();
await page.goto(origin);
await page.getByTestId('screen-Login').waitFor();
// Waits for the network to fall quiet, so late styles and fonts are part of the count and of the
// copy.
await page.waitForLoadState('networkidle');
console.log(await page.evaluate(() => ({
  elements: document.querySelectorAll('*').length,
  sheets: document.styleSheets.length,
  rules: [...document.styleSheets].reduce((n, s) => { try { return n + s.cssRules.length; } catch { return n; } }, 0),
  iframes: document.querySelectorAll('iframe').length,
  fonts: [...document.fonts].map((f) => `${f.family}:${f.status}`),
})));
const html = await page.evaluate(() => {
  // Reads the rules from the style sheet objects instead of the markup, so rules that scripts
  // inserted at run time are copied as well.
  const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n');
  const body = document.body.innerHTML.replace(/<script[^>]*>.*?<\/script>/g, '');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head><body>${body}</body></html>`;
});
// The copy goes into the served folder itself, where `static.mts` and `static2.mts` open it by
// name. They read `dist-bench`, the default here.
(await import('node:fs')).writeFileSync(dir + '/static-login.html', html);
await page.screenshot({ path: '/tmp/speedprof/login.png' });
await browser.close(); await server.close();
