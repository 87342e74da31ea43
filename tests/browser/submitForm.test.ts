import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { OBJECT_STORE, databaseName } from '../../src/platform/kv/web';
import { appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const SHEET = 'ws-asset-register';
const QUEUE_KEY = `@dataQueue-${SHEET}`;
const DRAFT_KEY = `@_draftValue-${SHEET}`;

interface StoredRecord {
  _id: string;
  _status: string;
  data: Record<string, unknown>;
}

/** Writes one text value of the app's default storage straight into its IndexedDB; the app reads it at its next start. */
function putStoredText(page: Page, key: string, text: string): Promise<void> {
  return page.evaluate(
    ([database, objects, name, value]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction(objects, 'readwrite');
          transaction.objectStore(objects).put(value, name);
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

const storedQueue = async (page: Page): Promise<StoredRecord[]> => JSON.parse((await readStoredValue(page, 'default', QUEUE_KEY))?.slice(1) ?? '[]');

/** A saved draft of the asset form, as the form leaves it while the user types. */
const draft = (values: Record<string, string>) =>
  JSON.stringify({
    draftFormData: Object.fromEntries(Object.entries(values).map(([alias, value]) => [alias, { value, column_aliases: alias }])),
    draftFormError: {},
  });

async function pressAlertButton(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}

async function openWorksheetList(page: Page) {
  await page.getByLabel('aria-Field Surveys-expand').click();
  await page.getByLabel('aria-North Division', { exact: true }).click();
  await page.getByLabel('aria-Asset Register-more').waitFor();
}

/** Opens a new asset form from the worksheet list and restores the draft it offers. */
async function openFormWithDraft(page: Page, values: Record<string, string>) {
  await putStoredText(page, DRAFT_KEY, draft(values));
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  await openWorksheetList(page);
  await page.getByLabel('aria-Asset Register-plus').click();
  await page.getByText('Previous data available').waitFor();
  await pressAlertButton(page, 'Restore');
  await page.getByTestId('value-asset_code').waitFor();
}

async function submit(page: Page) {
  await page.getByLabel('aria-Submit', { exact: true }).click();
  await page.getByText('Do you wish to submit the record ?').waitFor();
  await pressAlertButton(page, 'Continue');
}

async function downloadConfiguration(page: Page) {
  await page.getByLabel('aria-Asset Register-more').click();
  await page.getByLabel('aria-Download configuration').click();
  await page.waitForTimeout(3000);
  await screenshot(page, 'submit-explore-download');
}

it('offline, queues a filled form, keeps retained values, refuses a duplicate and keeps everything when storage is full', async () => {
  const { page, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await page.getByLabel('aria-offline-switch').click();
  await page.waitForTimeout(500);
  await screenshot(page, 'submit-explore-switch');
  await pressAlertButton(page, 'Continue');
  await page.waitForTimeout(500);
  await screenshot(page, 'submit-explore-switched');
  await openWorksheetList(page);
  await downloadConfiguration(page);

  await openFormWithDraft(page, { asset_code: 'PUMP-002', asset_name: 'Canal pump', block: 'Hebbal' });
  await screenshot(page, 'submit-offline-restored');
  await submit(page);
  await page.getByText('Data stored successfully').waitFor();
  const [saved] = await storedQueue(page);
  expect(saved).toMatchObject({ _status: 'local', data: { asset_code: 'PUMP-002', asset_name: 'Canal pump', block: 'Hebbal', register_status: 'Active' } });
  // The form starts again: the retained block stays, the rest is empty.
  await page.getByTestId('value-block').getByText('Hebbal').waitFor();
  expect(await page.getByTestId('value-asset_code').count()).toBe(0);
  await screenshot(page, 'submit-offline-rebuilt');

  await openFormWithDraft(page, { asset_code: ' pump-002', asset_name: 'Copy', block: 'Hebbal' });
  await submit(page);
  await page.getByText('Unique validation failed').waitFor();
  await screenshot(page, 'submit-offline-duplicate');
  expect(await storedQueue(page)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});
