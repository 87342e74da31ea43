/*
 * Uploads a large queue through the app's own menu while the test disturbs it, then accounts for
 * every record. `plan` makes the records twice over: as the queue the device will hold and as the
 * list the test checks against at the end. Rounds of pressing, watching and reloading follow until
 * no record waits or the summary says it is complete. The final tally joins three sources by
 * record id: the stored queue, the server's rows and the files left on the device.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, signIn } from '../../dev-server/testClient';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';

/*
 * "Upload data" of the built app against the local organisation server, reached as a user
 * reaches it: Home, the workspace, the worksheet's menu. The queue and its files are put on the
 * device first (a page of the app's origin that does not start the app writes them), then the
 * upload is interrupted by reloads and a network cut and pressed again until nothing is "local".
 */
const browserTest = appSessionsDuringTests();

const ORG = 'zarv-demo';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const SHEET = 'ws-sync-check';
const RECORDS = 1000;
const WITH_FILES = 50;
const VIDEOS = 10;
const INVALID = 5;

/**
 * What the test remembers of a record: whether the server should accept it, and the exact bytes of
 * its files by name.
 */
interface Planned {
  id: string;
  valid: boolean;
  files: Record<string, Buffer>;
}

function plan(): { records: Planned[]; queue: object[] } {
  const records: Planned[] = [];
  const queue: object[] = [];
  let withFiles = 0;
  for (let index = 0; index < RECORDS; index += 1) {
    const id = randomUUID();
    // The refused records stand last, so the run that completes the queue counts them.
    const valid = index < RECORDS - INVALID;
    const files: Record<string, Buffer> = {};
    // A valid record carries its own id as `marker`, by which its row is found on the server
    // later. An empty marker makes the record one to be refused; that is indexes 995 to 999.
    const data: Record<string, unknown> = {
      marker: valid ? id : '',
      note: `record ${index}`,
      count: index,
      uploaded_time: '2026-12-20 10:00:00',
    };
    // 1000 / 50 is 20, so indexes 7, 27, 47 and so on up to 987 get a file: 50 records, all of
    // them valid. The first ten, up to index 187, get videos. `RECORDS` must stay a multiple of
    // `WITH_FILES`, with a quotient above 7, for this to hold.
    if (index % (RECORDS / WITH_FILES) === 7) {
      const video = withFiles < VIDEOS;
      withFiles += 1;
      const name = video ? `${id}.mp4` : `${id}.png`;
      const head = video
        ? Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])
        : Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // Random content makes each file different, so one uploaded for the wrong record shows up in
      // the byte comparison.
      files[name] = Buffer.concat([head, randomBytes(2048)]);
      data.photos = [`/documents/${name}`];
    }
    records.push({ id, valid, files });
    queue.push({ data, _status: 'local', _id: id, error: [], timestamp: new Date().toISOString() });
  }
  return { records, queue };
}

/** Puts files into the device folder of the origin-private file system. */
function writeDeviceFiles(page: Page, files: Record<string, string>): Promise<void> {
  // The files travel into the page as base64 text, since arguments are serialised on the way;
  // `atob` then gives one character per byte.
  return page.evaluate(async (entries) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    for (const [name, base64] of Object.entries(entries)) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
      // What was written reaches the file only on `close()`.
      await writable.close();
    }
  }, files);
}

const deviceFileNames = (page: Page) =>
  page.evaluate(async () => {
    // Creating the folder when it is missing gives an empty list where the lookup would otherwise
    // throw.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });

async function signInAsAdmin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('aria-organizationId').fill(ORG);
  await page.getByLabel('aria-email').fill(ADMIN.email);
  await page.getByLabel('aria-password').fill(ADMIN.password);
  await page.getByLabel('Login', { exact: true }).click();
  await page.getByTestId('screen-Home').waitFor();
}

/** Home, the workspace, the worksheet's menu, "Upload data". */
async function pressUploadData(page: Page): Promise<void> {
  // Works only from Home, so each round of the test must end there before the next press.
  await page.getByLabel('aria-Sync Testing').click();
  await page.getByLabel('aria-Sync Check-more').click();
  await page.getByLabel('aria-Upload data').click();
}

type Stored = { _id: string; _status: string; error: { message?: string }[] };
async function storedQueue(page: Page): Promise<Stored[]> {
  const text = await readStoredValue(page, 'default', `@dataQueue-${SHEET}`);
  return text ? (JSON.parse(text.slice(1)) as Stored[]) : [];
}

describe('"Upload data" in the browser', () => {
  it('sends 1,000 queued records through reloads and a network cut, each exactly once, and shows the summary', async () => {
    const { page, organisationServer: server } = browserTest.session;
    const { app } = browserTest;
    const rows = () => server.control.rows({ organizationId: ORG, worksheetId: SHEET });
    // This sign-in is for the test's own call to fetch the worksheet's configuration; the page
    // signs in separately.
    const tokens = await signIn(server, ADMIN.email, ADMIN.password);
    const config = (
      await call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { organization_id: ORG, worksheet_id: SHEET } })
    ).body;
    const { records, queue } = plan();

    // Signing in comes first so that the session is already stored: when the app is opened again
    // after the data is planted, it goes straight to Home.
    await signInAsAdmin(page, app.url);
    // A page of the app's origin that does not start the app: the device's data goes in from there.
    await page.goto(`${app.url}/favicon.svg`);
    await writeStoredValues(page, 'default', {
      [`@dataQueue-${SHEET}`]: `s${JSON.stringify(queue)}`,
      [`@entryStore-${SHEET}`]: `s${JSON.stringify({ ...(config as object), lastDownload: '2026-12-20 10:00:00' })}`,
    });
    await writeStoredValues(page, 'setting-storage', { '@online-mode': 'b0' });
    const files = Object.fromEntries(
      records.flatMap((record) => Object.entries(record.files)).map(([name, bytes]) => [name, bytes.toString('base64')]),
    );
    await writeDeviceFiles(page, files);
    await page.goto(app.url);
    await page.getByTestId('screen-Home').waitFor();

    // `reloads`, `networkCuts` and `refusedStarts` are checked at the end; the other two are only
    // printed.
    const figures = { presses: 0, reloads: 0, networkCuts: 0, refusedStarts: 0, stopped: 0 };
    // With 1000 records these are 250, 500 and 750 rows on the server.
    const reloadAt = [RECORDS / 4, RECORDS / 2, (3 * RECORDS) / 4];
    let networkCut = false;
    // The limit keeps an upload that makes no progress from looping until the test times out.
    for (let round = 0; round < 60; round += 1) {
      if (!(await storedQueue(page)).some((record) => record._status === 'local')) break;
      await pressUploadData(page);
      figures.presses += 1;
      const refused = page.getByText('A synchronisation is already running. Please wait until it finishes.');
      // Matches only once the percentage starts with a digit from 1 to 9: '( 12.5% )' counts as
      // running, '( 0% )' does not.
      const counting = page.getByText(/Sync Summary \( [1-9][\d.]*% \)/);
      // Waits for whichever appears first. Seeing neither within 15 seconds is no failure here, as
      // `watched` then finds out what became of the run.
      await refused
        .or(counting)
        .first()
        .waitFor({ timeout: 15_000 })
        .catch(() => undefined);
      if (await refused.isVisible()) {
        figures.refusedStarts += 1;
        await refused.waitFor({ state: 'hidden', timeout: 15_000 });
        await page.goto(app.url);
        await page.getByTestId('screen-Home').waitFor();
        continue;
      }
      if (figures.presses === 1) await screenshot(page, 'sync-summary-running');
      // Watch the run: reload at a quarter, a half and three quarters, cut the network once.
      const watched = async (): Promise<'reload' | 'cut' | 'complete' | 'stopped' | 'running'> => {
        const stored = rows().length;
        // The order of the checks matters: interruptions that are due come before completion, so a
        // fast run cannot skip them. The usual course is reloads at 250 and 500 rows, the cut at
        // 600 and the last reload at 750.
        if (reloadAt.length > 0 && stored >= reloadAt[0]) return 'reload';
        if (!networkCut && stored >= 0.6 * RECORDS) return 'cut';
        if (await page.getByText('Sync Complete').isVisible()) return 'complete';
        // Stopped early: the cut network.
        if ((await page.getByTestId('sheet-sync-summary').count()) === 0) return 'stopped';
        return 'running';
      };
      for (;;) {
        let event = await watched();
        // Each poll stores its result in `event`, so afterwards it holds the very state that ended
        // the wait.
        await expect.poll(async () => (event = await watched()), { timeout: 120_000 }).not.toBe('running');
        if (event === 'reload') {
          // Drops the threshold just reached; otherwise the next round would reload at once again.
          reloadAt.shift();
          await page.reload();
          await page.getByTestId('screen-Home').waitFor();
          figures.reloads += 1;
          break;
        }
        if (event === 'cut') {
          networkCut = true;
          // The connection stays away until a call of the run has failed for it.
          const failed = page.waitForEvent('requestfailed', { timeout: 30_000 });
          // The wait for a failed request was set up just before this, so even an immediate
          // failure is not missed.
          await page.context().setOffline(true);
          await failed;
          await page.context().setOffline(false);
          figures.networkCuts += 1;
          // The same run is watched further, because the cut may or may not have stopped it.
          continue;
        }
        if (event === 'stopped') {
          figures.stopped += 1;
          await page.goto(app.url);
          await page.getByTestId('screen-Home').waitFor();
        }
        break;
      }
      // Leaves the finished summary on screen for the checks below, which need it.
      if (await page.getByText('Sync Complete').isVisible()) break;
    }

    await page.getByText('Sync Complete').waitFor();
    await page.getByText(`Failed:`).waitFor();
    await screenshot(page, 'sync-summary-complete');
    const final = await storedQueue(page);
    const status = new Map(final.map((record) => [record._id, record]));
    // Counts rows per marker: a record stored once gives 1, one sent and stored twice gives 2.
    const copies = new Map<string, number>();
    for (const row of rows()) copies.set(String(row.marker), (copies.get(String(row.marker)) ?? 0) + 1);
    const remaining = new Set(await deviceFileNames(page));
    const check = { lost: 0, duplicated: 0, both: 0, stillLocal: 0, wronglyFailed: 0, mediaMismatches: 0, filesWrong: 0 };
    for (const record of records) {
      const stored = status.get(record.id);
      const onServer = copies.get(record.id) ?? 0;
      if (onServer > 1) check.duplicated += 1;
      // Lost means gone from the queue, or marked as synced without a row on the server. `both`
      // below is the opposite case: a row exists although the device does not count the record as
      // synced.
      if (!stored || (stored._status === 'synced' && onServer === 0)) check.lost += 1;
      if (stored && stored._status !== 'synced' && onServer > 0) check.both += 1;
      if (stored?._status === 'local') check.stillLocal += 1;
      // A failure is right only for an invalid record, and only if it carries a message.
      if (stored?._status === 'failed' && (record.valid || !stored.error[0]?.message)) check.wronglyFailed += 1;
      for (const [name, bytes] of Object.entries(record.files)) {
        // A file should be gone once its record is synced and still there otherwise. Synced and
        // present, or not synced and absent, makes both sides equal and counts as wrong.
        if ((stored?._status === 'synced') === remaining.has(name)) check.filesWrong += 1;
        const row = rows().find((candidate) => candidate.marker === record.id);
        const sent = row && server.control.mediaFile((row.photos as string[])[0]);
        // A missing row or a missing file on the server leaves `sent` without a match, so it
        // counts as a mismatch too.
        if (stored?._status === 'synced' && !sent?.equals(bytes)) check.mediaMismatches += 1;
      }
    }
    console.warn(
      `Browser upload: ${RECORDS} records (${WITH_FILES} with files, ${VIDEOS} videos, ${INVALID} invalid); ${JSON.stringify(figures)}; ${JSON.stringify(check)}`,
    );
    expect(figures.reloads).toBe(3);
    expect(figures.networkCuts).toBe(1);
    // A reloaded page never waits for the sync lease of the page it replaced.
    expect(figures.refusedStarts).toBe(0);
    expect(check).toEqual({ lost: 0, duplicated: 0, both: 0, stillLocal: 0, wronglyFailed: 0, mediaMismatches: 0, filesWrong: 0 });
    expect(final.filter((record) => record._status === 'failed')).toHaveLength(INVALID);

    await page.getByLabel('aria-show-failed-records').click();
    await page.getByTestId('screen-View').waitFor();
    await screenshot(page, 'sync-failed-records-route');
  }, 300_000);
});
