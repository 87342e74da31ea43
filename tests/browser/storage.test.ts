/*
 * Drives the built app in a browser and checks how it keeps its data: one tab at a time, old
 * localStorage values moved into IndexedDB, a message when storage is refused, and tokens sealed
 * under a key that the build's own texts do not open. The tests read and write raw stored values
 * past the app, through the harness. State from an earlier build is planted on a page of the same
 * origin before the app is opened, because the app picks it up when it starts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { signIn } from '../../dev-server/testClient';
import { buildKeySealer } from '../../src/platform/kv/encrypted';
import { loadBuildSettings } from '../../src/utils/buildSettings';
import { appSessionsDuringTests, readStoredValue, screenshot, sealedWithBuildKey, writeStoredValues } from './harness';
import { signInWithPassword } from './signInSteps';

const browserTest = appSessionsDuringTests();

// Every text the build carries in its settings, any of which a reader of the bundle could try as the sealing key.
const bundledTexts = Object.values(loadBuildSettings(import.meta.env as Record<string, string>)).filter(
  (value): value is string => typeof value === 'string' && value !== '',
);
/**
 * A throw from `open` counts as "does not open", so the answer is true as soon as one text
 * succeeds and false when all fail. `name` must be the key the value is stored under, as it is
 * handed to `open` together with the sealed text.
 */
const opensWithABundledKey = (name: string, stored: string) =>
  bundledTexts.some((secret) => {
    try {
      buildKeySealer(secret, 'auth-storage').open(name, stored);
      return true;
    } catch {
      return false;
    }
  });

/** Whether the installation's key, as the page's IndexedDB holds it, can be read out by a script. */
const installationKeyReadable = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean | string>((resolve) => {
        // Call this only after the app has made its key. Opening without a version creates an
        // empty database where none exists, and the transaction on `keys` would then throw inside
        // the handler and leave the promise pending.
        const opening = indexedDB.open('kz:installation-keys');
        opening.onsuccess = () => {
          const request = opening.result.transaction('keys').objectStore('keys').get('storage-seal');
          request.onsuccess = () => {
            const key = request.result as CryptoKey | undefined;
            // The strings keep a missing key or database apart from a real answer: a caller
            // expecting exactly `false` fails on them too. A rejected export resolves to
            // `key.extractable`, which is false for a key that may not be exported.
            if (!key) resolve('no key');
            else
              crypto.subtle.exportKey('raw', key).then(
                () => resolve(true),
                () => resolve(key.extractable),
              );
          };
        };
        opening.onerror = () => resolve('no database');
      }),
  );

/**
 * Filters the server's request log afresh on each call, so a poll around it sees requests that
 * arrive later.
 */
const validations = () =>
  browserTest.session.organisationServer.control.requests().filter((entry) => entry.path === '/identity/token/validate');

describe('browser storage of the built app', () => {
  it('runs in one tab at a time: a second tab of the same browser says so and stores nothing', async () => {
    const { page } = browserTest.session;
    await page.goto(browserTest.app.url);
    await page.getByTestId('screen-Login').waitFor();

    // The second tab comes from the same browser context because tabs of one context share storage
    // and locks; a new context would behave like another browser.
    const second = await page.context().newPage();
    await second.goto(browserTest.app.url);
    await second.getByText('The app is open in another tab').waitFor();
    await screenshot(second, 'storage-second-tab');
    // `count()` does not wait, so this means something only after the message above has appeared.
    expect(await second.getByTestId('screen-Login').count()).toBe(0);

    // Once the first tab is gone, a reload of the second opens the app.
    await page.close();
    await second.reload();
    await second.getByTestId('screen-Login').waitFor();
  });

  it('runs in one tab at a time also where the browser offers no Web Locks (a plain-http origin)', async () => {
    const { page } = browserTest.session;
    // The script is added to the context, not to the page, so that the second tab gets it too. It
    // must be in place before the first navigation, since it runs ahead of the page's own scripts.
    await page
      .context()
      .addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined }));
    await page.goto(browserTest.app.url);
    await page.getByTestId('screen-Login').waitFor();
    // Proves that the override took hold; otherwise the test could pass by way of Web Locks.
    expect(await page.evaluate(() => navigator.locks)).toBeUndefined();

    const second = await page.context().newPage();
    await second.goto(browserTest.app.url);
    await second.getByText('The app is open in another tab').waitFor();
    expect(await second.getByTestId('screen-Login').count()).toBe(0);

    await page.close();
    await second.reload();
    await second.getByTestId('screen-Login').waitFor();
  });

  it('moves the values an earlier build kept in localStorage into IndexedDB once, and keeps them across reloads', async () => {
    const { page } = browserTest.session;
    // A page of the app's origin that does not start the app, as an earlier build would have left it.
    await page.goto(`${browserTest.app.url}/favicon.svg`);
    await page.evaluate(() => window.localStorage.setItem('kv:setting-storage:@organizationId', 'szarv-demo'));
    await page.goto(browserTest.app.url);
    await page.getByTestId('screen-Login').waitFor();
    expect(await readStoredValue(page, 'setting-storage', '@organizationId')).toBe('szarv-demo');
    // `getItem` gives null for a missing key, so the value was moved and not merely copied.
    expect(await page.evaluate(() => window.localStorage.getItem('kv:setting-storage:@organizationId'))).toBeNull();

    // localStorage no longer holds the value at this start, so it can come only from IndexedDB.
    await page.reload();
    await page.getByTestId('screen-Login').waitFor();
    expect(await readStoredValue(page, 'setting-storage', '@organizationId')).toBe('szarv-demo');
  });

  it('says so when the browser refuses its storage, instead of an empty page', async () => {
    const { page } = browserTest.session;
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
    await page.goto(browserTest.app.url);
    await page.getByText('The app cannot open its storage').waitFor();
    expect(await page.getByTestId('screen-Login').count()).toBe(0);
  });

  it('seals the tokens of a new installation under a key of its own that no text of the build opens', async () => {
    const { page } = browserTest.session;
    const sentTokens = new Set<string>();
    // The listener must be attached before signing in, or the first requests would be missed. From
    // `Bearer abc` it keeps `abc`; requests without such a header are skipped.
    page.on('request', (request) => {
      const bearer = /^Bearer (\S+)$/.exec(request.headers().authorization ?? '');
      if (bearer) sentTokens.add(bearer[1]);
    });
    await signInWithPassword(page, browserTest.app.url);
    await page.getByTestId('screen-Home').waitFor();
    const stored = (await readStoredValue(page, 'auth-storage', '@token'))!;
    // With no token collected, the loop below would check nothing and still pass.
    expect(sentTokens.size).toBeGreaterThan(0);
    for (const token of sentTokens) expect(stored).not.toContain(token);
    expect(opensWithABundledKey('@token', stored)).toBe(false);
    expect(await installationKeyReadable(page)).toBe(false);

    // The next start opens them with the installation's key: still signed in.
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    // Home can show before the validation request has reached the server, hence the poll. Without
    // it, the check for 401 could pass on an empty list.
    await expect.poll(() => validations().length).toBeGreaterThan(0);
    expect(validations().map((entry) => entry.status)).not.toContain(401);
  });

  it('opens the tokens an earlier build sealed with the build key, seals them anew, and keeps the user signed in', async () => {
    const { page, organisationServer } = browserTest.session;
    // Signs in from the test itself, so the planted tokens are ones the server accepts although
    // the page has never signed in.
    const { accessToken, refreshToken } = await signIn(organisationServer, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    await page.goto(`${browserTest.app.url}/favicon.svg`);
    await writeStoredValues(
      page,
      'auth-storage',
      sealedWithBuildKey({ '@token': `s${accessToken}`, '@refresh-token': `s${refreshToken}` }),
    );
    await writeStoredValues(page, 'setting-storage', {
      '@user': `s${JSON.stringify({ email: DEMO_SIGN_IN.email, organizationId: DEMO_SIGN_IN.organizationId, userId: 101 })}`,
      '@organizationId': `s${DEMO_SIGN_IN.organizationId}`,
    });
    // Confirms the starting point: the planted token does open with a text of the build, so a
    // later `false` is the app's doing.
    expect(opensWithABundledKey('@token', (await readStoredValue(page, 'auth-storage', '@token'))!)).toBe(true);

    await page.goto(browserTest.app.url);
    await page.getByTestId('screen-Home').waitFor();
    // Home may show before the newly sealed token is written, so this is polled. The refresh token
    // is then read just once, and so must be sealed anew by the time the access token is.
    await expect.poll(async () => opensWithABundledKey('@token', (await readStoredValue(page, 'auth-storage', '@token'))!)).toBe(false);
    expect(opensWithABundledKey('@refresh-token', (await readStoredValue(page, 'auth-storage', '@refresh-token'))!)).toBe(false);

    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    await screenshot(page, 'storage-tokens-sealed-anew');
    // The server was asked about the old build's token at both starts, and accepted it.
    await expect.poll(() => validations().length).toBeGreaterThanOrEqual(2);
    // Compares the statuses with a list of equal length holding only 200, so one other status
    // fails the test and shows up in the difference.
    expect(validations().map((entry) => entry.status)).toEqual(validations().map(() => 200));
  });
});
