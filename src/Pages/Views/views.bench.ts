import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { loadEnv, preview, type PreviewServer } from 'vite';
import type { AsyncBenchCase } from '../../../bench/harness';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { call, signIn } from '../../../dev-server/testClient';
import { encryptedBackend } from '../../platform/kv/encrypted';
import { memoryBackend } from '../../platform/kv/memory';
import { databaseName, OBJECT_STORE } from '../../platform/kv/webOpening';
import { loadBuildSettings } from '../../utils/buildSettings';

/*
 * The data-queue view and the logging spreadsheet in chromium over the built app (dist/, from
 * `vite build`): the time from the press that opens each to its first drawn cards or cells, as a
 * ratio to reading the same stored list in the page, and the long tasks of a scripted scroll.
 */
const ORG = 'zarv-demo';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const QUEUE_SHEET = 'ws-sync-check';
const LOG_SHEET = 'ws-visit-log';
const ACTION = 1007;
const RECORDS = 5000;
const COLUMNS = 30;
const OPEN_GOAL_MS = 1000;
const FRAME_GOAL_MS = 50;
const SCROLL_ROUNDS = 3;

interface Bench {
  browser: Browser;
  page: Page;
  /** The built app's address. */
  url: string;
  app: PreviewServer;
  server: DevServer;
}

let running: Promise<Bench> | undefined;

function storeInPage(page: Page, database: string, entries: Record<string, string>) {
  return page.evaluate(
    ([name, objects, pairs]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onupgradeneeded = () => opening.result.createObjectStore(objects);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(objects, 'readwrite');
          for (const [key, value] of Object.entries(pairs)) transaction.objectStore(objects).put(value, key);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
        };
      }),
    [databaseName(database), OBJECT_STORE, entries] as const,
  );
}

/** Reads one stored list in the page as the app does at its start: the text, then the parse. */
const readInPage = (page: Page, key: string) =>
  page.evaluate(
    ([database, objects, name]) =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open(database);
        opening.onsuccess = () => {
          const request = opening.result.transaction(objects, 'readonly').objectStore(objects).get(name);
          request.onsuccess = () => {
            const parsed = JSON.parse(String(request.result).slice(1)) as unknown;
            opening.result.close();
            resolve(Array.isArray(parsed) ? parsed.length : 1);
          };
        };
      }),
    [databaseName('default'), OBJECT_STORE, key] as const,
  );

function queueOf(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    data: { marker: `bench-${index}`, note: `record ${index}`, count: index, uploaded_time: '2026-12-20 10:00:00' },
    // Refused records: they wait on the device without asking for a Sync All.
    _status: 'failed',
    _id: `q-${index}`,
    error: [{ columnAlias: 'marker', message: 'refused' }],
    timestamp: '2026-12-20T10:00:00.000Z',
  }));
}

// The sheet's columns take turns over the kinds of cell a logging worksheet draws: text, a
// formatted number, a user's name, a choice list, and the icons of photos and signatures.
const CELL_KINDS = [
  { column: { type: 'text' }, value: (row: number, column: number) => `r${row}-c${column}` },
  { column: { type: 'decimal', decimal_place: 2 }, value: (row: number, column: number) => row * 31 + column },
  { column: { type: 'single', createUserInfo: 11 }, value: () => '101' },
  { column: { type: 'multi' }, value: (row: number) => ['north', `plot ${row % 7}`] },
  { column: { type: 'image' }, value: (row: number) => (row % 2 === 0 ? 'a.jpg,b.jpg' : 'a.jpg') },
  { column: { type: 'signature' }, value: (row: number) => (row % 3 === 0 ? '' : 'signature.png') },
] as const;

function loggingCopyOf(rows: number, columns: number) {
  const column_list = Array.from({ length: columns }, (_, index) => ({
    column_aliases: `c${index}`,
    column: `Column ${index}`,
    ...CELL_KINDS[index % CELL_KINDS.length].column,
  }));
  const data = Array.from({ length: rows }, (_, row) => ({
    _id: row + 1,
    _status: 'loggingView',
    _type: null,
    error: [],
    data: Object.fromEntries(
      column_list.map((column, index) => [column.column_aliases, CELL_KINDS[index % CELL_KINDS.length].value(row, index)]),
    ),
  }));
  return { status: true, data: { column_list, data } };
}

async function start(): Promise<Bench> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npx vite build');
  const app = await preview({ configFile: false, logLevel: 'silent', build: { outDir: 'dist' }, preview: { host: '127.0.0.1', port: 0 } });
  const address = app.httpServer.address();
  const url = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  const server = await startDevServer({ port: 0, allowedOrigin: url, log: () => undefined });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'],
  });
  const page = await (await browser.newContext({ viewport: { width: 1024, height: 768 } })).newPage();
  const env = loadEnv('production', process.cwd(), 'APP_');
  for (const origin of new Set([env.APP_ROOT_URL, env.APP_DEDICATED_ROOT_URL].map((address) => new URL(address).origin))) {
    await page.context().route(`${origin}/**`, (route) => {
      const target = new URL(route.request().url());
      return route.continue({ url: `${server.url}${target.pathname}${target.search}` });
    });
  }
  // The introduction of a first start was seen already.
  const sealed = memoryBackend();
  encryptedBackend(sealed, loadBuildSettings(env).authStorageKey, 'auth-storage').set('@app-first-launch', 'b1');
  await page
    .context()
    .addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      'kv:auth-storage:@app-first-launch',
      sealed.get('@app-first-launch') ?? '',
    ] as const);
  await page.context().addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) (window as unknown as { longTasks: number[] }).longTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const tokens = await signIn(server, ADMIN.email, ADMIN.password);
  const config = (
    await call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { organization_id: ORG, worksheet_id: QUEUE_SHEET } })
  ).body;
  await page.goto(url);
  await page.getByLabel('aria-organizationId').fill(ORG);
  await page.getByLabel('aria-email').fill(ADMIN.email);
  await page.getByLabel('aria-password').fill(ADMIN.password);
  await page.getByLabel('Login', { exact: true }).click();
  await page.getByTestId('screen-Home').waitFor();
  await page.goto(`${url}/favicon.svg`);
  await storeInPage(page, 'default', {
    [`@dataQueue-${QUEUE_SHEET}`]: `s${JSON.stringify(queueOf(RECORDS))}`,
    [`@entryStore-${QUEUE_SHEET}`]: `s${JSON.stringify({ ...(config as object), lastDownload: '2026-12-20 10:00:00' })}`,
    [`@loggingData-${LOG_SHEET}-${ACTION}`]: `s${JSON.stringify(loggingCopyOf(RECORDS, COLUMNS))}`,
    '@sync-data-report': `s${JSON.stringify([{ [LOG_SHEET]: { success: 0, failed: 1, actionId: ACTION, isWebLogg: true, isLocalEdit: false } }])}`,
  });
  await storeInPage(page, 'setting-storage', { '@online-mode': 'b0' });
  await page.goto(url);
  await page.getByTestId('screen-Home').waitFor();
  return { browser, page, url, app, server };
}

const bench = () => (running ??= start());

async function stop() {
  if (!running) return;
  const { browser, app, server } = await running;
  running = undefined;
  await browser.close();
  await app.close();
  await server.close();
}

/**
 * The app in a new tab, the old one closed. Reloading one tab over and over keeps every earlier
 * page's memory in the same renderer until a full collection of a few hundred MB frees it, which
 * then lands in whatever runs next; a scroll round starting in a tab of its own pays only for what
 * this app start and this sheet leave behind.
 */
async function inNewTab() {
  const current = await bench();
  const page = await current.page.context().newPage();
  await current.page.close();
  running = Promise.resolve({ ...current, page });
}

/** Home, then the worksheet list, with the press guard of a freshly shown list run out. */
async function atWorksheetList() {
  const { page, url } = await bench();
  await page.goto(url);
  await page.getByLabel('aria-Sync Testing').click();
  await page.getByLabel('aria-Sync Check', { exact: true }).waitFor();
  await page.waitForTimeout(3100);
}

/** Home, then the last sync report, which leads to the spreadsheet. */
async function atSyncReport() {
  const { page, url } = await bench();
  await page.goto(url);
  await page.getByTestId('sync-badge-report').waitFor();
  await page.waitForTimeout(3100);
  await page.getByLabel('aria-sync-all', { exact: true }).click();
  await page.getByLabel('aria-report-show-failed-records').waitFor();
  await page.waitForTimeout(500);
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

const WHEEL_STEPS = 60;
const ACROSS_PX = 3000;
const ACROSS_STEP_PX = 60;

const longTasksSoFar = (page: Page) =>
  // A long task is reported after it ended: two more frames let the last one in.
  nextFrame(page)
    .then(() => nextFrame(page))
    .then(() => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0)));

/** A wheel scroll down the sheet and across it, a step a frame; the long tasks it caused. */
async function scrollSheet(page: Page): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  const rows = await page.getByTestId('logging-rows').boundingBox();
  if (!rows) throw new Error('The sheet is not drawn.');
  await page.mouse.move(rows.x + rows.width / 2, rows.y + rows.height / 2);
  for (let step = 0; step < WHEEL_STEPS; step += 1) {
    await page.mouse.wheel(0, 240);
    await nextFrame(page);
  }
  await page.evaluate(
    async ([across, step]) => {
      const columns = document.querySelector('[data-testid="logging-columns"]') as HTMLElement;
      for (let x = 0; x < across; x += step) {
        columns.scrollLeft = x;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    [ACROSS_PX, ACROSS_STEP_PX] as const,
  );
  return longTasksSoFar(page);
}

/** As many frames as the scroll takes, with nothing scrolled: the long tasks a busy machine alone gives the page. */
async function idleFrames(page: Page): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  for (let frame = 0; frame < WHEEL_STEPS; frame += 1) await nextFrame(page);
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, ACROSS_PX / ACROSS_STEP_PX);
  return longTasksSoFar(page);
}

const longestOf = (tasks: number[]) => Math.max(0, ...tasks);

const openCheck = (name: string) => (result: { subjectMicros: number }) => {
  const ms = result.subjectMicros / 1000;
  process.stdout.write(`    ${name}: first drawn after ${ms.toFixed(0)} ms (goal ≤ ${OPEN_GOAL_MS} ms)\n`);
  if (ms > OPEN_GOAL_MS) throw new Error(`${name} took ${ms.toFixed(0)} ms to draw, over ${OPEN_GOAL_MS} ms`);
};

export default [
  {
    kind: 'async',
    name: `data-queue view of ${RECORDS} queued records: press to the Failed tab's first cards vs reading the queue in the page`,
    samples: 3,
    setup: atWorksheetList,
    subject: async () => {
      const { page } = await bench();
      await page.getByLabel('aria-Sync Check', { exact: true }).click();
      await page.getByLabel('aria-tab-failed').click();
      await page.getByTestId('queue-tab-failed').getByLabel('aria-q-0', { exact: true }).waitFor();
    },
    baseline: async () => {
      await readInPage((await bench()).page, `@dataQueue-${QUEUE_SHEET}`);
    },
    check: openCheck('data-queue view'),
  },
  {
    kind: 'async',
    name: `logging spreadsheet of ${RECORDS} rows × ${COLUMNS} columns: press to first cells vs reading the copy in the page`,
    samples: 3,
    setup: atSyncReport,
    subject: async () => {
      const { page } = await bench();
      await page.getByLabel('aria-report-show-failed-records').click();
      await page.getByLabel('aria-cell-1-c0').waitFor();
    },
    baseline: async () => {
      await readInPage((await bench()).page, `@loggingData-${LOG_SHEET}-${ACTION}`);
    },
    check: (result) => {
      openCheck('logging spreadsheet')(result);
    },
    teardown: async () => {
      const longest: number[] = [];
      for (let round = 0; round < SCROLL_ROUNDS; round += 1) {
        await inNewTab();
        await atSyncReport();
        const { page } = await bench();
        await page.getByLabel('aria-report-show-failed-records').click();
        await page.getByLabel('aria-cell-1-c0').waitFor();
        const idle = await idleFrames(page);
        const tasks = await scrollSheet(page);
        longest.push(longestOf(tasks));
        process.stdout.write(
          `    logging spreadsheet scroll ${round + 1}: ${tasks.length} long tasks, longest ${longest[round].toFixed(0)} ms` +
            ` (the same frames unscrolled: ${idle.length}, longest ${longestOf(idle).toFixed(0)} ms)\n`,
        );
      }
      const worst = Math.max(...longest);
      process.stdout.write(
        `    logging spreadsheet scroll: longest task over ${SCROLL_ROUNDS} rounds ${worst.toFixed(0)} ms (goal: none over ${FRAME_GOAL_MS} ms)\n`,
      );
      if (worst > FRAME_GOAL_MS) process.stderr.write(`    goal missed: a frame of the scroll took ${worst.toFixed(0)} ms\n`);
      await stop();
    },
  },
] satisfies AsyncBenchCase[];
