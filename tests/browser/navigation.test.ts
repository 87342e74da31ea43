import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptedBackend } from '../../src/platform/kv/encrypted';
import { memoryBackend } from '../../src/platform/kv/memory';
import { loadBuildSettings } from '../../src/utils/buildSettings';
import { openAppBrowser, screenshot, serveBuiltApp, type BrowserSession, type ServedApp } from './harness';

// Earlier builds kept the auth storage in localStorage under this namespace, each value sealed; the app moves it on start.
const AUTH_NAMESPACE = 'auth-storage';
// storageKeys.TOKEN; that module opens the browser's storages on import, so it cannot load here.
const TOKEN_KEY = '@token';

/** The localStorage entry that the built app moves in as a stored access token. */
function storedTokenEntry(token: string): [string, string] {
  const inner = memoryBackend();
  const { authStorageKey } = loadBuildSettings(import.meta.env as Record<string, string>);
  // Values carry their type in the first character: "s" for text.
  encryptedBackend(inner, authStorageKey, AUTH_NAMESPACE).set(TOKEN_KEY, `s${token}`);
  return [`kv:${AUTH_NAMESPACE}:${TOKEN_KEY}`, inner.get(TOKEN_KEY)!];
}

let app: ServedApp;
let session: BrowserSession;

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

describe('navigation in the built app', () => {
  it('opens on the sign-in stack without a token', async () => {
    await session.page.goto(app.url);
    await session.page.getByTestId('screen-Login').waitFor();
    await session.page.getByLabel('aria-organizationId').waitFor();
    await screenshot(session.page, 'navigation-signed-out');
    expect(session.consoleErrors).toEqual([]);
  });

  it('opens "Main" with its three tabs when a token is stored', async () => {
    const [key, value] = storedTokenEntry('browser-access-token');
    await session.page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [key, value]);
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

  it('follows the password link to the new-password step while signed out', async () => {
    await session.page.goto(`${app.url}/account/verify/org-12/reset-abc/u-7`);
    await session.page.getByLabel('aria-new-password').waitFor();
    await session.page.getByText('Re - enter new password', { exact: true }).first().waitFor();
    await screenshot(session.page, 'navigation-verify-link');
    expect(session.consoleErrors).toEqual([]);
  });
});
