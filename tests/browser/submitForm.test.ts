/*
 * Submits the asset form of the built app, first offline and then online, and compares what the
 * screen shows with what the device and the server hold. Forms are not typed in: a draft is
 * written into the app's IndexedDB, the page is reloaded, and the app's own offer to restore it
 * fills the form. After each submit the tests read the queue and the draft straight from storage,
 * or the rows from the server. The offline test also limits and then fills the browser's storage,
 * so the order of its steps matters.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { OBJECT_STORE, databaseName } from '../../src/platform/kv/webOpening';
import { appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { columnShows, pressGuarded, untilStill } from './formSteps';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const SHEET = 'ws-asset-register';
const QUEUE_KEY = `@dataQueue-${SHEET}`;
const DRAFT_KEY = `@_draftValue-${SHEET}`;

/**
 * The part of a queue entry that these tests look at.
 */
interface StoredRecord {
  _id: string;
  _status: string;
  data: Record<string, unknown>;
}

/** Writes one text value of the app's default storage straight into its IndexedDB; the app reads it at its next start. */
function putStoredText(page: Page, key: string, text: string): Promise<void> {
  // The function runs inside the page and cannot see this module's names, so all it needs goes in
  // as a serialisable list. The leading `s` marks a text value; `storedQueue` cuts it off again.
  return page.evaluate(
    ([database, objects, name, value]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction(objects, 'readwrite');
          transaction.objectStore(objects).put(value, name);
          // Waits for the whole transaction, not just for the `put`, because callers reload the
          // page right afterwards and the value must be committed by then.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [databaseName('default'), OBJECT_STORE, key, `s${text}`] as const,
  );
}

/**
 * A device with 4 MB of storage for the app. The browser holds an origin to a quota set before the
 * origin first stores anything, so this runs before the app's first page.
 */
async function limitStorage(page: Page, appUrl: string): Promise<void> {
  // The quota is set through the DevTools protocol, so this works only in a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl).origin, quotaSize: 4 * 1024 * 1024 });
}

/** Fills the rest of that space with another database until not even 1 KB more fits: the device is full. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('filler');
      // Runs only when the database is new, which is when the object store has to be created.
      opening.onupgradeneeded = () => opening.result.createObjectStore('blocks');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const put = (key: number, size: number) =>
      new Promise<boolean>((resolve) => {
        const transaction = db.transaction('blocks', 'readwrite');
        transaction.objectStore('blocks').put('f'.repeat(size), key);
        transaction.oncomplete = () => resolve(true);
        // A write beyond the quota aborts its transaction. That resolves to false instead of
        // rejecting, because it is the signal that ends the filling loop.
        transaction.onabort = () => resolve(false);
      });
    // Each write needs a new key; reusing one would replace a block and not take up more space.
    let key = 0;
    // Each size is written until the first refusal, then the next smaller one fills the gap:
    // blocks of 262,144 characters, then 16,384, then 1,024. The loop body is empty because the
    // condition does the writing.
    for (const size of [262_144, 16_384, 1_024]) while (await put(key++, size));
    db.close();
  });
}

/**
 * A missing queue reads as an empty list, so callers can count its records without a special case.
 */
const storedQueue = async (page: Page): Promise<StoredRecord[]> =>
  JSON.parse((await readStoredValue(page, 'default', QUEUE_KEY))?.slice(1) ?? '[]');

/** A saved draft of the asset form, every cell as the form leaves it while the user types. */
const draft = (values: Record<string, string>) =>
  JSON.stringify({
    draftFormData: Object.fromEntries(
      Object.entries({ custodian_phone: '+91-', register_status: 'Active', ...values }).map(([alias, value]) => [
        alias,
        { value, column_aliases: alias },
      ]),
    ),
    draftFormError: {},
  });

async function pressAlertButton(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Needs Home on screen. The worksheet's menu button appears last, so waiting for it means the list
 * can be used.
 */
async function openWorksheetList(page: Page) {
  await page.getByLabel('aria-Field Surveys-expand').click();
  await page.getByLabel('aria-North Division', { exact: true }).click();
  await page.getByLabel('aria-Asset Register-more').waitFor();
}

/** Opens a new asset form from the worksheet list and restores the draft it offers. */
async function openFormWithDraft(page: Page, values: Record<string, string>) {
  // The app is running while the draft is written, so the reload is what makes it start with the
  // draft. It also returns the page to Home, whatever the previous step left open.
  await putStoredText(page, DRAFT_KEY, draft(values));
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  await openWorksheetList(page);
  await page.getByLabel('aria-Asset Register-plus').click();
  await page.getByText('Previous data available').waitFor();
  await pressAlertButton(page, 'Restore');
  // `values` must contain `asset_code`, which shows that the draft has arrived in the form. It is
  // trimmed first, so for ' pump-002' the form is searched for 'pump-002'.
  await expect.poll(() => columnShows(page, 'asset_code')).toContain(values.asset_code.trim());
}

async function submit(page: Page) {
  // Presses share one app-wide guard, which the worksheet list's refresh holds for 3 s after it shows.
  await pressGuarded(page.getByLabel('aria-Submit', { exact: true }), page.getByText('Do you wish to submit the record ?'));
  await pressAlertButton(page, 'Continue');
}

async function downloadConfiguration(page: Page) {
  await page.getByLabel('aria-Asset Register-more').click();
  await page.getByLabel('aria-Download configuration').click();
  // The plus button, which `openFormWithDraft` presses, is the sign that the download is done.
  await page.getByLabel('aria-Asset Register-plus').waitFor({ timeout: 30_000 });
  await screenshot(page, 'submit-explore-download');
}

it('offline, queues a filled form, keeps retained values, refuses a duplicate and keeps everything when storage is full', async () => {
  const { page, consoleErrors } = sessions.session;
  await limitStorage(page, sessions.app.url);
  await signInWithPassword(page, sessions.app.url);
  await page.getByLabel('aria-offline-switch').click();
  await untilStill(page.getByRole('alertdialog'));
  await screenshot(page, 'submit-explore-switch');
  await pressAlertButton(page, 'Continue');
  await untilStill(page.getByText('Offline mode is enabled'));
  await screenshot(page, 'submit-explore-switched');
  await openWorksheetList(page);
  await downloadConfiguration(page);

  await openFormWithDraft(page, { asset_code: 'PUMP-002', asset_name: 'Canal pump', block: 'Hebbal' });
  await screenshot(page, 'submit-offline-restored');
  await submit(page);
  await page.getByText('Data stored successfully').waitFor();
  const [saved] = await storedQueue(page);
  // Extra fields in the saved record are ignored. `register_status` was not passed in by this
  // test; it comes from the defaults in `draft`.
  expect(saved).toMatchObject({
    _status: 'local',
    data: { asset_code: 'PUMP-002', asset_name: 'Canal pump', block: 'Hebbal', register_status: 'Active' },
  });
  // The form starts again: the retained block stays, the rest is empty.
  await expect.poll(() => columnShows(page, 'block')).toContain('Hebbal');
  await expect.poll(() => columnShows(page, 'asset_code')).not.toContain('PUMP-002');
  await screenshot(page, 'submit-offline-rebuilt');

  // Differs from the stored PUMP-002 only by a leading blank and by case, so the refusal shows
  // that neither makes a code unique.
  await openFormWithDraft(page, { asset_code: ' pump-002', asset_name: 'Copy', block: 'Hebbal' });
  await submit(page);
  await page.getByText('Unique validation failed').waitFor();
  await screenshot(page, 'submit-offline-duplicate');
  expect(await storedQueue(page)).toHaveLength(1);

  // The device runs out of space: the browser refuses any write that would grow its storage.
  await openFormWithDraft(page, { asset_code: 'PUMP-003', asset_name: 'Tank pump', block: 'Yelahanka' });
  await fillStorage(page);
  await submit(page);
  await page.getByText('Low storage space available.').waitFor();
  await screenshot(page, 'submit-offline-storage-full');
  expect(await columnShows(page, 'asset_code')).toContain('PUMP-003');
  expect(await page.getByText('Data stored successfully').count()).toBe(0);
  // Still the one record from the first submit: the failed write neither added to the queue nor
  // damaged it.
  expect(await storedQueue(page)).toHaveLength(1);
  expect(await readStoredValue(page, 'default', DRAFT_KEY)).toContain('PUMP-003');
  // Quota errors are expected in the console here; any other error line fails the test.
  expect(consoleErrors.filter((line) => !line.includes('QuotaExceededError'))).toEqual([]);
});

it('online, stores the row on the server, and a refused save keeps the form and the draft', async () => {
  const { page, organisationServer, consoleErrors } = sessions.session;
  const serverRows = () => organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: SHEET });
  await signInWithPassword(page, sessions.app.url);
  await openWorksheetList(page);

  await openFormWithDraft(page, { asset_code: 'VALVE-010', asset_name: 'Gate valve', block: 'Hebbal' });
  await submit(page);
  await page.getByText('Data saved successfully').waitFor();
  expect(serverRows()).toContainEqual(
    expect.objectContaining({ asset_code: 'VALVE-010', asset_name: 'Gate valve', block: 'Hebbal', register_status: 'Active' }),
  );
  await expect.poll(() => columnShows(page, 'block')).toContain('Hebbal');
  await expect.poll(() => columnShows(page, 'asset_code')).not.toContain('VALVE-010');
  // A successful save removes the draft, so the form will not offer it again.
  expect(await readStoredValue(page, 'default', DRAFT_KEY)).toBeUndefined();
  await screenshot(page, 'submit-online-saved');

  // The server already has a row with this code, which is why the count at the end is one and not
  // zero.
  await openFormWithDraft(page, { asset_code: 'PUMP-001', asset_name: 'Second pump', block: 'Hebbal' });
  await submit(page);
  await page.getByText('Asset Code must be unique.').first().waitFor();
  await screenshot(page, 'submit-online-refused');
  expect(await columnShows(page, 'asset_code')).toContain('PUMP-001');
  // Looks for the name, not the code, since 'Second pump' belongs to this attempt alone.
  expect(await readStoredValue(page, 'default', DRAFT_KEY)).toContain('Second pump');
  expect(serverRows().filter((row) => row.asset_code === 'PUMP-001')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});
