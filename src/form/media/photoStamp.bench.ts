/*
 * Times photo stamping against a single JPEG encode, and watches how long compressing a clip
 * blocks the page's main thread. Both cases share one Vite server and one browser page, opened by
 * whichever setup comes first and kept in module variables. A sample calls a global function of
 * that page by name. The clip case gathers its figure over all samples before the check, and its
 * teardown closes the shared page, so it has to stay last.
 */
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type { AsyncBenchCase } from '../../../bench/harness';

/*
 * The photo stamp and compression run on the page's canvas: they are measured in Debian's
 * chromium, on the bench page that loads the app's own codecs.
 */
const MAIN_THREAD_LIMIT_MS = 200;
let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;
let longestTask = 0;

async function openPage(): Promise<Page> {
  if (page) return page;
  server = await createServer({
    configFile: false,
    root: path.resolve('.'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
    // Only the bench page's own imports, not the app's.
    optimizeDeps: { entries: ['bench/media/index.html'] },
  });
  await server.listen();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  page = await browser.newPage();
  // Port 0 lets the system choose a free port, so the address can be read only after listen().
  await page.goto(`${server.resolvedUrls!.local[0]}bench/media/index.html`);
  // The functions the samples call are looked up on window, so nothing may run before the page
  // reports ready.
  await page.waitForFunction(() => 'benchReady' in window, undefined, { timeout: 60_000 });
  return page;
}

async function close(): Promise<void> {
  await browser?.close();
  await server?.close();
  page = undefined;
}

const run = (name: string) => async () => {
  const open = await openPage();
  // The callback runs in the browser and cannot see this closure, so the name travels as an
  // argument.
  await open.evaluate((call) => (window as unknown as Record<string, () => Promise<void>>)[call](), name);
};

const cases: AsyncBenchCase[] = [
  {
    kind: 'async',
    name: 'stamp and compress a 4000×3000 photo vs one JPEG encode of the frame (goal ≤ 1.5×)',
    setup: async () => void (await openPage()),
    subject: run('stampAndCompress'),
    baseline: run('encodeFrame'),
    samples: 9,
    check: ({ ratio }) => {
      if (ratio > 1.5) throw new Error(`stamping and compressing took ${ratio.toFixed(2)}× one encode`);
    },
  },
  {
    kind: 'async',
    name: `compress a 3 s clip vs reading it (goal: no main-thread task over ${MAIN_THREAD_LIMIT_MS} ms)`,
    setup: async () => void (await openPage()),
    subject: async () => {
      const open = await openPage();
      const { longest, kind } = await open.evaluate(() =>
        (window as unknown as { compressClip: () => Promise<{ longest: number; kind: string }> }).compressClip(),
      );
      // A clip handed back unchanged would make the main-thread figure meaningless, so it fails
      // the sample.
      if (kind !== 'compressed') throw new Error(`the clip was not re-encoded (${kind})`);
      longestTask = Math.max(longestTask, longest);
    },
    baseline: run('readClip'),
    samples: 3,
    // The ratio to the baseline is ignored here; only the worst task of all samples decides.
    check: () => {
      process.stdout.write(`    longest main-thread task while compressing: ${longestTask.toFixed(0)} ms\n`);
      if (longestTask > MAIN_THREAD_LIMIT_MS) throw new Error(`a main-thread task took ${longestTask.toFixed(0)} ms`);
    },
    teardown: close,
  },
];

export default cases;
