import { describe, expect, it } from 'vitest';
import { appSessionsDuringTests, readStoredValue, screenshot } from './harness';

const browserTest = appSessionsDuringTests();

describe('browser storage of the built app', () => {
  it('runs in one tab at a time: a second tab of the same browser says so and stores nothing', async () => {
    const { page } = browserTest.session;
    await page.goto(browserTest.app.url);
    await page.getByTestId('screen-Login').waitFor();

    const second = await page.context().newPage();
    await second.goto(browserTest.app.url);
    await second.getByText('The app is open in another tab').waitFor();
    await screenshot(second, 'storage-second-tab');
    expect(await second.getByTestId('screen-Login').count()).toBe(0);

    // Once the first tab is gone, a reload of the second opens the app.
    await page.close();
    await second.reload();
    await second.getByTestId('screen-Login').waitFor();
  });

  it('runs in one tab at a time also where the browser offers no Web Locks (a plain-http origin)', async () => {
    const { page } = browserTest.session;
    await page
      .context()
      .addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined }));
    await page.goto(browserTest.app.url);
    await page.getByTestId('screen-Login').waitFor();
    expect(await page.evaluate(() => navigator.locks)).toBeUndefined();

    const second = await page.context().newPage();
    await second.goto(browserTest.app.url);
    await second.getByText('The app is open in another tab').waitFor();
    expect(await second.getByTestId('screen-Login').count()).toBe(0);

    await page.close();
    await second.reload();
    await second.getByTestId('screen-Login').waitFor();
  });

  it('moves the values an earlier build kept in localStorage into IndexedDB once, and keeps them across reloads', async () => {
    const { page } = browserTest.session;
    // A page of the app's origin that does not start the app, as an earlier build would have left it.
    await page.goto(`${browserTest.app.url}/favicon.svg`);
    await page.evaluate(() => window.localStorage.setItem('kv:setting-storage:@organizationId', 'szarv-demo'));
    await page.goto(browserTest.app.url);
    await page.getByTestId('screen-Login').waitFor();
    expect(await readStoredValue(page, 'setting-storage', '@organizationId')).toBe('szarv-demo');
    expect(await page.evaluate(() => window.localStorage.getItem('kv:setting-storage:@organizationId'))).toBeNull();

    await page.reload();
    await page.getByTestId('screen-Login').waitFor();
    expect(await readStoredValue(page, 'setting-storage', '@organizationId')).toBe('szarv-demo');
  });

  it('says so when the browser refuses its storage, instead of an empty page', async () => {
    const { page } = browserTest.session;
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
    await page.goto(browserTest.app.url);
    await page.getByText('The app cannot open its storage').waitFor();
    expect(await page.getByTestId('screen-Login').count()).toBe(0);
  });
});
