// The first screen of a cold start in chromium: navigation start to the sign-in screen in the
// page, and the bytes it loads. The floor is a page of the same server that holds the same
// marker in its HTML, so it shows at once: what a start costs before any of the app's code runs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
import { serveBuiltApp, type ServedApp } from '../tests/browser/servedApp';
import type { AsyncBenchCase } from './harness';

const OUT_DIR = path.resolve('dist-bench');
const FLOOR_PAGE = 'first-screen-floor.html';
const TIME_GOAL_MS = 300;
const BYTES_GOAL_KB = 300;
const MARKER = '[data-testid="screen-Login"]';
const MARKER_WAIT_MS = 30_000;

let server: ServedApp | undefined;
let browser: Browser | undefined;
let origin = '';
let firstLoadKilobytes = Number.NaN;

async function ready(): Promise<void> {
  if (server) return;
  // A production build, whatever the benches before this one left in NODE_ENV: a development
  // build of React is larger and slower and would measure something else.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = environment;
  }
  writeFileSync(path.join(OUT_DIR, FLOOR_PAGE), '<!doctype html><html><body><div data-testid="screen-Login">Login</div></body></html>');
  server = await serveBuiltApp(OUT_DIR);
  origin = server.url;
  browser = await launchChromium();
  // The bytes are counted in a load of their own: reading every answer's body through the
  // browser's debugging channel slows the load it watches.
  await coldLoad(origin, true);
}

/** One cold load in a fresh context (no cache, no service worker): ms from navigation start to the marker, in the page's clock. */
async function coldLoad(address: string, countBytes = false): Promise<number> {
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    if (countBytes)
      page.on('response', (answer) => answer.url().startsWith(origin) && bodies.push(answer.body().catch(() => Buffer.alloc(0))));
    // The page notes the marker itself: waiting through a locator would run the test driver's
    // selector engine in the page, on the main thread the start needs.
    await page.addInitScript(
      ({ marker, waitMs }) => {
        (window as { markerShown?: Promise<number> }).markerShown = new Promise((resolve) => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector(marker)) return;
            resolve(performance.now());
            seen.disconnect();
          });
          seen.observe(document, { childList: true, subtree: true });
          setTimeout(() => resolve(Number.NaN), waitMs);
        });
      },
      { marker: MARKER, waitMs: MARKER_WAIT_MS },
    );
    await page.goto(address);
    const shownAt = await page.evaluate(() => (window as { markerShown?: Promise<number> }).markerShown ?? Number.NaN);
    if (!Number.isFinite(shownAt)) throw new Error(`${address} did not show the sign-in screen`);
    await page.waitForLoadState('networkidle');
    if (countBytes) firstLoadKilobytes = (await Promise.all(bodies)).reduce((total, body) => total + gzipSync(body).length, 0) / 1024;
    return shownAt;
  } finally {
    await context.close();
  }
}

const cases: AsyncBenchCase[] = [
  {
    kind: 'async',
    name: `first screen: navigation start to "Login" on a cold load (floor: a page that holds the marker; goal ≤ ${TIME_GOAL_MS} ms)`,
    samples: 15,
    setup: ready,
    subject: async () => (await coldLoad(origin)) * 1000,
    baseline: async () => (await coldLoad(`${origin}/${FLOOR_PAGE}`)) * 1000,
    check: ({ subjectMicros, subjectMinMicros }) => {
      const median = subjectMicros / 1000;
      console.warn(
        `    median ${median.toFixed(0)} ms, min ${(subjectMinMicros / 1000).toFixed(0)} ms; ${firstLoadKilobytes.toFixed(1)} KB gzip loaded in all (goal ≤ ${BYTES_GOAL_KB} KB)`,
      );
      if (median > TIME_GOAL_MS) throw new Error(`the first screen took ${median.toFixed(0)} ms, over ${TIME_GOAL_MS} ms`);
      if (firstLoadKilobytes > BYTES_GOAL_KB)
        throw new Error(`the first screen loaded ${firstLoadKilobytes.toFixed(1)} KB gzip, over ${BYTES_GOAL_KB} KB`);
    },
    teardown: async () => {
      await browser?.close();
      await server?.stop();
    },
  },
];

export default cases;
