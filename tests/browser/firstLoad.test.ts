import { expect, it } from 'vitest';
import { appSessionsDuringTests } from './harness';

const browserTest = appSessionsDuringTests();

interface Loaded {
  url: string;
  body: Buffer;
}

it('loads the sign-in screen with woff2 icon fonts and without the crash-reporting library', async () => {
  const { page } = browserTest.session;
  const loaded: Loaded[] = [];
  page.on('response', async (answer) => {
    if (!answer.url().startsWith(browserTest.app.url)) return;
    loaded.push({ url: answer.url(), body: await answer.body().catch(() => Buffer.alloc(0)) });
  });
  await page.goto(browserTest.app.url);
  await page.getByTestId('screen-Login').waitFor();
  await page.waitForLoadState('networkidle');

  const of = (pattern: RegExp) => loaded.filter(({ url }) => pattern.test(url));
  const kilobytes = (files: Loaded[]) => (files.reduce((total, { body }) => total + body.length, 0) / 1024).toFixed(1);
  console.log(
    `first load of the sign-in screen: ${kilobytes(of(/\.js$/))} KB of JavaScript, ${kilobytes(of(/\.(ttf|woff2?)$/))} KB of fonts`,
  );

  expect(of(/\.ttf$/)).toEqual([]);
  expect(of(/\.woff2$/).length).toBeGreaterThan(0);
  // The crash-reporting library marks its global with this name; a build without a DSN never fetches it.
  expect(
    of(/\.js$/)
      .filter(({ body }) => body.includes('__SENTRY__'))
      .map(({ url }) => url),
  ).toEqual([]);
});
