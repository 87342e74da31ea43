import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { AsyncBenchCase } from '../../../bench/harness';
import { startDevServer, type DevServer } from '../../../dev-server/server';

// The linked map with 10,000 points: frame times of a scripted 3 s pan over the points drawn by the
// map (against the same pan of the map alone), and the picker's search over 10,000 choices, from a
// key to the frame that shows its list (against a plain field, whose key-to-frame time is the
// browser's own). Goals: a pan at 30 frames a second or better (median frame ≤ 33.3 ms), and at most
// 16 ms of work a keystroke beyond the plain field's.
const POINTS = 10_000;
const FRAME_GOAL_MS = 1000 / 30;
const KEY_GOAL_MS = 16;
const TYPED = 'point 12';

let tiles: DevServer | undefined;
let pages: PreviewServer | undefined;
let outDir: string | undefined;
let browser: Browser | undefined;
const panFrames: number[][] = [];
const keyTimes: number[][] = [];

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

async function openPage(query: string): Promise<Page> {
  const page = await browser!.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${pages!.resolvedUrls!.local[0]}?${query}&style=${encodeURIComponent(`${tiles!.url}/map/style/street.json`)}`);
  return page;
}

/** The median frame time of one pan, in µs; the subject's frames are kept for the figures. */
async function pan(points: number): Promise<number> {
  const page = await openPage(`points=${points}`);
  const frames = (await page
    .waitForFunction(() => window.panFrames, null, { timeout: 60_000 })
    .then((handle) => handle.jsonValue())) as number[];
  await page.close();
  if (points > 0) panFrames.push(frames);
  return quantile(frames, 0.5) * 1000;
}

/** The median time from a key to its drawn result, in µs, typing into the search field with the list open. */
async function type(mode: 'picker' | 'plain'): Promise<number> {
  const page = await openPage(`points=${POINTS}&search=${mode}`);
  const field = page.getByLabel('aria-ltw-search');
  await field.click();
  if (mode === 'picker') await page.getByLabel('aria-ltw-search-Water point 0', { exact: true }).waitFor();
  await page.evaluate(() => (window.keyFrames!.length = 0));
  for (const key of TYPED) {
    const before = await page.evaluate(() => window.keyFrames!.length);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForFunction((seen) => window.keyFrames!.length > seen, before);
  }
  const times = await page.evaluate(() => window.keyFrames!);
  await page.close();
  if (mode === 'picker') keyTimes.push(times);
  return quantile(times, 0.5) * 1000;
}

async function start() {
  if (browser) return;
  // Built as the app ships (React's production build), not served through the development server.
  outDir = await mkdtemp(path.join(tmpdir(), 'map-points-'));
  const settings = { root: 'bench/mapPoints', envDir: process.cwd(), configFile: 'vite.config.ts', logLevel: 'error' as const };
  await build({ ...settings, build: { outDir, emptyOutDir: true } });
  pages = await preview({ ...settings, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  tiles = await startDevServer({ port: 0, log: () => undefined, allowedOrigin: new URL(pages.resolvedUrls!.local[0]).origin });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  // The first load compiles the page; it is not measured.
  await pan(0);
  await type('plain');
}

async function stop() {
  await browser?.close();
  await pages?.close();
  await tiles?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
  browser = undefined;
}

const cases: AsyncBenchCase[] = [
  {
    kind: 'async',
    name: `pan over ${POINTS} linked points drawn by the map vs. the map alone: median frame time (goal ≥ 30 fps)`,
    samples: 5,
    setup: start,
    subject: () => pan(POINTS),
    baseline: () => pan(0),
    check: () => {
      const frames = panFrames.flat();
      const median = quantile(frames, 0.5);
      const p90 = quantile(frames, 0.9);
      process.stdout.write(
        `    pan frames over ${POINTS} points: median ${median.toFixed(1)} ms (${(1000 / median).toFixed(0)} fps), p90 ${p90.toFixed(1)} ms, ${frames.length} frames\n`,
      );
      if (median > FRAME_GOAL_MS) throw new Error(`median frame ${median.toFixed(1)} ms is above ${FRAME_GOAL_MS.toFixed(1)} ms`);
    },
    teardown: async () => undefined,
  },
  {
    kind: 'async',
    name: `search over ${POINTS} choices with the list open vs. a plain field: time from a key to its drawn result (goal ≤ ${KEY_GOAL_MS} ms)`,
    samples: 5,
    setup: start,
    subject: () => type('picker'),
    baseline: () => type('plain'),
    check: ({ subjectMicros, baselineMicros }) => {
      const times = keyTimes.flat();
      const beyond = (subjectMicros - baselineMicros) / 1000;
      process.stdout.write(
        `    search keystrokes: median ${quantile(times, 0.5).toFixed(1)} ms (plain field ${(baselineMicros / 1000).toFixed(1)} ms, search's own ${beyond.toFixed(1)} ms), p90 ${quantile(times, 0.9).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms\n`,
      );
      if (beyond > KEY_GOAL_MS) throw new Error(`a keystroke's search takes ${beyond.toFixed(1)} ms, above ${KEY_GOAL_MS} ms`);
    },
    teardown: stop,
  },
];

export default cases;
