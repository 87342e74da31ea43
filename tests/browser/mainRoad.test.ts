import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answerAlert, formColumn, pickFromDropdown } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const SURVEY = 'ws-site-survey';
const QUEUE_KEY = `@dataQueue-${SURVEY}`;
const ENTRY_STORE_PATH = '/api/entry_store_page';
// A walk through a dozen screens, with the toasts and press guards a user meets.
const WALK_MS = 180_000;

async function storedQueue(page: Page): Promise<{ _status: string; data: Record<string, unknown> }[]> {
  const text = await readStoredValue(page, 'default', QUEUE_KEY);
  return text ? JSON.parse(text.slice(1)) : [];
}

/** Fills one new site survey the way a field officer does and submits it to the queue. */
async function fillAndSubmit(page: Page, siteName: string, households: string, place: 'pick' | 'retained') {
  await page.getByTestId('screen-Form').waitFor();
  // "Site Name" suggests the names already on the server: it is typed in its own sheet.
  await page.getByLabel('aria-Site Name-open').click();
  await page.getByLabel('aria-Site Name', { exact: true }).fill(siteName);
  await page.getByLabel('aria-Site Name-close').click();
  await formColumn(page, 'site_type').getByLabel('aria-value-School').click();
  await page.getByLabel('aria-Households', { exact: true }).fill(households);
  const visitDate = page.getByLabel('aria-button-Visit Date');
  if (!(await visitDate.isVisible())) await page.getByLabel('aria-section-Visit').click();
  await visitDate.click();
  await page.locator('input[aria-label="aria-datepicker-Visit Date"]').fill('2026-12-20');
  await page.getByRole('button', { name: 'Confirm' }).click();
  if (place === 'pick') {
    await pickFromDropdown(page, 'state', 'Karnataka');
    await pickFromDropdown(page, 'district', 'Mysuru');
  }
  // State and district are kept from the last record for the next one.
  await formColumn(page, 'district').getByText('Mysuru').waitFor();
  await formColumn(page, 'site_summary').getByText(`${siteName} (School)`).waitFor();
  await screenshot(page, `main-road-form-${households}`);
  await page.waitForTimeout(1100);
  await page.getByLabel('aria-Submit', { exact: true }).click();
  await answerAlert(page, 'Continue');
}

/** Sign-in to the table view: one record filled offline, queued, uploaded and then edited online. */
async function walkTheMainRoad(page: Page, organisationServer: import('../../dev-server/server').DevServer, faults: (page: Page) => Promise<void>) {
  await signInWithPassword(page, sessions.app.url);
  await page.getByText('Field Surveys').waitFor();

  await page.getByLabel('aria-offline-switch').click();
  await answerAlert(page, 'Continue');
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey-more').click();
  await page.getByLabel('aria-Download configuration').click();
  await page.getByLabel('aria-Site Survey-plus').waitFor({ timeout: 30_000 });

  // The connection goes, and the page is reloaded: the app opens from its cached shell and stored data.
  await page.context().setOffline(true);
  await page.reload();
  await openFieldSurveys(page);
  await page.getByLabel('aria-Site Survey-plus').click();
  await fillAndSubmit(page, 'Walk Site A', '42', 'pick');
  await expect.poll(async () => (await storedQueue(page)).map((record) => record._status)).toEqual(['local']);
  // The form is rebuilt for the next entry and keeps what it retains.
  await fillAndSubmit(page, 'Walk Site B', '7', 'retained');
  await expect.poll(async () => (await storedQueue(page)).length).toBe(2);
  await page.goBack();
  await page.context().setOffline(false);

  // Going online with records still waiting says so; back offline, the worksheet's menu sends them.
  await page.goBack();
  await page.getByLabel('aria-offline-switch').click();
  await page.getByText('2 records wait', { exact: false }).waitFor();
  await page.getByLabel('aria-offline-switch').click();
  await answerAlert(page, 'Continue');
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();

  await faults(page);
  // A run that broke off leaves its records "local"; pressing again sends what is left, once.
  for (let run = 0; run < 3 && (await storedQueue(page)).some((record) => record._status === 'local'); run += 1) {
    await page.getByLabel('aria-Site Survey-more').click();
    await page.getByLabel('aria-Upload data').click();
    const done = page.getByText('Sync Complete');
    await Promise.race([done.waitFor({ timeout: 30_000 }), page.getByText('Something went wrong. Please try again later.').waitFor({ timeout: 30_000 })]);
    if (await done.isVisible()) {
      await screenshot(page, 'main-road-sync-complete');
      await page.getByRole('button', { name: 'Done' }).click();
    }
  }

  const names = () => organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: SURVEY }).map((row) => row.site_name);
  expect(names().filter((name) => String(name).startsWith('Walk Site')).sort()).toEqual(['Walk Site A', 'Walk Site B']);
  expect((await storedQueue(page)).map((record) => record._status)).toEqual(['synced', 'synced']);

  await page.goBack();
  await page.getByLabel('aria-offline-switch').click();
  await page.getByText('Offline mode is disabled').waitFor();
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey', { exact: true }).click();
  await page.getByTestId('screen-TableView').waitFor();
  await page.getByText('Walk Site B').waitFor();
  await screenshot(page, 'main-road-table-view');

  // One row opened from the table, changed and saved online: the table shows the change. The new
  // rows carry no "verified" mark, which the worksheet's edit rule asks of the North team, so the
  // officer edits the school the server already held.
  const rowB = organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: SURVEY }).find((row) => row.site_name === 'Hebbal Government School')!;
  await page.waitForTimeout(3100);
  await page.getByLabel(`aria-${rowB.id}`, { exact: true }).click();
  await answerAlert(page, 'Continue');
  await page.getByTestId('screen-Form').waitFor();
  await formColumn(page, 'site_type').getByLabel('aria-value-Clinic').click();
  await page.waitForTimeout(1100);
  await page.getByLabel('aria-Update', { exact: true }).click();
  await answerAlert(page, 'Continue');
  await page.getByTestId('screen-TableView').waitFor();
  await page.getByLabel(`aria-${rowB.id}`, { exact: true }).getByText('Clinic').waitFor();
  await screenshot(page, 'main-road-edited');
}

async function openFieldSurveys(page: Page) {
  const worksheetMenu = page.getByLabel('aria-Site Survey-more');
  await worksheetMenu.or(page.getByLabel('aria-Field Surveys', { exact: true })).first().waitFor();
  if (!(await worksheetMenu.isVisible())) await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await worksheetMenu.waitFor();
}

it('one offline entry from sign-in to the table view', async () => {
  const { page, organisationServer } = sessions.session;
  await walkTheMainRoad(page, organisationServer, async () => undefined);
}, WALK_MS);

it('the same road with the second answer dropped after it was stored: nothing twice on the server', async () => {
  const { page, organisationServer } = sessions.session;
  await walkTheMainRoad(page, organisationServer, async () => {
    organisationServer.control.dropAfterCommit({ path: ENTRY_STORE_PATH, times: 1 });
    // The page is reloaded while a slow upload runs, then the upload is started again.
    organisationServer.control.setLatency(1500, ENTRY_STORE_PATH);
    await page.getByLabel('aria-Site Survey-more').click();
    await page.getByLabel('aria-Upload data').click();
    await page.waitForTimeout(500);
    await page.reload();
    await openFieldSurveys(page);
    organisationServer.control.setLatency(0, ENTRY_STORE_PATH);
  });
  expect(organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: SURVEY }).filter((row) => String(row.site_name).startsWith('Walk Site'))).toHaveLength(2);
}, WALK_MS);
