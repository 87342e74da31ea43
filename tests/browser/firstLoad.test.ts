import { expect, it } from 'vitest';
import { appSessionsDuringTests } from './harness';

const browserTest = appSessionsDuringTests();

interface Loaded {
  url: string;
  bytes: number;
}

it('loads the sign-in screen with woff2 icon fonts and without the crash-reporting library', async () => {
  const { page } = browserTest.session;
  const loaded: Loaded[] = [];
  page.on('response', async (answer) => {
    const url = answer.url();
    if (!url.startsWith(browserTest.app.url)) return;
    loaded.push({ url, bytes: (await answer.body().catch(() => Buffer.alloc(0))).length });
  });
  await page.goto(browserTest.app.url);
  await page.getByTestId('screen-Login').waitFor();
  await page.waitForLoadState('networkidle');
  const sum = (pattern: RegExp) => loaded.filter(({ url }) => pattern.test(url)).reduce((total, { bytes }) => total + bytes, 0);
  const scripts = sum(/\.js$/);
  const fonts = sum(/\.(ttf|woff2?)$/);
  console.log(`first load of the sign-in screen: ${(scripts / 1024).toFixed(1)} KB of JavaScript, ${(fonts / 1024).toFixed(1)} KB of fonts`);
  expect(loaded.filter(({ url }) => url.endsWith('.ttf'))).toEqual([]);
  expect(loaded.filter(({ url }) => /\.woff2$/.test(url)).length).toBeGreaterThan(0);
  const scriptTexts = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  expect(scriptTexts.filter((name) => /sentry/i.test(name))).toEqual([]);
});
