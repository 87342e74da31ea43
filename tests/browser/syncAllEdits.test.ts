import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { call, signIn } from '../../dev-server/testClient';
import { pressGuarded, untilStill } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';
import { signInWithPassword } from './signInSteps';

/*
 * Sync All with records queued in two worksheets, rows edited in a local-edit copy and logging
 * rows (one made on the device): the red dot offers them all and the run's progress shows; the
 * first run's new-record answers are lost after the server stored them, the second run sends
 * those again and nothing is stored twice; each report's per-list counts are held against the
 * server, and a refused edit leads to the local edit view.
 */
const browserTest = appSessionsDuringTests();

const ORG = 'zarv-demo';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const QUEUES = { 'ws-sync-check': ['marker', 3], 'ws-sync-check-parts': ['part', 2] } as const;
type QueueSheet = keyof typeof QUEUES;
const EDITED = 'ws-edit-check-a';
const LOGGED = 'ws-edit-check-b';
const ACTION = 7001;
const ENTRY = '/api/entry_store_page';

type ReportEntry = Record<string, { success: number; failed: number; actionId?: number; isLocalEdit: boolean; isWebLogg: boolean }>;

describe('Sync All with edited rows', () => {
  it('offers queued records and edited rows, shows the run, and reports per list what the server holds', async () => {
    const { page, organisationServer: server } = browserTest.session;
    const { app } = browserTest;
    const tokens = await signIn(server, ADMIN.email, ADMIN.password);
    const entryPage = async (worksheetId: string) =>
      (
        await call(server, 'POST', '/api/entrypage', {
          token: tokens.accessToken,
          body: { organization_id: ORG, worksheet_id: worksheetId },
        })
      ).body as object;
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
      return {
        _id: row.id,
        _status: 'localEditView',
        data: { ...row, ...edit },
        isEdited: Boolean(edit),
        editAlias: edit ? Object.keys(edit) : undefined,
        error: [],
      };
    });
    stored[`@localEditView-${EDITED}`] = `s${JSON.stringify({ status: true, data: { column_list: [], data: copy } })}`;
    stored[`@storeView-${EDITED}`] = `s${JSON.stringify({ ...(await entryPage(EDITED)), lastDownload: '2026-12-20 10:00:00' })}`;
    // Logging rows: a visit made on the device, and a server row whose note was changed.
    const entryId = randomUUID();
    const logged = server.control.rows({ organizationId: ORG, worksheetId: LOGGED });
    const loggingRows = [
      {
        _id: entryId,
        _status: 'loggingView',
        _type: 'entry',
        data: { marker: `visit-${entryId}`, note: 'made on the device' },
        error: [],
        timestamp: new Date().toISOString(),
      },
      ...logged.map((row, index) => ({
        _id: row.id,
        _status: 'loggingView',
        _type: index === 0 ? 'edit' : null,
        data: { ...row, ...(index === 0 ? { note: 'logged' } : {}) },
        editAlias: index === 0 ? ['note'] : undefined,
        error: [],
      })),
    ];
    stored[`@loggingData-${LOGGED}-${ACTION}`] = `s${JSON.stringify({ status: true, data: { column_list: [], data: loggingRows } })}`;
    stored[`@loggingStore-${LOGGED}`] = `s${JSON.stringify({ ...(await entryPage(LOGGED)), lastDownload: '2026-12-20 10:00:00' })}`;

    await signInWithPassword(page, app.url, { ...ADMIN, organizationId: ORG });
    await page.goto(`${app.url}/favicon.svg`);
    await writeStoredValues(page, 'default', stored);
    await writeStoredValues(page, 'setting-storage', { '@online-mode': 'b0' });
    await page.goto(app.url);
    await page.getByTestId('screen-Home').waitFor();

    const lastReport = async () => {
      const report = JSON.parse((await readStoredValue(page, 'default', '@sync-data-report'))!.slice(1)) as ReportEntry[];
      const kind = ({ isLocalEdit, isWebLogg }: ReportEntry[string]) => (isLocalEdit ? ' edits' : isWebLogg ? ' logging' : '');
      return {
        report,
        byList: Object.fromEntries(
          report.map((entry) => Object.entries(entry)[0]).map(([sheet, counts]) => [`${sheet}${kind(counts)}`, counts]),
        ),
      };
    };
    const onServer = (sheet: QueueSheet) =>
      server.control
        .rows({ organizationId: ORG, worksheetId: sheet })
        .filter((row) => markers[sheet].includes(String(row[QUEUES[sheet][0]])));
    const visits = () =>
      server.control.rows({ organizationId: ORG, worksheetId: LOGGED }).filter((row) => row.marker === `visit-${entryId}`);
    const syncAllButton = page.getByLabel('aria-sync-all', { exact: true });
    const startSyncAll = async (count: number) => {
      await page.getByTestId('sync-badge-offer').waitFor();
      await pressGuarded(syncAllButton, page.getByText(`${count} records are yet to be synced. Do you wish to continue ?`));
      await page.getByRole('button', { name: 'Continue' }).click();
    };

    const stillLocal = async (sheet: QueueSheet) => {
      const text = await readStoredValue(page, 'default', `@dataQueue-${sheet}`);
      return (JSON.parse(text!.slice(1)) as { _status: string }[]).filter((record) => record._status === 'local').length;
    };
    const loggingRowsNow = async () =>
      (
        JSON.parse((await readStoredValue(page, 'default', `@loggingData-${LOGGED}-${ACTION}`))!.slice(1)) as {
          data: { data: { _id: unknown; _type: unknown }[] };
        }
      ).data.data;
    const loggingPending = async () => (await loggingRowsNow()).filter((row) => row._type !== null).length;

    // Five queued records, two edited rows and two logging rows wait. The first record of the second
    // queue is stored but answered with a server failure, which ends the run there.
    server.control.setLatency(250);
    server.control.failNext({ path: ENTRY, status: 500, when: 'after', worksheetId: 'ws-sync-check-parts' });
    await startSyncAll(9);
    const progress = page.getByRole('progressbar', { name: 'Data Sync' });
    await page.getByTestId('sync-badge-uploading').waitFor();
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 20_000 }).toBeGreaterThan(0);
    await screenshot(page, 'sync-all-edits-running');
    server.control.setLatency(0);
    // A record without an answer ends the run there, so the run says it stopped; lists after it wait whole.
    await page.getByText('Upload process was stopped. Records not sent yet stay on the device.').waitFor({ timeout: 30_000 });
    const left = {
      'ws-sync-check': await stillLocal('ws-sync-check'),
      'ws-sync-check-parts': await stillLocal('ws-sync-check-parts'),
      logging: await loggingPending(),
    };
    const first = await lastReport();
    expect(first.byList).toEqual({
      'ws-sync-check': expect.objectContaining({ success: 3 - left['ws-sync-check'], failed: 0 }),
      'ws-sync-check-parts': expect.objectContaining({ success: 2 - left['ws-sync-check-parts'], failed: 0 }),
      [`${EDITED} edits`]: expect.objectContaining({ isLocalEdit: true, isWebLogg: false }),
      [`${LOGGED} logging`]: { success: 2 - left.logging, failed: 0, actionId: ACTION, isLocalEdit: false, isWebLogg: true },
    });
    // Each record the server got is stored once, whether or not the device heard of it; what was not answered waits.
    const storedOnce = (sheet: QueueSheet) =>
      new Set(onServer(sheet).map((row) => String(row[QUEUES[sheet][0]]))).size === onServer(sheet).length;
    expect([storedOnce('ws-sync-check'), storedOnce('ws-sync-check-parts'), visits().length <= 1]).toEqual([true, true, true]);
    expect(left['ws-sync-check'] + left['ws-sync-check-parts'] + left.logging).toBeGreaterThan(0);

    // What still waits goes again, and nothing is stored twice: edited rows the first run did not reach wait too.
    const editsWaiting = (
      JSON.parse((await readStoredValue(page, 'default', `@localEditView-${EDITED}`))!.slice(1)) as {
        data: { data: { isEdited: boolean; error: unknown[] }[] };
      }
    ).data.data.filter((row) => row.isEdited && row.error.length === 0).length;
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    await startSyncAll(left['ws-sync-check'] + left['ws-sync-check-parts'] + left.logging + editsWaiting);
    await page.getByText('Upload process is completed.').waitFor({ timeout: 30_000 });
    const { report, byList } = await lastReport();
    const again = (count: number) => (count > 0 ? [expect.objectContaining({ success: count, failed: 0 })] : []);
    expect(Object.values(byList)).toEqual([
      ...again(left['ws-sync-check']),
      ...again(left['ws-sync-check-parts']),
      // The refused edit is refused again; the accepted one goes now unless the first run got to it.
      { success: 1 - first.byList[`${EDITED} edits`].success, failed: 1, isLocalEdit: true, isWebLogg: false },
      ...(left.logging > 0 ? [expect.objectContaining({ success: left.logging, failed: 0, isWebLogg: true })] : []),
    ]);
    expect([onServer('ws-sync-check').length, onServer('ws-sync-check-parts').length, visits().length]).toEqual([3, 2, 1]);
    expect([await stillLocal('ws-sync-check'), await stillLocal('ws-sync-check-parts'), await loggingPending()]).toEqual([0, 0, 0]);
    expect((await loggingRowsNow())[0]).toMatchObject({ _id: visits()[0].id, _type: null });
    const edited = server.control.rows({ organizationId: ORG, worksheetId: EDITED });
    expect(edited[0].note).toBe('checked on site');
    expect(edited[1].marker).toBe(rows[1].marker);
    expect(server.control.rows({ organizationId: ORG, worksheetId: LOGGED })[0].note).toBe('logged');

    // The report shows each list's counts; the refused edit leads to the local edit view.
    await page.getByTestId('sync-badge-report').waitFor();
    await pressGuarded(syncAllButton, page.getByText('Last Sync Report'));
    // The sheet slides in before it is drawn whole.
    await untilStill(page.getByTestId('sync-report-sheet'));
    await screenshot(page, 'sync-all-edits-report');
    const blocks = page.getByTestId('sync-report-block');
    const shown = await blocks.allInnerTexts();
    expect(shown).toHaveLength(report.length);
    const editBlock = report.findIndex((entry) => Object.values(entry)[0].isLocalEdit);
    for (const [index, entry] of report.entries()) {
      const counts = Object.values(entry)[0];
      expect(shown[index]).toContain(`Success - ${counts.success}`);
      expect(shown[index]).toContain(`Failed - ${counts.failed}`);
    }
    expect(shown[editBlock]).toContain('Edit Check A');
    await blocks.nth(editBlock).getByLabel('aria-report-show-failed-records').click();
    await page.getByTestId('screen-LocalEditView').waitFor();
    const copyAfter = JSON.parse((await readStoredValue(page, 'default', `@localEditView-${EDITED}`))!.slice(1)) as {
      data: { data: { isEdited: boolean; error: unknown[] }[] };
    };
    expect(copyAfter.data.data.map(({ isEdited, error }) => ({ isEdited, errors: error.length }))).toEqual([
      { isEdited: false, errors: 0 },
      { isEdited: true, errors: 1 },
      { isEdited: false, errors: 0 },
    ]);
  }, 180_000);
});
