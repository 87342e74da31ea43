import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, signIn } from '../../dev-server/testClient';
import { pressGuarded, untilStill } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';

/*
 * Sync All from the home header against the local organisation server: records wait in two
 * worksheets' queues; the run is stopped by a long press and by a reload, answers are dropped,
 * and the report's counts are held against what the server stored.
 */
const browserTest = appSessionsDuringTests();

const ORG = 'zarv-demo';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const SHEETS = { 'ws-sync-check': 'marker', 'ws-sync-check-parts': 'part' } as const;
type Sheet = keyof typeof SHEETS;
const PER_SHEET = 30;

async function signInAsAdmin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('aria-organizationId').fill(ORG);
  await page.getByLabel('aria-email').fill(ADMIN.email);
  await page.getByLabel('aria-password').fill(ADMIN.password);
  await page.getByLabel('Login', { exact: true }).click();
  await page.getByTestId('screen-Home').waitFor();
}

async function statuses(page: Page, sheet: Sheet): Promise<string[]> {
  const text = await readStoredValue(page, 'default', `@dataQueue-${sheet}`);
  return text ? (JSON.parse(text.slice(1)) as { _status: string }[]).map((record) => record._status) : [];
}

const syncAllButton = (page: Page) => page.getByLabel('aria-sync-all', { exact: true });

/** Presses Sync All (again while the press guard drops it) and answers its question. */
async function startSyncAll(page: Page): Promise<void> {
  await pressGuarded(syncAllButton(page), page.getByRole('alertdialog'));
  await page.getByRole('button', { name: 'Continue' }).click();
}

describe('Sync All in the browser', () => {
  it('offers the waiting records, shows the run, stops on a long press and a reload, and reports what the server holds', async () => {
    const { page, organisationServer: server } = browserTest.session;
    const { app } = browserTest;
    const tokens = await signIn(server, ADMIN.email, ADMIN.password);
    const stored: Record<string, string> = {};
    const ids: Record<Sheet, string[]> = { 'ws-sync-check': [], 'ws-sync-check-parts': [] };
    for (const [sheet, column] of Object.entries(SHEETS) as [Sheet, string][]) {
      const config = (
        await call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { organization_id: ORG, worksheet_id: sheet } })
      ).body;
      // The last record of the first worksheet is refused by the server.
      const queue = Array.from({ length: PER_SHEET }, (_, index) => {
        const id = randomUUID();
        ids[sheet].push(id);
        const refused = sheet === 'ws-sync-check' && index === PER_SHEET - 1;
        return { data: { [column]: refused ? '' : id }, _status: 'local', _id: id, error: [], timestamp: new Date().toISOString() };
      });
      stored[`@dataQueue-${sheet}`] = `s${JSON.stringify(queue)}`;
      stored[`@entryStore-${sheet}`] = `s${JSON.stringify({ ...(config as object), lastDownload: '2026-12-20 10:00:00' })}`;
    }
    const rows = (sheet: Sheet) => server.control.rows({ organizationId: ORG, worksheetId: sheet });
    const storedCount = () => rows('ws-sync-check').length + rows('ws-sync-check-parts').length;

    await signInAsAdmin(page, app.url);
    await page.goto(`${app.url}/favicon.svg`);
    await writeStoredValues(page, 'default', stored);
    await writeStoredValues(page, 'setting-storage', { '@online-mode': 'b0' });
    await page.goto(app.url);
    await page.getByTestId('screen-Home').waitFor();

    // The red dot offers every waiting record; the answers are slow so the run can be watched.
    await page.getByTestId('sync-badge-offer').waitFor();
    await screenshot(page, 'sync-all-offer');
    server.control.setLatency(150);
    await page.getByLabel('aria-sync-all', { exact: true }).click();
    await page.getByText(`${2 * PER_SHEET} records are yet to be synced. Do you wish to continue ?`).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Data Sync').waitFor();
    await page.getByTestId('sync-badge-uploading').waitFor();
    await screenshot(page, 'sync-all-running');
    await expect.poll(storedCount, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    await page.getByTestId('sync-badge-uploading').click({ delay: 800 });
    await page.getByText('Upload process was stopped. Records not sent yet stay on the device.').waitFor();
    const afterStop = storedCount();
    // A stopped run keeps its stamp too, and the records still waiting bring the red dot back at once.
    expect(await readStoredValue(page, 'default', '@last-synced-stamp')).toBeTruthy();
    await page.getByTestId('sync-badge-offer').waitFor();

    // An answer dropped after the server stored the record ends the run there: it says it stopped.
    await page
      .getByText('Upload process was stopped. Records not sent yet stay on the device.')
      .waitFor({ state: 'hidden', timeout: 10_000 });
    // Seconds after the stop, once its message has gone, at most the answer on its way when the run stopped was stored.
    const beforeDrop = storedCount();
    expect(beforeDrop).toBeLessThanOrEqual(afterStop + 1);
    // Twice: the browser may send a request whose connection broke once more by itself.
    server.control.dropAfterCommit({ path: '/api/entry_store_page', skip: 1, times: 2 });
    await startSyncAll(page);
    await page.getByText('Upload process was stopped. Records not sent yet stay on the device.').waitFor({ timeout: 20_000 });
    const afterDrop = storedCount();
    expect(afterDrop).toBe(beforeDrop + 2);

    // A reload mid-run: the run is told as stopped when the app comes back.
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByTestId('sync-badge-offer').waitFor();
    await startSyncAll(page);
    await expect.poll(storedCount, { timeout: 20_000 }).toBeGreaterThan(afterDrop + 1);
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByText('Upload process was stopped. Records not sent yet stay on the device.').waitFor();

    // The last run goes through; records whose answer was dropped are sent again and stored once.
    server.control.setLatency(0);
    const waiting = Object.fromEntries(
      await Promise.all(
        (Object.keys(SHEETS) as Sheet[]).map(async (sheet) => [
          sheet,
          (await statuses(page, sheet)).filter((status) => status === 'local').length,
        ]),
      ),
    ) as Record<Sheet, number>;
    await page.getByTestId('sync-badge-offer').waitFor();
    await startSyncAll(page);
    await page.getByText('Upload process is completed.').waitFor({ timeout: 30_000 });

    for (const [sheet, column] of Object.entries(SHEETS) as [Sheet, string][]) {
      const markers = rows(sheet).map((row) => String(row[column]));
      expect(new Set(markers).size).toBe(markers.length);
      const expected = sheet === 'ws-sync-check' ? ids[sheet].slice(0, -1) : ids[sheet];
      expect(markers.filter((marker) => expected.includes(marker)).sort()).toEqual([...expected].sort());
      expect((await statuses(page, sheet)).filter((status) => status === 'local')).toEqual([]);
    }
    expect((await statuses(page, 'ws-sync-check')).at(-1)).toBe('failed');
    const report = JSON.parse((await readStoredValue(page, 'default', '@sync-data-report'))!.slice(1)) as Record<
      string,
      { success: number; failed: number }
    >[];
    const counts = Object.fromEntries(report.map((entry) => Object.entries(entry)[0]));
    expect(counts).toEqual({
      'ws-sync-check': expect.objectContaining({ success: waiting['ws-sync-check'] - 1, failed: 1 }),
      'ws-sync-check-parts': expect.objectContaining({ success: waiting['ws-sync-check-parts'], failed: 0 }),
    });
    expect(await readStoredValue(page, 'default', '@last-synced-stamp')).toBeTruthy();

    await page.getByTestId('sync-badge-report').waitFor();
    await pressGuarded(syncAllButton(page), page.getByText('Last Sync Report'));
    // The sheet slides in before it is drawn whole.
    await untilStill(page.getByTestId('sync-report-sheet'));
    await screenshot(page, 'sync-all-report');
    const shown = await page.getByTestId('sync-report-block').allInnerTexts();
    expect(shown).toHaveLength(report.length);
    for (const [index, entry] of report.entries()) {
      const [, counts] = Object.entries(entry)[0];
      expect(shown[index]).toContain(`Success - ${counts.success}`);
      expect(shown[index]).toContain(`Failed - ${counts.failed}`);
    }
  }, 240_000);
});
