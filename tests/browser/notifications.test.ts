import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { untilStill } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

async function openNotifications(page: Page) {
  await page.getByLabel('aria-notification-bell').click();
  await page.getByTestId('screen-Notification').waitFor();
}

it('lists unread messages, shows all on request, marks one read and opens its worksheet online and offline', async () => {
  const { page, organisationServer } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openNotifications(page);
  await page.getByLabel('aria-2', { exact: true }).waitFor();
  // The unread message lights the bell's dot on the home header.
  await page.goBack();
  await page.getByTestId('notification-dot').waitFor();
  await openNotifications(page);
  await page.getByLabel('aria-2', { exact: true }).waitFor();
  // The read welcome message waits behind "Show all notifications".
  expect(await page.getByLabel('aria-1', { exact: true }).count()).toBe(0);
  await page.getByLabel('Show all notifications').click();
  await page.getByLabel('aria-1', { exact: true }).waitFor();
  await screenshot(page, 'notifications-all');

  // Online: the worksheet's configuration is fetched and its form opens; the message is read.
  await page.getByLabel('aria-2', { exact: true }).click();
  await untilStill(page.getByTestId('notification-sheet').getByText('Worksheet Name: Site Survey'));
  await screenshot(page, 'notifications-sheet');
  await page.getByLabel('aria-notification-open').click();
  await page.getByTestId('screen-Form').waitFor();
  await expect.poll(() => organisationServer.control.requests().some((entry) => entry.path === '/api/read_fcm_notification')).toBe(true);
  await page.goBack();
  await page.getByTestId('screen-Notification').waitFor();
  await page.getByLabel('aria-2', { exact: true }).getByTestId('notification-read').waitFor();
  await page.goBack();
  await expect.poll(() => page.getByTestId('notification-dot').count()).toBe(0);

  // Offline without the worksheet's configuration: the message says where to get it.
  await page.getByLabel('aria-offline-switch').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Offline mode is enabled').waitFor();
  await openNotifications(page);
  await page.getByLabel('Show all notifications').click();
  await page.getByLabel('aria-2', { exact: true }).click();
  await page.getByLabel('aria-notification-open').click();
  await page.getByText('Please download configuration of Site Survey from main screen.').waitFor();
  expect(await page.getByTestId('screen-Form').count()).toBe(0);
  await page.goBack();

  // Offline with it: the stored configuration opens the form.
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey-more').click();
  await page.getByLabel('aria-Download configuration').click();
  await page.getByLabel('aria-Site Survey-plus').waitFor({ timeout: 30_000 });
  await page.goBack();
  await openNotifications(page);
  await page.getByLabel('Show all notifications').click();
  await page.getByLabel('aria-2', { exact: true }).click();
  await page.getByLabel('aria-notification-open').click();
  await page.getByTestId('screen-Form').waitFor();

  // The server holds the message as read for this user, and only that one: the welcome message came read.
  expect(organisationServer.control.readNotifications({ organizationId: DEMO_SIGN_IN.organizationId, userId: '101' })).toEqual(['2']);
});
