/*
 * Follows the computed columns of a tree census form, first from records queued on the device and
 * then from the local server. The offline case saves three trees, checks the values shown for a
 * fourth, saves it and syncs the queue. What it expects depends on the order of those saves, since
 * each record counts those queued before it. The online case starts without a queue of its own and
 * checks the formula request, then an empty answer. Both read the screen through columnShows,
 * while storedQueue looks straight into the browser's storage.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answerAlert, columnShows, formColumn, pressGuarded } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const CENSUS = '3-tree-census';
const QUEUE_KEY = `@dataQueue-${CENSUS}`;
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
/**
 * Used in two ways: online all four must show No Data when there is nothing to compute, and after
 * the sync none of them may appear in the server's rows.
 */
const AGGREGATES = ['trees_so_far', 'ward_girth', 'girth_spread', 'last_girth'];
// Sign-in, a download, four saves and a sync, each behind the app-wide press guard.
const CASE_MS = 120_000;

interface StoredRecord {
  _id: string;
  _status: string;
  data: Record<string, unknown>;
}

/**
 * One character stands before the JSON in the stored text and is cut off before parsing. With
 * nothing stored the queue counts as empty, so the first submit can start from 0.
 */
async function storedQueue(page: Page): Promise<StoredRecord[]> {
  const text = await readStoredValue(page, 'default', QUEUE_KEY);
  return text ? JSON.parse(text.slice(1)) : [];
}

/**
 * The search stays inside the column's own block, so an equal choice in another column is not
 * pressed. A choice is saved as a list, such as ['Ward 1'].
 */
const choose = (page: Page, alias: string, choice: string) => formColumn(page, alias).getByLabel(`aria-value-${choice}`).click();

async function openCensusForm(page: Page) {
  await page.getByLabel('aria-Urban Trees', { exact: true }).click();
  await page.getByLabel('aria-Tree Census-plus').click();
  await page.getByTestId('screen-Form').waitFor();
}

/** Submits the form and waits until the queue holds one record more. */
async function submit(page: Page) {
  // Counted before the press; read later, the number could already include the new record and the
  // poll would wait for one too many.
  const queued = (await storedQueue(page)).length;
  // Presses share one app-wide guard, which the worksheet list holds for a moment after it shows.
  await pressGuarded(page.getByLabel('aria-Submit', { exact: true }), page.getByRole('alertdialog'));
  await answerAlert(page, 'Continue');
  await expect.poll(async () => (await storedQueue(page)).length, { timeout: 10_000 }).toBe(queued + 1);
}

/** Fills and saves one tree at once: the save itself brings the "so far" counts up to date. */
async function saveTree(page: Page, ward: string, species: string, girth: string) {
  await choose(page, 'ward', ward);
  await choose(page, 'species', species);
  await page.getByLabel('aria-Girth (cm)', { exact: true }).fill(girth);
  await submit(page);
}

it(
  'offline, the "so far" count follows the queued records a second after its watched column changes, and a save keeps the queue whole',
  async () => {
    const { page, organisationServer, consoleErrors } = sessions.session;
    await signInWithPassword(page, sessions.app.url, ADMIN);
    // This changes the app's own mode and leaves the browser connected, so the configuration can
    // still be downloaded afterwards.
    await page.getByLabel('aria-offline-switch').click();
    await answerAlert(page, 'Continue');
    await page.getByLabel('aria-Urban Trees', { exact: true }).click();
    await page.getByLabel('aria-Tree Census-more').click();
    await page.getByLabel('aria-Download configuration').click();
    await page.getByLabel('aria-Tree Census-plus').waitFor({ timeout: 30_000 });
    await page.getByLabel('aria-Tree Census-plus').click();
    await page.getByTestId('screen-Form').waitFor();

    // The girths tell the aggregates apart: Ward 1 adds up to 120 + 95 = 215, and a sum that
    // wrongly took in Ward 2 would be 275. The spread of 60 expected below equals 120 - 60, so it
    // takes both wards.
    await saveTree(page, 'Ward 1', 'Neem', '120');
    await saveTree(page, 'Ward 2', 'Neem', '60');
    await saveTree(page, 'Ward 1', 'Neem', '95');
    const before = await storedQueue(page);
    expect(before.map((record) => [record.data.ward, record.data.species, record.data.girth])).toEqual([
      [['Ward 1'], ['Neem'], '120'],
      [['Ward 2'], ['Neem'], '60'],
      [['Ward 1'], ['Neem'], '95'],
    ]);
    // The first record of the queue counts itself; the others count the records of their kind before them,
    // also when saved before the form showed the count.
    expect(before.map((record) => record.data.trees_so_far)).toEqual(['1', null, '1']);

    // The species alone gives no count. Choosing the ward completes the pair and starts the pause
    // measured below.
    await choose(page, 'species', 'Neem');
    await expect.poll(() => columnShows(page, 'trees_so_far')).toContain('No Data');
    await choose(page, 'ward', 'Ward 1');
    // Taken once the click has returned, so the measured time is shorter than the real pause: with
    // a one-second pause and 200 ms spent in the click, about 800 ms remain. That is why the bound
    // below is 700.
    const changedAt = Date.now();
    // Read once without polling: a count that appeared straight away would fail here.
    expect(await columnShows(page, 'trees_so_far')).toContain('No Data');
    await expect.poll(() => columnShows(page, 'trees_so_far'), { timeout: 5000, interval: 100 }).toContain('2');
    // The count waits for the pause after the change (less the moment the click took to return).
    expect(Date.now() - changedAt).toBeGreaterThanOrEqual(700);
    await expect.poll(() => columnShows(page, 'ward_girth')).toContain('215');
    await expect.poll(() => columnShows(page, 'girth_spread')).toContain('60');
    await expect.poll(() => columnShows(page, 'last_girth')).toContain('95');
    await screenshot(page, 'aggregates-offline-counted');

    await page.getByLabel('aria-Girth (cm)', { exact: true }).fill('70');
    await submit(page);
    const after = await storedQueue(page);
    // The new record must be added behind the others without touching them; even the second
    // record's null count stays as it was saved.
    expect(after.slice(0, 3)).toEqual(before);
    // The fourth tree leaves itself out: its count is 2 and its ward sum 215, not 3 and 285.
    expect(after[3]).toMatchObject({
      _status: 'local',
      data: { ward: ['Ward 1'], species: ['Neem'], girth: '70', trees_so_far: '2', ward_girth: '215' },
    });
    await screenshot(page, 'aggregates-offline-saved');

    // The server computes these columns itself: the records reach it without them.
    await page.goto(sessions.app.url);
    // The queue lives in browser storage and so survives the page load, after which the app offers
    // to send it.
    await page.getByTestId('sync-badge-offer').waitFor();
    await pressGuarded(page.getByLabel('aria-sync-all', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByText('Upload process is completed.').waitFor({ timeout: 30_000 });
    // Takes the last four rows, since the worksheet may hold earlier ones; they must arrive in the
    // order they were queued.
    const sent = organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: CENSUS }).slice(-4);
    expect(sent.map((row) => [row.ward, row.girth])).toEqual([
      [['Ward 1'], '120'],
      [['Ward 2'], '60'],
      [['Ward 1'], '95'],
      [['Ward 1'], '70'],
    ]);
    // The key itself must be absent; a column sent as null would fail too.
    for (const row of sent) for (const alias of AGGREGATES) expect(row).not.toHaveProperty(alias);
    expect(consoleErrors).toEqual([]);
  },
  CASE_MS,
);

it(
  'online, the values come from the local server and an empty answer clears them',
  async () => {
    const { page, organisationServer, consoleErrors } = sessions.session;
    await signInWithPassword(page, sessions.app.url, ADMIN);
    await openCensusForm(page);
    for (const alias of AGGREGATES) await expect.poll(() => columnShows(page, alias)).toContain('No Data');

    await choose(page, 'ward', 'Ward 1');
    await choose(page, 'species', 'Neem');
    // Nothing was queued in this case, so the count of 2 and the sum of 295.5 can only come from
    // the server's rows.
    await expect.poll(() => columnShows(page, 'trees_so_far'), { timeout: 5000 }).toContain('2');
    await expect.poll(() => columnShows(page, 'ward_girth')).toContain('295.5');
    await expect.poll(() => columnShows(page, 'girth_spread')).toContain('60');
    await expect.poll(() => columnShows(page, 'last_girth')).toContain('95');
    // Ties the values on screen to a formula request that the server answered.
    expect(organisationServer.control.requests()).toContainEqual({ method: 'POST', path: '/api/getFormulaValues', status: 200 });
    await screenshot(page, 'aggregates-online-values');

    // Set before the species changes, because that change triggers the request which is to be
    // answered empty.
    organisationServer.control.answerEmptyFormulaValues(1);
    await choose(page, 'species', 'Mango');
    // All four columns held values a moment ago, so No Data now means they were cleared, not that
    // they never filled.
    for (const alias of AGGREGATES) await expect.poll(() => columnShows(page, alias), { timeout: 5000 }).toContain('No Data');
    await screenshot(page, 'aggregates-online-cleared');
    expect(consoleErrors).toEqual([]);
  },
  CASE_MS,
);
