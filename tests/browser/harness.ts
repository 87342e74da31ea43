import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { STORAGE_ORIGIN } from '../../dev-server/media';
import { startDevServer, type DevServer } from '../../dev-server/server';
import { launchChromium } from './chromium';
import { serveBuiltApp, type ServedApp } from './servedApp';
import { buildKeySealer } from '../../src/platform/kv/encrypted';
import { databaseName, OBJECT_STORE } from '../../src/platform/kv/webOpening';
import { loadBuildSettings } from '../../src/utils/buildSettings';

export { serveBuiltApp, type ServedApp };

export const SCREENSHOT_DIR = path.resolve('test-results/screenshots');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface BrowserSession {
  browser: Browser;
  page: Page;
  consoleErrors: string[];
  close(): Promise<void>;
}

/**
 * Page settings beyond the phone-sized viewport, for example a phone browser's user agent, and
 * further chromium switches (the fake camera's).
 */
export type PageOptions = Pick<BrowserContextOptions, 'userAgent' | 'permissions' | 'geolocation' | 'timezoneId'> & {
  browserArgs?: string[];
};

/** Debian's chromium, headless; Playwright gives every launch a fresh temporary profile. */
export async function openBrowser({ browserArgs = [], ...options }: PageOptions = {}): Promise<BrowserSession> {
  const browser = await launchChromium(browserArgs);
  // A context of its own, so a test can open a second tab of the same browser profile.
  const page = await (await browser.newContext({ viewport: { width: 412, height: 860 }, ...options })).newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  return {
    browser,
    page,
    consoleErrors,
    close: () => browser.close(),
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

export interface AppBrowserSession extends BrowserSession {
  /** The local organisation server that answers every call the built app makes to its server address. */
  organisationServer: DevServer;
}

/**
 * A browser for the built app, with a fresh local organisation server on a free port: the page's
 * calls to the build's server address (fixed in the build) are sent to it instead.
 */
export async function openAppBrowser(
  app: ServedApp,
  log: (line: string) => void = () => undefined,
  options: PageOptions = {},
  { firstStart = false }: StartOptions = {},
): Promise<AppBrowserSession> {
  const organisationServer = await startDevServer({ port: 0, allowedOrigin: app.url, log });
  const session = await openBrowser(options);
  // The introduction of a first start covers every screen: only the tests of it see it.
  if (!firstStart)
    await session.page.context().addInitScript(([key, value]) => window.localStorage.setItem(key, value), onboardingSeenEntry());
  const { rootUrl, dedicatedRootUrl } = loadBuildSettings(import.meta.env as Record<string, string>);
  const builtOrigins = new Set([rootUrl, dedicatedRootUrl].map((address) => new URL(address).origin));
  for (const origin of builtOrigins) {
    await session.page.context().route(`${origin}/**`, (route) => {
      const target = new URL(route.request().url());
      return route.continue({ url: `${organisationServer.url}${target.pathname}${target.search}` });
    });
  }
  // The organisation's file storage is an https origin, which the local server answers over plain HTTP.
  await session.page.context().route(`${STORAGE_ORIGIN}/**`, async (route) => {
    const target = new URL(route.request().url());
    try {
      const answer = await fetch(`${organisationServer.url}${target.pathname}${target.search}`);
      const body = Buffer.from(await answer.arrayBuffer());
      await route.fulfill({ status: answer.status, headers: Object.fromEntries(answer.headers), body });
    } catch {
      // The page or the server closed meanwhile: nobody waits for this file any more.
    }
  });
  return {
    ...session,
    organisationServer,
    close: async () => {
      await session.close();
      await organisationServer.close();
    },
  };
}

/**
 * Waits until a reload without a connection opens the app: its service worker is active, and its
 * cache holds the start page and every script and style sheet the start page loads. Right after the
 * first visit the worker may still be fetching the shell, and a page reloaded offline then gets
 * nothing.
 */
export async function appShellReadyOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const uncached = () =>
    page.evaluate(async () => {
      const shell = [
        '/index.html',
        ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => script.src),
        ...Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="stylesheet"]'), (link) => link.href),
      ].map((address) => new URL(address, location.href).pathname);
      // The cache keeps versioned files under their address with the version in the query.
      const found = await Promise.all(shell.map((address) => caches.match(address, { ignoreSearch: true })));
      return shell.filter((_, index) => !found[index]);
    });
  await expect.poll(uncached).toEqual([]);
}

/**
 * The raw stored text of a key as the built app keeps it in IndexedDB (values carry their type
 * first: "s" for text); undefined when absent. Auth-storage values are sealed.
 */
export function readStoredValue(
  page: Page,
  namespace: 'default' | 'setting-storage' | 'auth-storage',
  key: string,
): Promise<string | undefined> {
  return page.evaluate(
    ([database, objects, name]) =>
      new Promise<string | undefined>((resolve, reject) => {
        const opening = indexedDB.open(database);
        // Never create the app's database from here: it would lack its object store.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve(undefined);
        opening.onsuccess = () => {
          const db = opening.result;
          const request = db.transaction(objects, 'readonly').objectStore(objects).get(name);
          request.onsuccess = () => {
            resolve(request.result as string | undefined);
            db.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
    [databaseName(namespace), OBJECT_STORE, key] as const,
  );
}

/**
 * Writes raw stored texts (type first: "s" for text) into the built app's IndexedDB, as the app
 * itself would have left them (auth-storage texts sealed, see `sealedWithBuildKey`). Call it on a
 * page of the app's origin that does not run the app (its "/favicon.svg"), since a running app
 * holds its own copy in memory.
 */
export async function writeStoredValues(
  page: Page,
  namespace: 'default' | 'setting-storage' | 'auth-storage',
  entries: Record<string, string>,
): Promise<void> {
  await page.evaluate(
    ([database, objects, pairs]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(database);
        // The same object store the app's storage creates on its first start.
        opening.onupgradeneeded = () => opening.result.createObjectStore(objects);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction(objects, 'readwrite');
          for (const [key, value] of Object.entries(pairs)) transaction.objectStore(objects).put(value, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [databaseName(namespace), OBJECT_STORE, entries] as const,
  );
}

/**
 * Forgets everything the built app stored, as a fresh install would have it. The app's open
 * databases are deleted once the page leaves, before the next page opens them: call it, then go to a page.
 */
export async function forgetStoredValues(page: Page): Promise<void> {
  await page.evaluate(
    (databases) => {
      window.localStorage.clear();
      databases.forEach((name) => indexedDB.deleteDatabase(name));
    },
    (['default', 'setting-storage', 'auth-storage'] as const).map(databaseName),
  );
}

/**
 * Auth-storage texts (type first: "s" for text, "b" for a flag) sealed with the build's key, as
 * builds before the installation's own key stored them.
 */
export function sealedWithBuildKey(typed: Record<string, string>): Record<string, string> {
  const { authStorageKey } = loadBuildSettings(import.meta.env as Record<string, string>);
  const sealer = buildKeySealer(authStorageKey, 'auth-storage');
  return Object.fromEntries(Object.entries(typed).map(([key, value]) => [key, sealer.seal(key, value)]));
}

/**
 * localStorage entries that the built app moves into its storages when it first starts: auth-storage values sealed with
 * the build's key, setting-storage values as they are. Values carry their type first: "s" for text.
 */
export function storedTextEntries({
  auth = {},
  settings = {},
}: {
  auth?: Record<string, string>;
  settings?: Record<string, string>;
}): [string, string][] {
  const sealed = sealedWithBuildKey(Object.fromEntries(Object.entries(auth).map(([key, value]) => [key, `s${value}`])));
  return [
    ...Object.entries(sealed).map(([key, value]): [string, string] => [`kv:auth-storage:${key}`, value]),
    ...Object.entries(settings).map(([key, value]): [string, string] => [`kv:setting-storage:${key}`, `s${value}`]),
  ];
}

export interface StartOptions {
  /** The browser starts as a new installation that has not yet shown its introduction. */
  firstStart?: boolean;
}

/** The localStorage entry the built app moves into its storage at its first start: the introduction was shown. */
function onboardingSeenEntry(): [string, string] {
  return ['kv:auth-storage:@app-first-launch', sealedWithBuildKey({ '@app-first-launch': 'b1' })['@app-first-launch']];
}

/** For one test file: the built app served once, and a fresh browser with its own local server for each test. */
export function appSessionsDuringTests(
  options: PageOptions = {},
  start: StartOptions = {},
): { readonly app: ServedApp; readonly session: AppBrowserSession } {
  let app: ServedApp | undefined;
  let session: AppBrowserSession | undefined;
  beforeAll(async () => {
    app = await serveBuiltApp();
  });
  afterAll(() => app?.stop());
  beforeEach(async () => {
    session = await openAppBrowser(app!, undefined, options, start);
  });
  afterEach(() => session?.close());
  return {
    get app() {
      return app!;
    },
    get session() {
      return session!;
    },
  };
}
