/*
 * Checks the queue and the edit list by comparing three places: the screen, the values in the
 * browser's storage and the rows on the server. Storage is written directly to put the app in the
 * wanted state, and read back to find record ids and statuses. The queue walk runs through helpers
 * that open the worksheet list, queue a marker and run Sync All, in that order. The edit walk
 * downloads its rows through the menu and waits until the stored copy is fresh again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, signIn } from '../../dev-server/testClient';
import { answerAlert, pressGuarded, untilStill } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';

/*
 * The two device-side lists a field officer reviews, against the local organisation server: the
 * data queue of new records (Local, Synced, Failed) reached from the Sync All report, and the rows
 * downloaded for editing. Each walk ends by reading what the server holds.
 */
const browserTest = appSessionsDuringTests();

const ORG = 'zarv-demo';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const QUEUE_SHEET = 'ws-sync-check';
const EDIT_SHEET = 'ws-edit-check-a';

/**
 * Returns only once the home screen shows, so callers may then leave the app's page to write its
 * storage.
 */
async function signInAsAdmin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('aria-organizationId').fill(ORG);
  await page.getByLabel('aria-email').fill(ADMIN.email);
  await page.getByLabel('aria-password').fill(ADMIN.password);
  await page.getByLabel('Login', { exact: true }).click();
  await page.getByTestId('screen-Home').waitFor();
}

/**
 * Just the fields these tests read. The statuses met here are local, failed and synced.
 */
type Stored = { _id: string; _status: string; data: Record<string, unknown> };
/**
 * A stored text has one mark character in front, the same "s" that the first test writes before
 * its JSON, so it is cut off before parsing. A queue that was never stored counts as empty.
 */
async function storedQueue(page: Page): Promise<Stored[]> {
  const text = await readStoredValue(page, 'default', `@dataQueue-${QUEUE_SHEET}`);
  return text ? (JSON.parse(text.slice(1)) as Stored[]) : [];
}

/** The worksheet list of "Sync Testing", as the home screen opens it. */
async function openSyncTesting(page: Page) {
  // Loads the app afresh, so it works from any screen and also from the plain file visited while
  // storage is written.
  await page.goto(browserTest.app.url);
  await page.getByTestId('screen-Home').waitFor();
  await page.getByLabel('aria-Sync Testing').click();
  await page.getByLabel('aria-Sync Check-plus').waitFor();
}

/** Queues one "Sync Check" record through its form; the form opens again, empty, for the next. */
async function queueMarker(page: Page, marker: string) {
  await page.getByTestId('screen-Form').waitFor();
  await page.getByLabel('aria-Marker', { exact: true }).fill(marker);
  await pressGuarded(page.getByLabel('aria-Submit', { exact: true }), page.getByRole('alertdialog'));
  await answerAlert(page, 'Continue');
  await page.getByText('Data stored successfully').waitFor();
  // The message on screen is not enough: the next step may reload the page, so the marker must
  // already be in the stored queue.
  await expect.poll(async () => (await storedQueue(page)).some((record) => record.data.marker === marker)).toBe(true);
}

/**
 * The question holds the number of waiting records, so passing it in also checks the count: 3
 * after the first three markers, 1 after the correction.
 */
async function syncAll(page: Page, question: string) {
  await page.goto(browserTest.app.url);
  await page.getByTestId('sync-badge-offer').waitFor();
  await pressGuarded(syncAllButton(page), page.getByRole('alertdialog').getByText(question));
  await answerAlert(page, 'Continue');
  await page.getByText('Upload process is completed.').waitFor({ timeout: 30_000 });
}

/**
 * Declared below its first use, which works because syncAll runs only inside tests, when the whole
 * module has been evaluated.
 */
const syncAllButton = (page: Page) => page.getByLabel('aria-sync-all', { exact: true });
const tab = (page: Page, name: 'local' | 'synced' | 'failed') => page.getByTestId(`queue-tab-${name}`);

describe('device lists in the browser', () => {
  it('queues three records, corrects the refused one from the report, syncs it and deletes a local record on the device', async () => {
    const { page, organisationServer: server } = browserTest.session;
    // Callers sort the result before comparing, so the order in which records reach the server
    // does not matter.
    const rows = () => server.control.rows({ organizationId: ORG, worksheetId: QUEUE_SHEET }).map((row) => String(row.marker));
    const tokens = await signIn(server, ADMIN.email, ADMIN.password);
    // The worksheet's configuration is fetched straight from the server and put into the page's
    // storage below, in place of a download through the menu.
    const config = (
      await call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { organization_id: ORG, worksheet_id: QUEUE_SHEET } })
    ).body;
    await signInAsAdmin(page, browserTest.app.url);
    // A plain file of the same origin shares the app's storage but runs none of its code, so
    // nothing can overwrite the values while they are set.
    await page.goto(`${browserTest.app.url}/favicon.svg`);
    await writeStoredValues(page, 'default', {
      [`@entryStore-${QUEUE_SHEET}`]: `s${JSON.stringify({ ...(config as object), lastDownload: '2026-12-20 10:00:00' })}`,
    });
    // With this setting in place, the submits below go to the device's queue instead of straight
    // to the server.
    await writeStoredValues(page, 'setting-storage', { '@online-mode': 'b0' });

    await openSyncTesting(page);
    await page.getByLabel('aria-Sync Check-plus').click();
    for (const marker of ['walk-A', 'walk-B', 'walk-C']) await queueMarker(page, marker);

    // The server refuses the first record it is sent, with a reason.
    server.control.failNext({ path: '/api/entry_store_page', status: 400, worksheetId: QUEUE_SHEET });
    await syncAll(page, '3 records are yet to be synced. Do you wish to continue ?');
    // Walk-A was the refused record; the other two went through, so one failure does not stop the
    // rest.
    expect(rows().sort()).toEqual(['walk-B', 'walk-C']);

    await pressGuarded(syncAllButton(page), page.getByLabel('aria-report-show-failed-records'));
    await page.getByLabel('aria-report-show-failed-records').click();
    await page.getByTestId('screen-View').waitFor();
    const refused = tab(page, 'failed');
    await refused.getByText('1 record', { exact: true }).waitFor();
    await refused.getByText('* 1').waitFor();
    await screenshot(page, 'data-queue-failed');

    // A row is labelled with its record's id, which is not known beforehand, so it is read from
    // the stored queue. Exactly one record has failed at this point.
    const [failed] = (await storedQueue(page)).filter((record) => record._status === 'failed');
    await pressGuarded(refused.getByLabel(`aria-${failed._id}`, { exact: true }), page.getByTestId('screen-Form'));
    await page.getByLabel('aria-Marker', { exact: true }).fill('walk-A-corrected');
    await pressGuarded(page.getByLabel('aria-Update', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByTestId('screen-View').waitFor();
    // The corrected record changes lists: it leaves Failed and waits under Local for the next
    // sync.
    await refused.getByText('No data available').waitFor();
    await page.getByLabel('aria-tab-local').click();
    await tab(page, 'local').getByText('walk-A-corrected').waitFor();

    // Only the corrected record is counted; the two synced ones stay in the queue but no longer
    // wait.
    await syncAll(page, '1 record yet to be synced. Do you wish to continue ?');
    expect(rows().sort()).toEqual(['walk-A-corrected', 'walk-B', 'walk-C']);

    // A fourth record, then gone from the device without reaching the server.
    await openSyncTesting(page);
    await page.getByLabel('aria-Sync Check-plus').click();
    await queueMarker(page, 'walk-D');
    await openSyncTesting(page);
    // The exact match is needed, since the labels of the sheet's plus and more buttons begin with
    // the same text.
    await page.getByLabel('aria-Sync Check', { exact: true }).click();
    await page.getByTestId('screen-View').waitFor();
    const local = tab(page, 'local');
    await local.getByText('walk-D').waitFor();
    // Selection is switched on first, so that the press on the row marks it for deletion instead
    // of opening it.
    await local.getByLabel('aria-select', { exact: true }).click();
    // The other three records are synced by now, so walk-D is the only local one.
    const [waiting] = (await storedQueue(page)).filter((record) => record._status === 'local');
    await local.getByLabel(`aria-${waiting._id}`, { exact: true }).click();
    await page.getByLabel('aria-delete-selected').click();
    // On the device no word is typed: "Delete" is offered at once.
    const confirm = page.getByLabel('aria-confirmDialog-confirm');
    await untilStill(confirm);
    expect(await page.getByText('To confirm, type Delete below :').count()).toBe(0);
    await screenshot(page, 'data-queue-delete');
    await confirm.click();
    await local.getByText('No data available').waitFor();
    await page.getByLabel('aria-tab-synced').click();
    await untilStill(tab(page, 'synced').getByText('3 records', { exact: true }));
    await screenshot(page, 'data-queue-synced');

    // The deleted record has left the stored queue altogether; it is not kept under another
    // status.
    expect((await storedQueue(page)).map((record) => record._status)).toEqual(['synced', 'synced', 'synced']);
    // The same three markers as after the last sync, which shows that walk-D never reached the
    // server.
    expect(rows().sort()).toEqual(['walk-A-corrected', 'walk-B', 'walk-C']);
  }, 240_000);

  it('edits a row downloaded for editing, sends it and finds the change on the server', async () => {
    const { page, organisationServer: server } = browserTest.session;
    await signInAsAdmin(page, browserTest.app.url);
    await page.goto(`${browserTest.app.url}/favicon.svg`);
    // Only the setting is written here; the rows come from the menu's download further down.
    await writeStoredValues(page, 'setting-storage', { '@online-mode': 'b0' });
    await page.goto(browserTest.app.url);
    await page.getByTestId('screen-Home').waitFor();
    await page.getByLabel('aria-Edit Testing').click();
    await page.getByLabel('aria-Edit Check A-more').click();
    await page.getByLabel('aria-Download data for edit').click();
    // The first download opens the filter screen; closing it shows the downloaded rows.
    await page.getByTestId('screen-LocalEditView').waitFor({ timeout: 30_000 });
    await page.getByLabel('aria-filter-close').click();
    const view = page.getByTestId('screen-LocalEditView');
    await view.getByText('3 records', { exact: true }).waitFor();
    await view.getByText('A-2').waitFor();
    await screenshot(page, 'local-edit-rows');

    // The press guard is held a moment after a screen comes into view.
    await pressGuarded(view.getByLabel('aria-2', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByTestId('screen-Form').waitFor();
    await page.getByLabel('aria-Note', { exact: true }).fill('checked on site');
    await pressGuarded(page.getByLabel('aria-Update', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    // Updating leads back to the list, where the edit waits until it is synced.
    await view.waitFor();

    await view.getByLabel('aria-sync-records').click();
    // One of the three downloaded rows was edited, and only that one is counted.
    await page.getByRole('alertdialog').getByText('1 record will be synced').waitFor();
    await answerAlert(page, 'Continue');
    await expect
      .poll(() => server.control.rows({ organizationId: ORG, worksheetId: EDIT_SHEET }).find((row) => row.id === 2)?.note, {
        timeout: 20_000,
      })
      .toBe('checked on site');
    // The rows are downloaded again once every edit went through: nothing waits any more.
    await expect
      .poll(async () => {
        // The value has the same mark character in front as the queue. While it is absent the
        // result is undefined, which does not match, so the poll tries again.
        const text = await readStoredValue(page, 'default', `@localEditView-${EDIT_SHEET}`);
        const stored = text
          ? (JSON.parse(text.slice(1)) as { data: { data: { _id: number; isEdited: boolean; data: { note: string } }[] } })
          : undefined;
        return stored?.data.data.find((row) => row._id === 2);
      })
      .toMatchObject({ isEdited: false, data: { note: 'checked on site' } });
    // A row that was not edited is checked too: a sync that wrote the new note to row 1 as well
    // would fail here.
    expect(server.control.rows({ organizationId: ORG, worksheetId: EDIT_SHEET }).find((row) => row.id === 1)?.note).toBe('');
  }, 120_000);
});
