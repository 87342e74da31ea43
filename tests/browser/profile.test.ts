import { expect, it } from 'vitest';
import { answerAlert } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const QUEUE_KEY = '@dataQueue-ws-site-survey';
const WAITING = [{ _id: 'rec-waiting-1', _status: 'local', data: { site_name: 'Pending yard' }, timestamp: '2026-12-26 09:00:00' }];

it('shows the user, warns before signing out while a record waits, naming it, and keeps the record for the next sign-in', async () => {
  const { page } = sessions.session;
  await page.goto(`${sessions.app.url}/favicon.svg`);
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
  await answerAlert(page, 'Cancel');
  await page.getByTestId('screen-Profile').waitFor();

  await page.getByLabel('aria-logout').click();
  await answerAlert(page, 'Continue');
  await page.getByTestId('screen-Login').waitFor();
  expect(JSON.parse((await readStoredValue(page, 'default', QUEUE_KEY))!.slice(1))).toEqual(WAITING);

  await signInWithPassword(page, sessions.app.url);
  expect(JSON.parse((await readStoredValue(page, 'default', QUEUE_KEY))!.slice(1))).toEqual(WAITING);
});

it('opens the help links in a new tab that cannot reach the app', async () => {
  const { page } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await page.getByLabel('aria-tab-Profile').click();
  await page.getByLabel('aria-Help Center').click();
  await page.getByTestId('screen-HelpCenter').waitFor();
  await page.getByText('Write to us at').waitFor();
  await screenshot(page, 'help-centre');
  const opened = page.context().waitForEvent('page');
  await page.getByLabel('aria-help-article').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('http://127.0.0.1:4010/help/articles');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});
