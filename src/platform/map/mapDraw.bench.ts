/*
 * Measures in headless Chromium how long a page takes to report its first map draw, for the app's
 * view and for the baseline. Setup starts a Vite server for the bench page, a tile server and the
 * browser, then warms both modes up. Each sample loads a fresh page, and the check holds the
 * median of the app's own draws against the goal.
 */
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type { AsyncBenchCase } from '../../../bench/harness';
import { startDevServer, type DevServer } from '../../../dev-server/server';

// The first full draw (style, tiles, idle) of a phone-sized map with the local server's tiles,
// through the app's map view and through the map library alone. Goal: at most 1 s.
const GOAL_MS = 1000;

let tiles: DevServer | undefined;
let pages: ViteDevServer | undefined;
let browser: Browser | undefined;
const draws: number[] = [];

async function drawOnce(mode: 'subject' | 'baseline'): Promise<void> {
  // A page opened straight from the browser gets its own context, so one draw's cached tiles do
  // not speed up the next.
  const page = await browser!.newPage({ viewport: { width: 390, height: 844 } });
  const address = `${pages!.resolvedUrls!.local[0]}?${mode}&style=${encodeURIComponent(`${tiles!.url}/map/style/street.json`)}`;
  await page.goto(address);
  // The page sets this value itself; the wait ends once it is truthy and fails after 30 seconds.
  const ms = await page.waitForFunction(() => window.firstDraw, null, { timeout: 30_000 }).then((handle) => handle.jsonValue());
  if (mode === 'subject') draws.push(ms as number);
  await page.close();
}

const cases: AsyncBenchCase[] = [
  {
    kind: 'async',
    name: `map screen's first full draw with local tiles, app map view vs. the map library alone (goal ≤ ${GOAL_MS} ms)`,
    samples: 5,
    setup: async () => {
      if (browser) return;
      pages = await createServer({
        root: 'bench/mapDraw',
        configFile: 'vite.config.ts',
        logLevel: 'error',
        server: { port: 0, host: '127.0.0.1' },
      });
      await pages.listen();
      // The page server must already be listening: port 0 lets the system pick a free port, and
      // the tile server needs the resulting origin to allow the page's requests.
      tiles = await startDevServer({ port: 0, log: () => undefined, allowedOrigin: new URL(pages.resolvedUrls!.local[0]).origin });
      browser = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        headless: true,
        args: ['--disable-gpu', '--no-first-run'],
      });
      // The first load compiles the page; it is not measured.
      await drawOnce('subject');
      await drawOnce('baseline');
      // The warm-up draw of the app's view was recorded too, so it is dropped before sampling.
      draws.length = 0;
    },
    subject: () => drawOnce('subject'),
    baseline: () => drawOnce('baseline'),
    check: () => {
      // With five draws the index is floor(5 / 2) = 2, the third smallest; an even count takes the
      // upper of the middle two.
      const median = [...draws].sort((a, b) => a - b)[Math.floor(draws.length / 2)];
      process.stdout.write(`    first full draw of the app's map view: median ${median.toFixed(0)} ms\n`);
      if (median > GOAL_MS) throw new Error(`first draw ${median.toFixed(0)} ms is above ${GOAL_MS} ms`);
    },
    teardown: async () => {
      await browser?.close();
      await pages?.close();
      await tiles?.close();
    },
  },
];

export default cases;
