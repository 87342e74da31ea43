/*
 * Checks the profile screen together with the record queue kept in the browser. The first test
 * plants a waiting record before the app starts and follows it through a cancelled sign-out, a
 * real one and a new sign-in. The last one builds a queue through the form while offline, with the
 * browser's storage calls replaced so that they refuse. Both compare the stored queue with the
 * server's rows, to show that waiting records stay on the device and have not been sent.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORAGE_NOT_KEPT } from '../../src/offline/queue/storagePersistence';
import { answerAlert, formColumn, pressGuarded } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
/**
 * A queue's key ends in its worksheet's id, the same id the server's rows are asked for below.
 */
const QUEUE_KEY = '@dataQueue-ws-site-survey';
const TAGS_QUEUE_KEY = '@dataQueue-9001';
const WAITING = [{ _id: 'rec-waiting-1', _status: 'local', data: { site_name: 'Pending yard' }, timestamp: '2026-12-26 09:00:00' }];

it('shows the user, warns before signing out while a record waits, naming it, and keeps the record for the next sign-in', async () => {
  const { page, organisationServer } = sessions.session;
  // Storage belongs to an origin, so any page of the app's address gives access to it. The icon
  // runs none of the app's code, which lets the record be in place before the first start.
  await page.goto(`${sessions.app.url}/favicon.svg`);
  // Stored texts carry a leading "s" before the JSON; the reads below cut it off with slice(1).
  await writeStoredValues(page, 'default', { [QUEUE_KEY]: `s${JSON.stringify(WAITING)}` });
  await signInWithPassword(page, sessions.app.url);
  await page.getByLabel('aria-tab-Profile').click();
  await page.getByTestId('screen-Profile').waitFor();
  await page.getByText('field.officer@zarv.test').waitFor();
  await page.getByText('Version 3.7.0').waitFor();
  await screenshot(page, 'profile');

  await page.getByLabel('aria-logout').click();
  const warning = page.getByRole('alertdialog');
  await warning.getByText('There are some records yet to be synced. Logging out will remove all data.').waitFor();
  await warning.getByText('Site Survey: 1 record').waitFor();
  await screenshot(page, 'profile-sign-out-warning');
  // Cancel must leave the user signed in, on the same screen.
  await answerAlert(page, 'Cancel');
  await page.getByTestId('screen-Profile').waitFor();

  await page.getByLabel('aria-logout').click();
  await answerAlert(page, 'Continue');
  await page.getByTestId('screen-Login').waitFor();
  expect(JSON.parse((await readStoredValue(page, 'default', QUEUE_KEY))!.slice(1))).toEqual(WAITING);

  await signInWithPassword(page, sessions.app.url);
  // Read again because signing in starts the app's work anew, and that must not drop the record
  // either.
  expect(JSON.parse((await readStoredValue(page, 'default', QUEUE_KEY))!.slice(1))).toEqual(WAITING);

  // The server ended the session signed out of, once; the waiting record has not reached it.
  const signOuts = organisationServer.control.requests().filter((request) => request.path === '/identity/logout');
  // Comparing the whole list also proves the count: two sign-ins and one cancelled sign-out still
  // give a single request.
  expect(signOuts).toEqual([{ method: 'POST', path: '/identity/logout', status: 204 }]);
  const rows = organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' });
  expect(rows.map((row) => row.site_name)).not.toContain('Pending yard');
});

it('opens the help links in a new tab that cannot reach the app', async () => {
  const { page } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await page.getByLabel('aria-tab-Profile').click();
  await page.getByLabel('aria-Help Center').click();
  await page.getByTestId('screen-HelpCenter').waitFor();
  await page.getByText('Write to us at').waitFor();
  await screenshot(page, 'help-centre');
  // The wait starts before the press, as a tab that opened sooner would be missed.
  const opened = page.context().waitForEvent('page');
  await page.getByLabel('aria-help-article').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('http://127.0.0.1:4010/help/articles');
  // A null opener means the new tab holds no reference back to the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

/**
 * Gives the item names in queue order, or an empty list while nothing has been stored under the
 * key.
 */
const queuedItems = async (page: Page): Promise<string[]> => {
  const text = await readStoredValue(page, 'default', TAGS_QUEUE_KEY);
  return text ? (JSON.parse(text.slice(1)) as { data: { item: string } }[]).map((record) => record.data.item) : [];
};

it('asks the browser once to keep its storage when records are saved offline, and says so in the profile when it refused', async () => {
  const { page, organisationServer } = sessions.session;
  // A browser that will not keep this site's storage, counting how often it was asked.
  await page.context().addInitScript(() => {
    // Init scripts run before the page's own code on every load, so the app never sees the real
    // method. The count lives in sessionStorage because a variable in the page would be lost with
    // each navigation.
    StorageManager.prototype.persist = () => {
      sessionStorage.setItem('persist-asked', String(Number(sessionStorage.getItem('persist-asked') ?? 0) + 1));
      return Promise.resolve(false);
    };
    // The profile may also ask for the current state, so this answer has to agree with the
    // refusal.
    StorageManager.prototype.persisted = () => Promise.resolve(false);
  });
  await signInWithPassword(page, sessions.app.url);
  await page.getByText('Field Surveys').waitFor();
  await page.getByLabel('aria-offline-switch').click();
  await answerAlert(page, 'Continue');
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Equipment Tags-more').click();
  await page.getByLabel('aria-Download configuration').click();
  // The long limit leaves time for the configuration download started just above.
  await page.getByLabel('aria-Equipment Tags-plus').click({ timeout: 30_000 });
  const saved: string[] = [];
  for (const [counter, item] of [
    ['41', 'Kept tripod'],
    ['42', 'Kept level'],
  ]) {
    await page.getByTestId('screen-Form').waitFor();
    await formColumn(page, 'tag_number').getByPlaceholder('Counter').fill(counter);
    await page.getByLabel('aria-Item', { exact: true }).fill(item);
    await pressGuarded(page.getByLabel('aria-Submit', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    saved.push(item);
    // Waits until the record is in storage before the next one is typed. The list grows in order:
    // first the tripod alone, then the tripod and the level.
    await expect.poll(() => queuedItems(page)).toEqual(saved);
  }
  // Two records were saved, yet the browser was asked once.
  expect(await page.evaluate(() => sessionStorage.getItem('persist-asked'))).toBe('1');

  await page.goBack();
  await page.goBack();
  await page.getByTestId('screen-Home').waitFor();
  await page.getByLabel('aria-tab-Profile').click();
  await page.getByTestId('screen-Profile').waitFor();
  await page.getByText(STORAGE_NOT_KEPT).waitFor();
  await screenshot(page, 'profile-storage-not-kept');
  // Saved offline: none of them reached the server yet.
  const rows = organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: '9001' });
  // The filter keeps to this test's items, so other rows of the worksheet do not matter.
  expect(rows.filter((row) => String(row.item).startsWith('Kept '))).toEqual([]);
});
