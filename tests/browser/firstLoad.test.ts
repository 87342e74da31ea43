import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { appSessionsDuringTests } from './harness';

const browserTest = appSessionsDuringTests();

interface Loaded {
  url: string;
  body: Buffer;
}

// Everything the sign-in screen loads, as a server that compresses would send it.
const FIRST_LOAD_BUDGET_KB = 300;

it('loads the sign-in screen within its byte budget, with woff2 icon fonts and without the crash-reporting library', async () => {
  const { page } = browserTest.session;
  // A body is read after its answer came: every read is awaited before the figures are taken.
  const reads: Promise<Loaded>[] = [];
  page.on('response', (answer) => {
    if (!answer.url().startsWith(browserTest.app.url)) return;
    reads.push(
      answer.body().then(
        (body) => ({ url: answer.url(), body }),
        () => ({ url: answer.url(), body: Buffer.alloc(0) }),
      ),
    );
  });
  await page.goto(browserTest.app.url);
  await page.getByTestId('screen-Login').waitFor();
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(reads);

  const of = (pattern: RegExp) => loaded.filter(({ url }) => pattern.test(url));
  const kilobytes = (files: Loaded[]) => files.reduce((total, { body }) => total + gzipSync(body).length, 0) / 1024;
  const all = kilobytes(loaded);
  console.log(
    `first load of the sign-in screen, gzip: ${kilobytes(of(/\.js$/)).toFixed(1)} KB of JavaScript, ` +
      `${kilobytes(of(/\.(ttf|woff2?)$/)).toFixed(1)} KB of fonts, ${all.toFixed(1)} KB in all`,
  );

  expect(all).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_KB);
  expect(of(/\.ttf$/)).toEqual([]);
  expect(of(/\.woff2$/).length).toBeGreaterThan(0);
  // The crash-reporting library marks its global with this name; a build without a DSN never fetches it.
  expect(
    of(/\.js$/)
      .filter(({ body }) => body.includes('__SENTRY__'))
      .map(({ url }) => url),
  ).toEqual([]);
});
