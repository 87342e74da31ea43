/*
 * Runs one long scenario in offline mode: a full download of a worksheet's configuration, then a
 * cancelled and a refused one, and finally an upload of queued records. The first download creates
 * the state that the later ones must leave alone, so the order cannot change. A snapshot of the
 * watched keys is compared after each failed attempt. The organisation server's controls slow
 * down, hang or fail requests at chosen points, and stored values are edited only while the app is
 * not running.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const ORG = 'zarv-demo';
const SHEET = 'ws-dl-inspection';
const ADMIN = { organizationId: ORG, email: 'admin@zarv.test', password: 'Admin@2026' };
/**
 * With the 26-character prefix and six more characters counted per value, this makes 200,000 * 32
 * = 6.4 million characters before any JSON punctuation.
 */
const VALUES = 200_000;
const VALUE_PREFIX = 'Borewell pump station no. ';
/**
 * The test expects the values in four pieces, numbered 0 to 3. With more pieces the sum checked
 * below would fall short of VALUES, so this list must follow the app's way of splitting.
 */
const pieceKeys = [0, 1, 2, 3].map((index) => `@alternateSource-ws-dl-assets-asset_code-${index}`);

// What a failed or cancelled download must leave exactly as it was.
const WATCHED = [
  `@entryStore-${SHEET}`,
  `@visibilityStore-${SHEET}`,
  `@columnValidation-${SHEET}`,
  `@uniqueData-${SHEET}`,
  `@validateStore-${SHEET}-category`,
  `@validateStore-${SHEET}-site`,
  `@validateStore-${SHEET}-site_colorData`,
  ...pieceKeys,
  '@alternateSource-ws-dl-assets-asset_code-count',
  '@entryStore-ws-dl-inspection-parts',
  '@entryStore-ws-dl-sites',
  `@_draftValue-${SHEET}`,
  '@entryStore-ws-site-survey',
  '@dataQueue-ws-site-survey',
];

async function watched(page: Page): Promise<Record<string, string | undefined>> {
  const values: Record<string, string | undefined> = {};
  // A key without a value stays in the record as undefined, so something newly written by a failed
  // download shows up as a difference too.
  for (const key of WATCHED) values[key] = await readStoredValue(page, 'default', key);
  return values;
}

/** Leaves the app (so its memory copy is gone) and comes back through a page that does not run it. */
async function withAppClosed(page: Page, appUrl: string, step: () => Promise<void>): Promise<void> {
  // The icon has the app's own origin, so the step reaches the same storage without the app
  // running.
  await page.goto(`${appUrl}/favicon.svg`);
  await step();
  await page.goto(appUrl);
  await page.getByTestId('screen-Home').waitFor();
}

async function openMenu(page: Page): Promise<void> {
  await page.getByLabel('aria-Download Check', { exact: true }).click();
  await page.getByLabel('aria-Asset Inspection-more').click();
}

const progressBar = (page: Page) => page.getByTestId('sheet-download-progress').getByRole('progressbar');

/** From now on, every value the download sheet's bar shows on screen, frame by frame, as a user sees them. */
async function recordBarValues(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const shown: number[] = [];
    // The list hangs on window because the frame loop lives in the page; the returned function
    // fetches a copy from there. Leaving or reloading the page ends the recording and loses the
    // list.
    Object.assign(window, { downloadBarValues: shown });
    const look = () => {
      const bar = document.querySelector('[data-testid="sheet-download-progress"] [role="progressbar"]');
      const now = bar?.getAttribute('aria-valuenow');
      // A bar that is in the document but still below the window's lower edge is not counted.
      const onScreen = bar !== null && bar !== undefined && bar.getBoundingClientRect().top < window.innerHeight;
      // Repeats in a row are dropped, so 0, 0, 25, 25, 50 is kept as 0, 25, 50. A step backwards
      // would be kept, which lets the order check below catch it.
      if (onScreen && now != null && shown.at(-1) !== Number(now)) shown.push(Number(now));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => [...(window as unknown as { downloadBarValues: number[] }).downloadBarValues]);
}

it('downloads a configuration column by column; a cancelled and a refused download change nothing, and the queue still uploads', async () => {
  const { page, organisationServer, consoleErrors } = sessions.session;
  const { app } = sessions;
  // Values of a realistic length: 200,000 of them do not fit into localStorage (measured below).
  organisationServer.control.seedDistinctValues({
    organizationId: ORG,
    worksheetId: 'ws-dl-assets',
    columnAlias: 'asset_code',
    count: VALUES,
    prefix: VALUE_PREFIX,
  });
  await signInWithPassword(page, app.url, ADMIN);
  await page.getByLabel('aria-offline-switch').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Offline mode is enabled').waitFor();

  // 1. The first download: the bar moves with each column; the worksheet becomes usable offline.
  organisationServer.control.setLatency(150);
  await openMenu(page);
  // Recording starts before the click so that the bar's first value is not missed.
  const barValues = await recordBarValues(page);
  const started = Date.now();
  await page.getByLabel('aria-Download configuration').click();
  // Four different values show that the download is well under way, so the screenshot catches the
  // bar in motion.
  await expect.poll(async () => (await barValues()).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(4);
  await screenshot(page, 'offline-download-progress');
  await page.getByTestId('sheet-download-progress').waitFor({ state: 'detached', timeout: 120_000 });
  const downloadMs = Date.now() - started;
  organisationServer.control.setLatency(0);
  await page.getByLabel('aria-Asset Inspection-plus').waitFor();
  await screenshot(page, 'offline-download-done');
  const bars = await barValues();
  expect(bars.length).toBeGreaterThanOrEqual(5);
  // Sorting a copy by number and comparing it with the original proves that the bar never moved
  // back.
  expect(bars).toEqual([...bars].sort((a, b) => a - b));

  const pieces = await Promise.all(pieceKeys.map((key) => readStoredValue(page, 'default', key)));
  // Stored texts carry a one-character mark before the JSON, like the "s" in the values written
  // below; slice(1) removes it before parsing.
  const storedValues = pieces.reduce((count, text) => count + JSON.parse(text!.slice(1)).length, 0);
  const pieceChars = pieces.reduce((count, text) => count + text!.length, 0);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  expect(storedValues).toBe(VALUES);
  // Whether the same pieces would have fitted into localStorage, the browser's other store.
  const localStorageFit = await page.evaluate((texts) => {
    try {
      texts.forEach((text, index) => window.localStorage.setItem(`fit-probe-${index}`, text));
      return 'fit';
    } catch (error) {
      return error instanceof DOMException ? error.name : String(error);
    } finally {
      // Runs after a failure as well and removes the probes that did fit, so the test leaves
      // nothing behind in localStorage.
      texts.forEach((_, index) => window.localStorage.removeItem(`fit-probe-${index}`));
    }
  }, pieces as string[]);
  expect(localStorageFit).toBe('QuotaExceededError');
  // Every stored value is loaded from IndexedDB before the first screen.
  const reloadStarted = Date.now();
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  const reloadMs = Date.now() - reloadStarted;
  console.log(
    `offline download with ${VALUES} alternate values of ${VALUE_PREFIX.length + 6} characters: ${downloadMs} ms at 150 ms a request; bar steps ${bars.join(', ')}; ` +
      `pieces ${pieceChars} characters (${((pieceChars * 2) / 1e6).toFixed(1)} MB as localStorage counts them); origin usage ${(usage / 1e6).toFixed(1)} MB; reload to the home screen with them stored ${reloadMs} ms; ` +
      `the same pieces in localStorage: ${localStorageFit}`,
  );

  // A draft of the worksheet and another worksheet's records, as the device holds them.
  await withAppClosed(page, app.url, () =>
    writeStoredValues(page, 'default', {
      [`@_draftValue-${SHEET}`]: `s${JSON.stringify({ draftFormData: { tag: { value: 'T-DRAFT' } }, draftFormError: {} })}`,
      '@entryStore-ws-site-survey': `s${JSON.stringify({ status: true, data: [{ column: 'Site name', column_aliases: 'site_name', type: 'text' }] })}`,
      '@dataQueue-ws-site-survey': `s${JSON.stringify([{ data: { site_name: 'Kept' }, _status: 'local', _id: 'other-1', error: [] }])}`,
    }),
  );
  // Taken after the draft and the other worksheet's records were written, so both belong to what
  // the next two downloads must not touch.
  const before = await watched(page);
  // Makes sure the snapshot really holds the draft; comparing two missing values later would prove
  // nothing.
  expect(before[`@_draftValue-${SHEET}`]).toContain('T-DRAFT');

  // 2. A second download, cancelled half-way while the linked values are on their way.
  organisationServer.control.hang({ path: '/api/validateOfflineNew' });
  await openMenu(page);
  await page.getByLabel('aria-Download configuration').click();
  // A missing attribute becomes Number(null), which is 0, so the poll goes on. At 50 or more, part
  // of the work is done and the cancel has something to discard.
  await expect
    .poll(async () => Number(await progressBar(page).getAttribute('aria-valuenow')), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(50);
  await screenshot(page, 'offline-download-before-cancel');
  await page.getByLabel('aria-download-cancel').click();
  await page.getByText('The download was cancelled.').waitFor();
  // The comparison follows the message directly, so the stored values must already be unchanged
  // when the user is told.
  expect(await watched(page)).toEqual(before);

  // 3. A third download, refused at the column rules.
  organisationServer.control.failNext({ path: '/api/columnVisibility', status: 500 });
  // The worksheet list is still open after the cancel, so the menu is opened from here without
  // going through openMenu, which starts at the home screen.
  await page.getByLabel('aria-Asset Inspection-more').click();
  await page.getByLabel('aria-Download configuration').click();
  await page.getByText(`Error: ${SHEET} visibility failed.`).waitFor();
  await screenshot(page, 'offline-download-refused');
  expect(await watched(page)).toEqual(before);

  // The kept configuration still sends the worksheet's queue.
  await withAppClosed(page, app.url, () =>
    writeStoredValues(page, 'default', {
      [`@dataQueue-${SHEET}`]: `s${JSON.stringify([{ data: { tag: 'T-900', inspector: 'Browser' }, _status: 'local', _id: 'browser-1', error: [], timestamp: new Date().toISOString() }])}`,
    }),
  );
  await openMenu(page);
  await page.getByLabel('aria-Upload data').click();
  await page.getByText('Sync Complete').waitFor();
  expect(organisationServer.control.rows({ organizationId: ORG, worksheetId: SHEET }).map((row) => row.tag)).toContain('T-900');
  // Uploading one worksheet's queue must leave the other worksheet's waiting record as it was.
  expect(await readStoredValue(page, 'default', '@dataQueue-ws-site-survey')).toBe(before['@dataQueue-ws-site-survey']);
  // The browser logs failed requests by itself, and the 500 answer above was asked for, so those
  // lines are left out; other errors still fail the test.
  expect(consoleErrors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
});
