import path from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { untilStill } from './formSteps';
import { openBrowser, screenshot, serveBuiltApp, type BrowserSession, type ServedApp } from './harness';

// Bottom sheets are not on a screen of their own yet: a fixture page draws them, built like the app.
const OUT_DIR = 'test-results/sheets-fixture';
const PAGE = '/tests/browser/sheets/index.html';

let served: ServedApp;
let session: BrowserSession;

beforeAll(async () => {
  // Built as the app is: under the test runner's NODE_ENV "test" the build would swap in animations that end at once.
  const runnerEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true, rolldownOptions: { input: path.resolve(`.${PAGE}`) } } });
  } finally {
    process.env.NODE_ENV = runnerEnvironment;
  }
  served = await serveBuiltApp(OUT_DIR);
});
afterAll(() => served?.stop());
beforeEach(async () => {
  session = await openBrowser();
  await session.page.goto(`${served.url}${PAGE}`);
  // The page has drawn, so each sheet has registered its id.
  await session.page.getByTestId('fixture-drawn').waitFor();
});
afterEach(() => session?.close());

const page = () => session.page;
const events = () => page().evaluate(() => [...window.sheetFixture.events]);
const isVisible = (text: string) => page().getByText(text, { exact: true }).isVisible();
/** The sheet holding a text has slid up and come to rest. */
const opened = (text: string) => untilStill(page().getByText(text, { exact: true }));

describe('bottom sheets in the browser', () => {
  it('open when shown during their close animation, once the close callback has run', async () => {
    await page().evaluate(() => window.sheetFixture.show('downloadProgress', 'first'));
    await opened('Downloading');
    await page().evaluate(async () => {
      const hidden = window.sheetFixture.hide('downloadProgress');
      window.sheetFixture.show('downloadProgress', 'second');
      await hidden;
    });
    await expect.poll(events).toEqual(['show first', 'closed', 'show second']);
    await opened('Downloading');
    await screenshot(page(), 'sheet-reopened-during-close');
  });

  it('answer with the older of two sheets under one id once the newer is no longer drawn', async () => {
    await page().evaluate(() => window.sheetFixture.drawNewer(true));
    await page().evaluate(() => window.sheetFixture.show('mediaPlayerAction-9'));
    await opened('Form player');
    expect(await isVisible('List player')).toBe(false);
    await page().evaluate(() => window.sheetFixture.hide('mediaPlayerAction-9'));
    await page().evaluate(() => window.sheetFixture.drawNewer(false));
    await page().evaluate(() => window.sheetFixture.show('mediaPlayerAction-9'));
    await opened('List player');
  });

  it('open again after removing their id from their own close callback', async () => {
    for (let round = 0; round < 2; round += 1) {
      await page().evaluate(() => window.sheetFixture.show('accuracyModal-2-site'));
      await opened('Wait for better accuracy');
      await page().evaluate(() => window.sheetFixture.hide('accuracyModal-2-site'));
      await expect.poll(() => isVisible('Wait for better accuracy')).toBe(false);
    }
    expect(session.consoleErrors).toEqual([]);
  });
});
