import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn } from '../../dev-server/testClient';
import { openAppBrowser, screenshot, serveBuiltApp, storedTextEntries, type AppBrowserSession, type ServedApp } from './harness';

const MODULE_ACCOUNT = { organizationId: 'zarv-modules', email: 'module.officer@zarv.test', password: 'Module@2026', userId: 201 };

let app: ServedApp;
let session: AppBrowserSession;

beforeAll(async () => {
  app = await serveBuiltApp();
});
afterAll(async () => {
  await app?.stop();
});
beforeEach(async () => {
  session = await openAppBrowser(app);
});
afterEach(async () => {
  await session?.close();
});

/** Opens the app signed in as the module account, as sign-in would have left the device. */
async function openSignedIn({ expired = false } = {}): Promise<void> {
  const { organizationId, email, password, userId } = MODULE_ACCOUNT;
  const tokens = await signIn(session.organisationServer, email, password, organizationId);
  if (expired) session.organisationServer.control.expireAccessTokens();
  const entries = storedTextEntries({
    auth: { '@token': tokens.accessToken, '@refresh-token': tokens.refreshToken },
    settings: { '@user': JSON.stringify({ organizationId, userId, email }), '@organizationId': organizationId },
  });
  await session.page.addInitScript((pairs) => pairs.forEach(([key, value]) => window.localStorage.setItem(key, value)), entries);
  await session.page.goto(app.url);
}

const storedSetting = (key: string) => session.page.evaluate((name) => window.localStorage.getItem(`kv:setting-storage:${name}`), key);
const calls = (path: string) => session.organisationServer.control.requests().filter((entry) => entry.path === path);

describe('session checks of the home screen', () => {
  it('validates the token and stores the account settings from the answer', async () => {
    await openSignedIn();
    await session.page.getByTestId('screen-Home').waitFor();
    await expect.poll(() => storedSetting('@account-timezone')).toBe('sEurope/London');
    expect(await storedSetting('@account-dateformat')).toBe('sYYYY-MM-DD');
    expect(await storedSetting('@is-kms-disabled')).toBe('b1');
    expect(calls('/identity/token/validate')).toHaveLength(1);
  });

  it('signs out and tells the user when the server reads the token as expired', async () => {
    // Granted notifications keep their refusal toast from covering the one looked for.
    await session.page.context().grantPermissions(['notifications'], { origin: app.url });
    await openSignedIn({ expired: true });
    await session.page.getByText('Your token has expired. Please re-login.').waitFor();
    await session.page.getByTestId('screen-Login').waitFor();
    await screenshot(session.page, 'session-token-expired');
    expect(calls('/identity/logout')).not.toHaveLength(0);
  });
});
