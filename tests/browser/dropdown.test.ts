/*
 * Builds the fixture page once, serves it on a loopback port and drives it in a new browser
 * session for each test. The `server`, `origin` and `session` variables are filled by the hooks,
 * so the locator helpers work only inside a test or after the session is opened. Tests act on the
 * drawn page and read the stored values through `window.cropForm`, which checks the display and
 * the store separately. The timing tests measure inside the page and print their figures.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn } from '../../dev-server/testClient';
import { freePort, openAppBrowser, screenshot, type AppBrowserSession } from './harness';

// The dropdown and formula columns stand in a fixture form built like the app, fed by the local server.
const OUT_DIR = path.resolve('test-results/crop-form-fixture');
/**
 * Serves both as the build's input, with a dot in front, and as the address to open, because Vite
 * keeps an HTML page's path relative to the project root in its output folder.
 */
const PAGE = '/tests/browser/dropdown/index.html';
const BIG_LIST = 200_000;
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serveFolder(folder: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    // The base address only lets URL parse a bare request path; taking `pathname` drops any query
    // string before the file lookup.
    const file = path.join(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    // A folder is answered with 404 as well, so a page has to be asked for by its full file name,
    // as `PAGE` does.
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Resolves only once the port is listening, so no test can open the page too early.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

let server: Server;
let origin: string;
let session: AppBrowserSession;

/** The fixture as the app ships: a production build, so typing is timed without React's development checks. */
async function buildFixture(): Promise<void> {
  const mode = process.env.NODE_ENV;
  // Set for the length of the build only; the finally block runs after a failed build too, so
  // production mode does not leak into the tests.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'warn',
      mode: 'production',
      build: { outDir: OUT_DIR, emptyOutDir: true, rolldownOptions: { input: path.resolve(`.${PAGE}`) } },
    });
  } finally {
    process.env.NODE_ENV = mode;
  }
}

beforeAll(async () => {
  await buildFixture();
  const port = await freePort();
  server = await serveFolder(OUT_DIR, port);
  origin = `http://127.0.0.1:${port}`;
});
afterAll(() => new Promise((resolve) => server?.close(resolve)));

beforeEach(async () => {
  // The `stop` given here does nothing, because the file server is shared by all the tests and is
  // closed in `afterAll`.
  session = await openAppBrowser({ url: origin, stop: async () => undefined });
  // The options must exist before `open` runs below, since that is when the page downloads its
  // option lists.
  session.organisationServer.control.generateOptions({ worksheetId: 'ws-crop-survey', columnAlias: 'plot', count: BIG_LIST });
  const tokens = await signIn(session.organisationServer, 'admin@zarv.test', 'Admin@2026');
  await session.page.goto(`${origin}${PAGE}`);
  // The fixture is imported only after the storages have opened, so a loaded page may not have
  // `cropForm` yet.
  await session.page.waitForFunction(() => window.cropForm !== undefined);
  // evaluate waits for the promise `open` returns, so a failed download fails the hook here; the
  // columns are drawn after that, hence the wait that follows.
  await session.page.evaluate((token) => window.cropForm.open({ token, organizationId: 'zarv-demo', userId: 104 }), tokens.accessToken);
  await session.page.getByTestId('column-plot').waitFor();
});
afterEach(() => session?.close());

/**
 * These helpers are functions because `session` is replaced before each test; a locator made once
 * would stay tied to a closed page.
 */
const page = (): Page => session.page;
const column = (alias: string): Locator => page().getByTestId(`column-${alias}`);
const value = (alias: string) => page().evaluate((name) => window.cropForm.value(name), alias);
const picker = () => page().getByRole('dialog');
/**
 * Without `exact`, getByLabel ignores case and accepts any label that contains the text.
 */
const row = (label: string) => picker().getByLabel(`aria-dropdown-item-${label}`, { exact: true });
const search = (text: string) => picker().getByRole('textbox', { name: 'aria-search' }).fill(text);

describe('dropdown and formula columns in the browser', () => {
  it('shows chips for 4 options and a picker for 25: search, select all, clear all and "+N"', async () => {
    await column('crop').getByLabel('aria-value-Wheat').click();
    expect(await value('crop')).toEqual(['Wheat']);
    await screenshot(page(), 'dropdown-chips-and-fields');

    await column('pests').getByLabel('aria-pressable-multidropdown').click();
    await row('Aphids').waitFor();
    // Capitals in the middle of a word: "BOR" has to find "borer" in both names. The rows are
    // polled because allTextContents does not wait for them to change.
    await search('BOR');
    await expect
      .poll(() =>
        picker()
          .getByLabel(/^aria-dropdown-item-/)
          .allTextContents(),
      )
      .toEqual(['Shoot borer', 'Stem borer']);
    await search('');
    await picker().getByLabel('aria-selectAll-Pests Seen').click();
    await picker().getByText('deselect all').waitFor();
    expect(await value('pests')).toHaveLength(25);
    // All 25 values are stored, yet the picker is expected to show only five selected marks.
    expect(
      await picker()
        .getByLabel(/^aria-selected-/)
        .count(),
    ).toBe(5);
    await screenshot(page(), 'dropdown-picker-select-all');
    await picker().getByLabel('aria-clearAll-Pests Seen').click();
    // Clearing stores null, not an empty array.
    expect(await value('pests')).toBeNull();

    for (const pest of ['Aphids', 'Mites', 'Thrips', 'Whitefly', 'Termites']) {
      // isVisible answers at once without waiting. A pest that is not in view is brought up by
      // searching for it, and that text stays in the field, so the next pest usually needs its own
      // search.
      if (!(await row(pest).isVisible())) await search(pest);
      await row(pest).click();
    }
    // toEqual compares order too: the values are expected in the order they were pressed.
    expect(await value('pests')).toEqual(['Aphids', 'Mites', 'Thrips', 'Whitefly', 'Termites']);
    await picker().getByLabel('done-button-Pests Seen').click();
    await picker().waitFor({ state: 'detached' });
    const field = column('pests').getByLabel('aria-pressable-multidropdown');
    // The closed field names the first three of the five choices and counts the rest: 5 - 3 gives
    // "+2".
    expect(await field.getByLabel(/^aria-value-/).allTextContents()).toEqual(['Aphids', 'Mites', 'Thrips']);
    await field.getByText('+2').waitFor();
    await screenshot(page(), 'dropdown-multi-field-plus');
  });

  it('shows the cached users by name, inactive ones too, and stores their ids', async () => {
    const users = column('surveyed_with');
    expect(await users.getByLabel(/^aria-value-/).allTextContents()).toEqual([
      'Asha Menon',
      'Vikram Rao',
      'Meera Iyer',
      'Kiran Das',
      'Old Account',
    ]);
    // A chip shows the user's name but is labelled with the id, and the ids are stored as strings.
    await users.getByLabel('aria-value-101').click();
    await users.getByLabel('aria-value-103').click();
    expect(await value('surveyed_with')).toEqual(['101', '103']);
    expect(await users.getByLabel('aria-value-103').getAttribute('aria-selected')).toBe('true');
  });

  it('grows the rows by 20 as the end of the list comes near; the back key closes and keeps the search, Done empties it', async () => {
    await column('plot').getByLabel('aria-pressable-single-dropdown').click();
    await row('Plot 000001').waitFor();
    const list = picker().getByTestId('dropdown-list');
    for (const last of ['Plot 000060', 'Plot 000100']) {
      await expect
        .poll(async () => {
          // Wheel events go to whatever is under the mouse, so the pointer is put over the list
          // before each turn. Scrolling repeats until the wanted row is in the page, since one
          // turn may not load enough rows.
          await list.hover();
          await page().mouse.wheel(0, 2000);
          return row(last).count();
        })
        .toBe(1);
    }
    // This matches "Plot 000001" to "Plot 000099", 99 options, so the limit of 40 rows below
    // really tests that the list was cut back to its first pages.
    await search('plot 0000');
    await row('Plot 000001').waitFor();
    // A new search starts again from its first pages, at the top, not from the hundred rows scrolled through.
    expect(
      await picker()
        .getByLabel(/^aria-dropdown-item-/)
        .count(),
    ).toBeLessThanOrEqual(40);
    await page().keyboard.press('Escape');
    await picker().waitFor({ state: 'detached' });
    await column('plot').getByLabel('aria-pressable-single-dropdown').click();
    expect(await picker().getByRole('textbox', { name: 'aria-search' }).inputValue()).toBe('plot 0000');
    await picker().getByLabel('done-button-Plot').click();
    await picker().waitFor({ state: 'detached' });
    await column('plot').getByLabel('aria-pressable-single-dropdown').click();
    expect(await picker().getByRole('textbox', { name: 'aria-search' }).inputValue()).toBe('');
  });

  it(`selects all of ${BIG_LIST} options without holding up the form`, async () => {
    // `beforeEach` has already downloaded the short pest list, so the page is reloaded and opened
    // again to fetch the long one.
    session.organisationServer.control.generateOptions({ worksheetId: 'ws-crop-survey', columnAlias: 'pests', count: BIG_LIST });
    await page().reload();
    await page().waitForFunction(() => window.cropForm !== undefined);
    const token = (await signIn(session.organisationServer, 'admin@zarv.test', 'Admin@2026')).accessToken;
    await page().evaluate((accessToken) => window.cropForm.open({ token: accessToken, organizationId: 'zarv-demo', userId: 104 }), token);
    await column('pests').getByLabel('aria-pressable-multidropdown').click();
    await row('Plot 000001').waitFor();
    // The clock runs inside the page, which keeps Playwright's round trips out of the figure.
    const selectAllMs = await page().evaluate(() =>
      window.cropForm.timePress('aria-selectAll-Pests Seen', () => document.body.innerText.includes('deselect all')),
    );
    // The length is taken in the page so that 200,000 values are not sent across to the test.
    expect(await page().evaluate(() => (window.cropForm.value('pests') as unknown[]).length)).toBe(BIG_LIST);
    // Pressing a selected row deselects it. If the row is missing, the optional chaining gives
    // undefined, which is not "false", so the wait goes on.
    const removeOneMs = await page().evaluate(() =>
      window.cropForm.timePress(
        'aria-dropdown-item-Plot 000001',
        () => document.querySelector('[aria-label="aria-dropdown-item-Plot 000001"]')?.getAttribute('aria-selected') === 'false',
      ),
    );
    expect(await page().evaluate(() => (window.cropForm.value('pests') as unknown[]).length)).toBe(BIG_LIST - 1);
    console.log(
      `select all over ${BIG_LIST} options: ${selectAllMs.toFixed(1)} ms to painted marks; one option removed after it: ${removeOneMs.toFixed(1)} ms`,
    );
    await screenshot(page(), 'dropdown-200000-select-all');
  });

  it(`keeps up with typing over ${BIG_LIST} options, and the formula column follows its inputs only`, async () => {
    expect(await column('crop_summary').getByText('No Data').isVisible()).toBe(true);
    // This leaves the picker open, and `typeSearch` needs an open picker to type into.
    const openingMs = await page().evaluate(() => window.cropForm.timeOpening('plot'));
    // Eleven characters make eleven timed keystrokes, and only one of the options contains the
    // full text.
    const typed = await page().evaluate(() => window.cropForm.typeSearch('plot 199999'));
    expect(typed.rows).toEqual(['aria-dropdown-item-Plot 199999']);
    const figures = (values: number[]) => {
      // Sorts a copy, as sort changes its array, and compares as numbers, since the default order
      // is by text. With eleven figures the median is index 5, the sixth.
      const sorted = [...values].sort((a, b) => a - b);
      return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`;
    };
    console.log(
      `picker over ${BIG_LIST} options: opening ${openingMs.toFixed(1)} ms; per keystroke, until the field shows it ${figures(typed.keystrokeMs)}, until the new rows are painted ${figures(typed.rowsMs)}`,
    );
    await screenshot(page(), 'dropdown-200000-search');
    await row('Plot 199999').click();
    await picker().waitFor({ state: 'detached' });
    // Even a single choice is stored as an array of one.
    expect(await value('plot')).toEqual(['Plot 199999']);

    await column('crop').getByLabel('aria-value-Rice').click();
    await column('crop_summary').getByText('Rice on Plot 199999').waitFor();
    expect(await value('crop_summary')).toBe('Rice on Plot 199999');
    await page().evaluate(() => window.cropForm.setValue('farmer_name', 'Ravi Kumar'));
    // A marker replaces the formula's result. `farmer_name` is not one of its inputs, so changing
    // it must leave the marker; a recalculation would bring back "Rice on Plot 199999".
    await page().evaluate(() => window.cropForm.setValue('crop_summary', 'unchanged until an input changes'));
    await page().evaluate(() => window.cropForm.setValue('farmer_name', 'Ravi'));
    expect(await value('crop_summary')).toBe('unchanged until an input changes');
    // Emptying `plot`, a real input, must make the formula run again and drop the marker.
    await page().evaluate(() => window.cropForm.setValue('plot', null));
    await column('crop_summary').getByText('No Data').waitFor();
    await screenshot(page(), 'dropdown-formula-no-data');
    expect(session.consoleErrors).toEqual([]);
  });
});
