import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { call, signIn } from '../../dev-server/testClient';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';
import { signInWithPassword } from './signInSteps';

/*
 * Sync All with records queued in two worksheets and rows edited in a local-edit copy: the red
 * dot offers them all, the run's progress shows, and the last report's per-list counts are held
 * against what the server stored; a refused edit links to the local edit view.
 */
const browserTest = appSessionsDuringTests();

const ORG = 'zarv-demo';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const QUEUES = { 'ws-sync-check': ['marker', 3], 'ws-sync-check-parts': ['part', 2] } as const;
type QueueSheet = keyof typeof QUEUES;
const EDITED = 'ws-edit-check-a';

type ReportEntry = Record<string, { success: number; failed: number; isLocalEdit: boolean; isWebLogg: boolean }>;

describe('Sync All with edited rows', () => {
  it('offers queued records and edited rows, shows the run, and reports per list what the server holds', async () => {
    const { page, organisationServer: server } = browserTest.session;
    const { app } = browserTest;
    const tokens = await signIn(server, ADMIN.email, ADMIN.password);
    const entryPage = async (worksheetId: string) =>
      (await call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { organization_id: ORG, worksheet_id: worksheetId } })).body as object;
    const stored: Record<string, string> = {};
    const markers: Record<QueueSheet, string[]> = { 'ws-sync-check': [], 'ws-sync-check-parts': [] };
    for (const [sheet, [column, count]] of Object.entries(QUEUES) as [QueueSheet, (typeof QUEUES)[QueueSheet]][]) {
      const queue = Array.from({ length: count }, () => {
        const id = randomUUID();
        markers[sheet].push(id);
        return { data: { [column]: id }, _status: 'local', _id: id, error: [], timestamp: new Date().toISOString() };
      });
      stored[`@dataQueue-${sheet}`] = `s${JSON.stringify(queue)}`;
      stored[`@entryStore-${sheet}`] = `s${JSON.stringify({ ...(await entryPage(sheet)), lastDownload: '2026-12-20 10:00:00' })}`;
    }
    // Rows downloaded for editing: the first edited well, the second with its required marker emptied.
    const rows = server.control.rows({ organizationId: ORG, worksheetId: EDITED });
    const edits = [{ note: 'checked on site' }, { marker: '' }];
    const copy = rows.map((row, index) => {
      const edit = edits[index];
      return { _id: row.id, _status: 'localEditView', data: { ...row, ...edit }, isEdited: Boolean(edit), editAlias: edit ? Object.keys(edit) : undefined, error: [] };
    });
    stored[`@localEditView-${EDITED}`] = `s${JSON.stringify({ status: true, data: { column_list: [], data: copy } })}`;
    stored[`@storeView-${EDITED}`] = `s${JSON.stringify({ ...(await entryPage(EDITED)), lastDownload: '2026-12-20 10:00:00' })}`;

    await signInWithPassword(page, app.url, { ...ADMIN, organizationId: ORG });
    await page.goto(`${app.url}/favicon.svg`);
    await writeStoredValues(page, 'default', stored);
    await writeStoredValues(page, 'setting-storage', { '@online-mode': 'b0' });
    await page.goto(app.url);
    await page.getByTestId('screen-Home').waitFor();

    // Five queued records and two edited rows wait.
    await page.getByTestId('sync-badge-offer').waitFor();
    server.control.setLatency(250);
    await page.getByLabel('aria-sync-all', { exact: true }).click();
    await page.getByText('7 records are yet to be synced. Do you wish to continue ?').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    const progress = page.getByRole('progressbar', { name: 'Data Sync' });
    await page.getByTestId('sync-badge-uploading').waitFor();
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 20_000 }).toBeGreaterThan(0);
    await screenshot(page, 'sync-all-edits-running');
    server.control.setLatency(0);
    await page.getByText('Upload process is completed.').waitFor({ timeout: 30_000 });

    const report = JSON.parse((await readStoredValue(page, 'default', '@sync-data-report'))!.slice(1)) as ReportEntry[];
    const byList = Object.fromEntries(report.map((entry) => Object.entries(entry)[0]).map(([sheet, counts]) => [`${sheet}${counts.isLocalEdit ? ' edits' : ''}`, counts]));
    const onServer = (sheet: QueueSheet) => server.control.rows({ organizationId: ORG, worksheetId: sheet }).filter((row) => markers[sheet].includes(String(row[QUEUES[sheet][0]])));
    expect(byList).toEqual({
      'ws-sync-check': expect.objectContaining({ success: onServer('ws-sync-check').length, failed: 0 }),
      'ws-sync-check-parts': expect.objectContaining({ success: onServer('ws-sync-check-parts').length, failed: 0 }),
      [`${EDITED} edits`]: { success: 1, failed: 1, isLocalEdit: true, isWebLogg: false },
    });
    expect(onServer('ws-sync-check')).toHaveLength(3);
    expect(onServer('ws-sync-check-parts')).toHaveLength(2);
    const edited = server.control.rows({ organizationId: ORG, worksheetId: EDITED });
    expect(edited[0].note).toBe('checked on site');
    expect(edited[1].marker).toBe(rows[1].marker);

    // The report shows each list's counts; the refused edit leads to the local edit view.
    await page.getByTestId('sync-badge-report').waitFor();
    await page.waitForTimeout(1100);
    await page.getByLabel('aria-sync-all', { exact: true }).click();
    await page.getByText('Last Sync Report').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'sync-all-edits-report');
    const blocks = page.getByTestId('sync-report-block');
    const shown = await blocks.allInnerTexts();
    expect(shown).toHaveLength(3);
    const editBlock = report.findIndex((entry) => Object.values(entry)[0].isLocalEdit);
    expect(shown[editBlock]).toContain('Edit Check A');
    expect(shown[editBlock]).toContain('Success - 1');
    expect(shown[editBlock]).toContain('Failed - 1');
    await blocks.nth(editBlock).getByLabel('aria-report-show-failed-records').click();
    await page.getByTestId('screen-LocalEditView').waitFor();
    const copyAfter = JSON.parse((await readStoredValue(page, 'default', `@localEditView-${EDITED}`))!.slice(1)) as { data: { data: { isEdited: boolean; error: unknown[] }[] } };
    expect(copyAfter.data.data.map(({ isEdited, error }) => ({ isEdited, errors: error.length }))).toEqual([
      { isEdited: false, errors: 0 },
      { isEdited: true, errors: 1 },
      { isEdited: false, errors: 0 },
    ]);
  }, 180_000);
});
