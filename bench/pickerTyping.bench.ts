// Keystroke to painted rows in a picker over 200,000 values, in chromium: the dropdown column, the
// linked column offline over its stored source values, and its alternate source read back from
// the pieces the offline download stores. The floor is a page that runs the same search over the
// same prepared texts and writes the rows into the document itself (bench/picker/floorPicker.ts).
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
import { serveBuiltApp, type ServedApp } from '../tests/browser/servedApp';
import { keystrokesOf, type Typing } from '../tests/browser/dropdown/typing';
import type { AsyncBenchCase, BenchResult } from './harness';

const OUT_DIR = path.resolve('dist-bench-picker');
const OPTIONS = 200_000;
const MEDIAN_GOAL_MS = 16;
const P90_GOAL_MS = 20;
const SAMPLES = 7;
// Typing a rare value's name and deleting it again: the rows change at most keystrokes, the list
// shrinks to one row and grows back to its first page.
const TYPED = 'plot 199999';
const typedForward = keystrokesOf(TYPED);
const keystrokes = [...typedForward, ...typedForward.slice(0, -1).reverse(), ''];
const LAST_ROW = 'aria-dropdown-item-Plot 199999';

let server: ServedApp | undefined;
let browser: Browser | undefined;
let origin = '';
const pages = new Map<string, Page>();

async function ready(): Promise<void> {
  if (server) return;
  // A production build, as the app ships: React's development checks would measure something else.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'warn',
      mode: 'production',
      build: { outDir: OUT_DIR, emptyOutDir: true, rolldownOptions: { input: path.resolve('bench/picker/index.html') } },
    });
  } finally {
    process.env.NODE_ENV = environment;
  }
  server = await serveBuiltApp(OUT_DIR);
  origin = server.url;
  // Frames as fast as the page can give them: at the display's 60 Hz a keystroke taken just after a
  // frame waits a whole tick for the next one, the floor included, and the figure would be the tick.
  browser = await launchChromium(['--disable-frame-rate-limit', '--disable-gpu-vsync']);
}

/** A page per mode, opened once with its picker showing the first rows. */
async function pickerPage(mode: string): Promise<Page> {
  await ready();
  const held = pages.get(mode);
  if (held) return held;
  const page = await browser!.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error(`    ${mode} page: ${error.message}`));
  await page.goto(`${origin}/bench/picker/index.html?mode=${mode}&count=${OPTIONS}`);
  await page.waitForFunction(() => window.picker !== undefined, null, { timeout: 60_000 });
  await page.evaluate(() => window.picker.open());
  await page.waitForFunction(() => window.picker.rows().length > 0, null, { timeout: 60_000 });
  // One typing first, not measured: the page's code is compiled and its caches are warm.
  await page.evaluate((texts) => window.picker.type(texts), keystrokes);
  pages.set(mode, page);
  return page;
}

async function typeOnce(mode: string, into: number[][]): Promise<number> {
  const page = await pickerPage(mode);
  const typing: Typing = await page.evaluate((texts) => window.picker.type(texts), keystrokes);
  const atEnd = await page.evaluate((texts) => window.picker.type(texts), typedForward.slice(-1));
  if (atEnd.rows.length !== 1 || atEnd.rows[0] !== LAST_ROW) throw new Error(`${mode}: "${TYPED}" shows ${atEnd.rows.join(', ')}`);
  await page.evaluate(() => window.picker.type(['']));
  into.push(typing.rowsMs);
  return typing.rowsMs.reduce((total, ms) => total + ms, 0) * 1000;
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

function report(label: string, samples: number[][], floor: number[][]): void {
  const all = samples.flat();
  const floorAll = floor.flat();
  const median = percentile(all, 0.5);
  const p90 = percentile(all, 0.9);
  console.warn(
    `    ${label}, keystroke to painted rows over ${all.length} keystrokes: min ${Math.min(...all).toFixed(1)} ms, median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms` +
      ` (floor: min ${Math.min(...floorAll).toFixed(1)}, median ${percentile(floorAll, 0.5).toFixed(1)}, p90 ${percentile(floorAll, 0.9).toFixed(1)} ms;` +
      ` goal median ≤ ${MEDIAN_GOAL_MS} ms, p90 ≤ ${P90_GOAL_MS} ms)`,
  );
  if (median > MEDIAN_GOAL_MS) throw new Error(`${label}: median ${median.toFixed(1)} ms is over ${MEDIAN_GOAL_MS} ms`);
  if (p90 > P90_GOAL_MS) throw new Error(`${label}: p90 ${p90.toFixed(1)} ms is over ${P90_GOAL_MS} ms`);
}

function typingCase(mode: string, label: string, last: boolean): AsyncBenchCase {
  const samples: number[][] = [];
  const floor: number[][] = [];
  return {
    kind: 'async',
    name: `${label}: typing "${TYPED}" and deleting it over ${OPTIONS} values, per keystroke to painted rows vs the same search written into plain rows`,
    samples: SAMPLES,
    setup: async () => {
      await pickerPage(mode);
      await pickerPage('floor');
    },
    subject: () => typeOnce(mode, samples),
    baseline: () => typeOnce('floor', floor),
    operationsPerIteration: keystrokes.length,
    check: (_: BenchResult) => report(label, samples, floor),
    teardown: async () => {
      if (!last) return;
      await browser?.close();
      await server?.stop();
    },
  };
}

const cases: AsyncBenchCase[] = [
  typingCase('dropdown', 'dropdown column', false),
  typingCase('linked', 'linked column offline, its stored source values', false),
  typingCase('alternate', 'linked column offline, its alternate source read back from stored pieces', true),
];

export default cases;
