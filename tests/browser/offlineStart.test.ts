/*
 * Signs in online, waits for the shell to be ready, then cuts the network and reloads, so the home
 * screen and its workspace must come from what the browser has kept. Back online, it reloads once
 * more and checks both that a service worker controls the page and that requests still reach the
 * organisation server.
 */
import { expect, it } from 'vitest';
import { appShellReadyOffline, appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

it('a reload without a connection still opens the app with its stored workspaces', async () => {
  const { page, organisationServer } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await page.getByText('Field Surveys').waitFor();
  await appShellReadyOffline(page);

  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  await page.getByText('Field Surveys').waitFor();
  await screenshot(page, 'offline-start-home');

  // Back online, the shell that now controls the page still leaves the server's answers to the server.
  await page.context().setOffline(false);
  // Counted after the sign-in, so the requests made there cannot pass for the growth checked
  // below.
  const before = organisationServer.control.requests().length;
  await page.reload();
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey-more').waitFor();
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  expect(organisationServer.control.requests().length).toBeGreaterThan(before);
});
