/*
 * Serves the built app once and opens a new browser session for each test, then checks which
 * screen appears for a given stored state or address. Stored state is prepared as text entries and
 * written to localStorage by an init script, which must be registered before the page is opened so
 * that the app finds the values at its first read. The tests also require a console without
 * errors.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { signIn } from '../../dev-server/testClient';
import { openAppBrowser, screenshot, serveBuiltApp, storedTextEntries, type AppBrowserSession, type ServedApp } from './harness';

const USER_RECORD = JSON.stringify({ email: DEMO_SIGN_IN.email, organizationId: DEMO_SIGN_IN.organizationId, userId: 101 });

let app: ServedApp;
let session: AppBrowserSession;

beforeAll(async () => {
  app = await serveBuiltApp();
});
afterAll(async () => {
  // If serving failed, app is still undefined; the optional call keeps the teardown from adding a
  // second error to the real one.
  await app?.stop();
});
beforeEach(async () => {
  session = await openAppBrowser(app);
});
afterEach(async () => {
  await session?.close();
});

describe('navigation in the built app', () => {
  it('opens on the sign-in stack without a token', async () => {
    await session.page.goto(app.url);
    await session.page.getByTestId('screen-Login').waitFor();
    await session.page.getByLabel('aria-organizationId').waitFor();
    await screenshot(session.page, 'navigation-signed-out');
    expect(session.consoleErrors).toEqual([]);
  });

  it('opens "Main" with its three tabs when a token is stored', async () => {
    // The tokens come from this session's own organisation server, unlike the made-up token in the
    // unreadable-record test below.
    const { accessToken, refreshToken } = await signIn(session.organisationServer, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    const entries = storedTextEntries({
      auth: { '@token': accessToken, '@refresh-token': refreshToken },
      settings: { '@user': USER_RECORD, '@organizationId': DEMO_SIGN_IN.organizationId },
    });
    // Init scripts run before the page's own scripts on every load, so a reload would write these
    // entries again.
    await session.page.addInitScript((pairs) => pairs.forEach(([k, v]) => window.localStorage.setItem(k, v)), entries);
    await session.page.goto(app.url);
    await session.page.getByTestId('screen-Home').waitFor();
    for (const tab of ['Home', 'Analytics', 'Profile']) {
      await session.page.getByLabel(`aria-tab-${tab}`).waitFor();
    }
    await screenshot(session.page, 'navigation-signed-in');
    await session.page.getByLabel('aria-tab-Profile').click();
    await session.page.getByTestId('screen-Profile').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('a stored token beside a user record that cannot be read opens the sign-in screen, which says why', async () => {
    // The user record is JSON cut off inside a string, so parsing it fails. The token beside it is
    // present, which shows that a token alone must not open the signed-in screens.
    const entries = storedTextEntries({
      auth: { '@token': 'browser-access-token' },
      settings: { '@user': '{"email":"field.officer@zarv.te' },
    });
    await session.page.addInitScript((pairs) => pairs.forEach(([k, v]) => window.localStorage.setItem(k, v)), entries);
    await session.page.goto(app.url);
    await session.page.getByLabel('aria-organizationId').waitFor();
    await session.page.getByText('Your sign-in details on this device could not be read. Please log in again.').waitFor();
    await screenshot(session.page, 'navigation-unreadable-user');
    expect(session.consoleErrors).toEqual([]);
  });

  it('follows the password link to the new-password step while signed out', async () => {
    // Nothing is stored and the address is opened directly, so the path alone has to lead to this
    // step.
    await session.page.goto(`${app.url}/account/verify/org-12/reset-abc/u-7`);
    await session.page.getByLabel('aria-new-password').waitFor();
    await session.page.getByText('Re - enter new password', { exact: true }).first().waitFor();
    await screenshot(session.page, 'navigation-verify-link');
    expect(session.consoleErrors).toEqual([]);
  });
});
