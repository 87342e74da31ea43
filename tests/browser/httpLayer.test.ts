/*
 * Runs the app's HTTP layer inside a real page whose origin differs from the organisation
 * server's, so its calls are cross-origin. The probe is bundled, served by a small static server
 * and driven through window.probe. All tests share one page and one server and depend on their
 * order: the sign-in stores the tokens that the later tests expire, renew and send.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { startDevServer, type DevServer } from '../../dev-server/server';
import { openBrowser, type BrowserSession } from './harness';

const OUT_DIR = path.resolve('test-results/http-probe');

// The probe bundle gets the app's web-first resolution, so the browser seams are the ones used.
async function buildProbe(): Promise<void> {
  // The project's Vite configuration is not read, so the settings the probe needs are given here.
  // With .web.ts listed first, an import written without an extension picks the browser variant of
  // a module over its plain .ts file.
  await build({
    configFile: false,
    logLevel: 'warn',
    envPrefix: 'APP_',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    resolve: { extensions: ['.web.ts', '.web.js', '.ts', '.mjs', '.js', '.json'], mainFields: ['browser', 'module', 'main'] },
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      lib: { entry: path.resolve('tests/browser/httpProbe.ts'), formats: ['es'], fileName: () => 'probe.js' },
    },
  });
}

/** The page's own origin: a static server of the probe bundle, other than the organisation server's. */
async function servePage(): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    // Only the last part of the path is used, so /probe.js is read from OUT_DIR. Any name not
    // ending in .js, a favicon request included, gets the HTML page.
    const name = path.basename(request.url ?? '/');
    if (name.endsWith('.js')) {
      readFile(path.join(OUT_DIR, name)).then(
        (file) => response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(file),
        () => response.writeHead(404).end(),
      );
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><script type="module" src="/probe.js"></script>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

let page: { server: Server; origin: string };
let organisationServer: DevServer;
let session: BrowserSession;

// Each step needs the one before: the bundle must exist before it is served, and the page's origin
// must be known before the organisation server can allow it.
beforeAll(async () => {
  await buildProbe();
  page = await servePage();
  organisationServer = await startDevServer({ port: 0, allowedOrigin: page.origin, log: () => undefined });
  session = await openBrowser();
  await session.page.goto(page.origin);
  // The probe module awaits its storages and imports, so goto can return before window.probe is
  // set.
  await session.page.waitForFunction(() => 'probe' in window);
  await session.page.evaluate((root) => window.probe.pointAt(root), organisationServer.url);
});

afterAll(async () => {
  // The browser closes first, so its connections do not hold up the closing of the two servers.
  // The optional calls cover a setup that failed before the session or the organisation server
  // existed.
  await session?.close();
  await organisationServer?.close();
  await new Promise((resolve) => page?.server.close(resolve));
});

const journal = () => organisationServer.control.requests();

describe('the HTTP layer in a browser, across origins', () => {
  it('signs in with the password encrypted in the page', async () => {
    const answer = await session.page.evaluate(
      ([email, password]) => window.probe.signIn(email, password),
      [DEMO_SIGN_IN.email, DEMO_SIGN_IN.password],
    );
    expect(answer).toMatchObject({ status: true, data: { status: true, user_id: 101 } });
    expect(session.consoleErrors).toEqual([]);
  });

  it('renews an expired token once for concurrent requests', async () => {
    organisationServer.control.expireAccessTokens();
    const answers = await session.page.evaluate(() => window.probe.concurrentCalls());
    expect(answers).toEqual([
      expect.objectContaining({ status: true }),
      expect.objectContaining({ status: 200 }),
      expect.objectContaining({ status: true }),
    ]);
    // Three calls start together with the expired token; three entries here would mean that each
    // had renewed it for itself.
    expect(journal().filter((entry) => entry.path === '/identity/token/refresh')).toHaveLength(1);
  });

  it('abort cancels a request in flight and the next one goes through', async () => {
    // Delays the answer beyond the 100 ms that abortInFlight waits; otherwise the call could
    // finish first and give "answered".
    organisationServer.control.setLatency(1000);
    await expect(session.page.evaluate(() => window.probe.abortInFlight())).resolves.toBe('cancelled');
    organisationServer.control.setLatency(0);
    const next = await session.page.evaluate(() => window.probe.concurrentCalls());
    expect(next[0]).toMatchObject({ status: true });
    // The browser logs the refusals of the expired token itself; nothing else went wrong.
    expect(session.consoleErrors.filter((text) => !text.includes('status of 401'))).toEqual([]);
  });
});
