import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { DevServer } from '../../dev-server/server';
import { answerAlert, formColumn, pickFromDropdown, pressGuarded, untilStill } from './formSteps';
import { appShellReadyOffline, appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const ORG = 'zarv-demo';
const SURVEY = 'ws-site-survey';
const TAGS = '9001';
const ENTRY_STORE_PATH = '/api/entry_store_page';
const UPLOAD_COMPLETED = 'Upload process is completed.';
const UPLOAD_STOPPED = 'Upload process was stopped. Records not sent yet stay on the device.';
// A walk through a dozen screens, with the toasts and press guards a user meets.
const WALK_MS = 240_000;

async function storedStatuses(page: Page, worksheetId: string): Promise<string[]> {
  const text = await readStoredValue(page, 'default', `@dataQueue-${worksheetId}`);
  return text ? (JSON.parse(text.slice(1)) as { _status: string }[]).map((record) => record._status) : [];
}

const walkSites = (server: DevServer) =>
  server.control
    .rows({ organizationId: ORG, worksheetId: SURVEY })
    .map((row) => String(row.site_name))
    .filter((name) => name.startsWith('Walk Site'));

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
  await submitForm(page);
}

async function submitForm(page: Page) {
  await pressGuarded(page.getByLabel('aria-Submit', { exact: true }), page.getByRole('alertdialog'));
  await answerAlert(page, 'Continue');
}

/** Chromium tells a page reloaded under an emulated offline network that it is online: it is told again. */
async function goneOffline(page: Page) {
  await page.context().setOffline(false);
  await page.context().setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

async function openFieldSurveys(page: Page) {
  const worksheetMenu = page.getByLabel('aria-Site Survey-more');
  await worksheetMenu
    .or(page.getByLabel('aria-Field Surveys', { exact: true }))
    .first()
    .waitFor();
  if (!(await worksheetMenu.isVisible())) await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await worksheetMenu.waitFor();
}

async function downloadConfiguration(page: Page, worksheetName: string) {
  await page.getByLabel(`aria-${worksheetName}-more`).click();
  await page.getByLabel('aria-Download configuration').click();
  await page.getByLabel(`aria-${worksheetName}-plus`).waitFor({ timeout: 30_000 });
}

/**
 * Sync All from the home header: the red dot, the question with the count, and the end of the run.
 * Gives the toast the run ended with.
 */
async function syncAll(page: Page, question: string): Promise<string> {
  await page.getByTestId('sync-badge-offer').waitFor();
  // The toast of an earlier run has gone before this one's is looked for.
  const runToasts = page.getByText(/^Upload process/);
  await expect.poll(() => runToasts.count(), { timeout: 10_000 }).toBe(0);
  await pressGuarded(syncAllButton(page), page.getByRole('alertdialog').getByText(question));
  await answerAlert(page, 'Continue');
  const completed = page.getByText(UPLOAD_COMPLETED);
  await completed.or(page.getByText(UPLOAD_STOPPED)).first().waitFor({ timeout: 30_000 });
  return (await completed.isVisible()) ? UPLOAD_COMPLETED : UPLOAD_STOPPED;
}

const syncAllButton = (page: Page) => page.getByLabel('aria-sync-all', { exact: true });

/** The last sync report as the green dot opens it: one text per block. */
async function lastSyncReport(page: Page): Promise<string[]> {
  await page.getByTestId('sync-badge-report').waitFor();
  const sheet = page.getByTestId('sync-report-sheet');
  await pressGuarded(syncAllButton(page), sheet.getByText('Last Sync Report'));
  // The end of the last completed run, in relative words.
  await sheet.getByText(/ ago$/).waitFor();
  // The sheet slides in before it is drawn whole.
  await untilStill(sheet);
  return page.getByTestId('sync-report-block').allInnerTexts();
}

/**
 * Sign-in to the table view: two site surveys filled offline and one equipment tag, the tag sent
 * from its worksheet's menu, the surveys by Sync All, then one row edited online. `sendSurveys`
 * runs Sync All until no survey waits and gives how many the last run sent; `walk` names the screenshots.
 */
async function walkTheMainRoad(page: Page, server: DevServer, walk: string, sendSurveys: () => Promise<number>) {
  await signInWithPassword(page, sessions.app.url);
  await page.getByText('Field Surveys').waitFor();

  await page.getByLabel('aria-offline-switch').click();
  await answerAlert(page, 'Continue');
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await downloadConfiguration(page, 'Site Survey');
  await downloadConfiguration(page, 'Equipment Tags');

  // The connection goes, and the page is reloaded: the app opens from its cached shell and stored data.
  await appShellReadyOffline(page);
  await page.context().setOffline(true);
  await page.reload();
  await goneOffline(page);
  await openFieldSurveys(page);
  await page.getByLabel('aria-Site Survey-plus').click();
  await fillAndSubmit(page, 'Walk Site A', '42', 'pick');
  await expect.poll(() => storedStatuses(page, SURVEY)).toEqual(['local']);
  // The form is rebuilt for the next entry and keeps what it retains.
  await fillAndSubmit(page, 'Walk Site B', '7', 'retained');
  await expect.poll(() => storedStatuses(page, SURVEY)).toEqual(['local', 'local']);
  await page.goBack();
  await page.getByLabel('aria-Equipment Tags-plus').click();
  await page.getByTestId('screen-Form').waitFor();
  await formColumn(page, 'tag_number').getByPlaceholder('Counter').fill('31');
  await page.getByLabel('aria-Item', { exact: true }).fill('Walk tripod');
  await screenshot(page, 'main-road-tag-form');
  await submitForm(page);
  await expect.poll(() => storedStatuses(page, TAGS)).toEqual(['local']);
  await page.goBack();

  // Home without a connection already shows the red dot: records wait; it stays once the connection is back.
  await page.goBack();
  await page.getByTestId('screen-Home').waitFor();
  await page.getByText('Field Surveys').waitFor();
  await page.getByTestId('sync-badge-offer').waitFor();
  await page.context().setOffline(false);
  await page.getByTestId('sync-badge-offer').waitFor();
  await screenshot(page, 'main-road-red-dot');

  // Going online with records still waiting says so; back offline, they can be sent.
  await page.getByLabel('aria-offline-switch').click();
  await page.getByText('3 records wait', { exact: false }).waitFor();
  await page.getByLabel('aria-offline-switch').click();
  await answerAlert(page, 'Continue');

  // The tag goes from its worksheet's menu.
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Equipment Tags-more').click();
  await page.getByLabel('aria-Upload data').click();
  // The sheet slides in before it is drawn whole.
  await untilStill(page.getByText('Sync Complete'));
  await screenshot(page, 'main-road-sync-complete');
  await page.getByRole('button', { name: 'Done' }).click();
  expect(await storedStatuses(page, TAGS)).toEqual(['synced']);
  expect(server.control.rows({ organizationId: ORG, worksheetId: TAGS }).filter((row) => row.item === 'Walk tripod')).toHaveLength(1);
  await page.goBack();

  // The surveys go by Sync All from the home header; the green dot opens what the last run sent.
  const sentByLastRun = await sendSurveys();
  const report = await lastSyncReport(page);
  await screenshot(page, `${walk}-sync-report`);
  expect(report).toEqual([expect.stringContaining('Site Survey')]);
  expect(report[0]).toContain(`Success - ${sentByLastRun}`);
  expect(report[0]).toContain('Failed - 0');
  expect(walkSites(server).sort()).toEqual(['Walk Site A', 'Walk Site B']);
  expect(await storedStatuses(page, SURVEY)).toEqual(['synced', 'synced']);
  await page.getByLabel('aria-sync-report-close').click();

  await page.getByLabel('aria-offline-switch').click();
  await page.getByText('Offline mode is disabled').waitFor();
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey', { exact: true }).click();
  await page.getByTestId('screen-TableView').waitFor();
  await page.getByText('Walk Site A').waitFor();
  await page.getByText('Walk Site B').waitFor();
  await screenshot(page, `${walk}-table-view`);

  // One row opened from the table, changed and saved online: the table shows the change. The new
  // rows carry no "verified" mark, which the worksheet's edit rule asks of the North team, so the
  // officer edits the school the server already held.
  const school = server.control
    .rows({ organizationId: ORG, worksheetId: SURVEY })
    .find((row) => row.site_name === 'Hebbal Government School')!;
  await pressGuarded(page.getByLabel(`aria-${school.id}`, { exact: true }), page.getByRole('alertdialog'));
  await answerAlert(page, 'Continue');
  await page.getByTestId('screen-Form').waitFor();
  await formColumn(page, 'site_type').getByLabel('aria-value-Clinic').click();
  await pressGuarded(page.getByLabel('aria-Update', { exact: true }), page.getByRole('alertdialog'));
  await answerAlert(page, 'Continue');
  await page.getByTestId('screen-TableView').waitFor();
  await page.getByLabel(`aria-${school.id}`, { exact: true }).getByText('Clinic').waitFor();
  await screenshot(page, `${walk}-edited`);
  const stored = server.control.rows({ organizationId: ORG, worksheetId: SURVEY });
  expect(stored.find((row) => row.id === school.id)).toMatchObject({ site_name: 'Hebbal Government School', site_type: ['Clinic'] });
  expect(walkSites(server).sort()).toEqual(['Walk Site A', 'Walk Site B']);
}

const QUESTIONS: Record<number, string> = {
  1: '1 record yet to be synced. Do you wish to continue ?',
  2: '2 records are yet to be synced. Do you wish to continue ?',
};

it(
  'one offline entry from sign-in to the table view',
  async () => {
    const { page, organisationServer } = sessions.session;
    await walkTheMainRoad(page, organisationServer, 'main-road', async () => {
      expect(await syncAll(page, QUESTIONS[2])).toBe(UPLOAD_COMPLETED);
      return 2;
    });
  },
  WALK_MS,
);

it(
  'the same road with a reload during Sync All and the second answer dropped after it was stored: nothing twice on the server',
  async () => {
    const { page, organisationServer: server } = sessions.session;
    const lostAnswers = () =>
      server.control.requests().filter((request) => request.path === ENTRY_STORE_PATH && request.status === 0).length;
    await walkTheMainRoad(page, server, 'main-road-faults', async () => {
      // The server stores the first survey and holds its answer; the page is reloaded meanwhile.
      server.control.hang({ path: ENTRY_STORE_PATH, when: 'after' });
      await page.getByTestId('sync-badge-offer').waitFor();
      await pressGuarded(syncAllButton(page), page.getByRole('alertdialog'));
      await answerAlert(page, 'Continue');
      await expect.poll(() => walkSites(server), { timeout: 10_000 }).toEqual(['Walk Site A']);
      await page.getByTestId('sync-badge-uploading').waitFor();
      await screenshot(page, 'main-road-faults-sync-running');
      await page.reload();
      await page.getByText(UPLOAD_STOPPED).waitFor();
      expect(await storedStatuses(page, SURVEY)).toEqual(['local', 'local']);

      // Both wait again. The server stores the second survey and drops its answer. Chromium itself
      // may send a request again once when a kept-alive connection closes unanswered, so the survey
      // is either stored as sent now or waits for the next run: every run sends what still waits.
      server.control.dropAfterCommit({ path: ENTRY_STORE_PATH, skip: 1 });
      let waiting = 2;
      let sent = 0;
      for (let run = 0; waiting > 0 && run < 3; run += 1) {
        if (run > 0) {
          // The red dot comes back once home has lost and regained focus.
          await page.getByLabel('aria-Field Surveys', { exact: true }).click();
          await page.goBack();
        }
        expect(await syncAll(page, QUESTIONS[waiting])).toBe(UPLOAD_COMPLETED);
        const left = (await storedStatuses(page, SURVEY)).filter((status) => status === 'local').length;
        sent = waiting - left;
        waiting = left;
      }
      expect(waiting).toBe(0);
      expect(lostAnswers()).toBe(2);
      return sent;
    });
  },
  WALK_MS,
);
