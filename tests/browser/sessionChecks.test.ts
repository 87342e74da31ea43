/*
 * Starts the built app with a signed-in account already in its storage and checks what the home
 * screen does with the stored token. Tokens come from a real sign-in against the local
 * organisation server, and an init script puts them into localStorage before the app loads. The
 * tests then read both sides: the app's stored settings and screens, and the requests the server
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../dev-server/testClient';
import { appSessionsDuringTests, readStoredValue, screenshot, storedTextEntries } from './harness';

const MODULE_ACCOUNT = { organizationId: 'zarv-modules', email: 'module.officer@zarv.test', password: 'Module@2026', userId: 201 };

const browserTest = appSessionsDuringTests();
const page = () => browserTest.session.page;
const organisationServer = () => browserTest.session.organisationServer;

/** Opens the app signed in as the module account, as sign-in would have left the device. */
async function openSignedIn({ expired = false } = {}): Promise<void> {
  const { organizationId, email, password, userId } = MODULE_ACCOUNT;
  const tokens = await signIn(organisationServer(), email, password, organizationId);
  // Expiry comes after the sign-in, so the tokens already handed out are the ones affected.
  if (expired) organisationServer().control.expireAccessTokens();
  const entries = storedTextEntries({
    auth: { '@token': tokens.accessToken, '@refresh-token': tokens.refreshToken },
    settings: { '@user': JSON.stringify({ organizationId, userId, email }), '@organizationId': organizationId },
  });
  // An init script runs before the page's own scripts, so the app finds the entries on its first
  // read. It must be added before goto.
  await page().addInitScript((pairs) => pairs.forEach(([key, value]) => window.localStorage.setItem(key, value)), entries);
  await page().goto(browserTest.app.url);
}

const storedSetting = (key: string) => readStoredValue(page(), 'setting-storage', key);
const calls = (path: string) =>
  organisationServer()
    .control.requests()
    .filter((entry) => entry.path === path);

describe('session checks of the home screen', () => {
  it('validates the token and stores the account settings from the answer', async () => {
    await openSignedIn();
    await page().getByTestId('screen-Home').waitFor();
    // Polled because the home screen can show before the answer is stored. Stored text carries a
    // leading "s", so the value is compared with it.
    await expect.poll(() => storedSetting('@account-timezone')).toBe('sEurope/London');
    expect(await storedSetting('@account-dateformat')).toBe('sYYYY-MM-DD');
    expect(await storedSetting('@is-kms-disabled')).toBe('b1');
    expect(calls('/identity/token/validate')).toHaveLength(1);
  });

  it('signs out and tells the user when the server reads the token as expired', async () => {
    // Granted notifications keep their refusal toast from covering the one looked for.
    await page().context().grantPermissions(['notifications'], { origin: browserTest.app.url });
    await openSignedIn({ expired: true });
    await page().getByText('Your token has expired. Please re-login.').waitFor();
    await page().getByTestId('screen-Login').waitFor();
    await screenshot(page(), 'session-token-expired');
    // Proves that the server was told of the sign-out, without fixing how many calls it takes.
    expect(calls('/identity/logout')).not.toHaveLength(0);
  });
});
