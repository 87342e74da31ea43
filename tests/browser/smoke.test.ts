/*
 * Serves the built app, opens it in a browser and passes when the login text is drawn and the
 * console has reported no errors by then.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openBrowser, screenshot, serveBuiltApp, type BrowserSession, type ServedApp } from './harness';

let app: ServedApp;
let session: BrowserSession;

beforeAll(async () => {
  app = await serveBuiltApp();
  session = await openBrowser();
});

afterAll(async () => {
  await session?.close();
  await app?.stop();
});

it('draws the root without console errors', async () => {
  await session.page.goto(app.url);
  await session.page.getByText('Login').first().waitFor();
  await screenshot(session.page, 'smoke-root');
  expect(session.consoleErrors).toEqual([]);
});
