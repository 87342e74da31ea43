/*
 * Drives the logging spreadsheet from the browser and compares three views of the same rows: the
 * cells on screen, the rows the app keeps in storage, and the rows the local server holds. The
 * first test plants a sync report and its modules to reach one worksheet; the second signs in and
 * opens an action that spans two. Both seed the server first, then filter, correct, add, remove
 * and send. Steps within a test build on each other, because cells are addressed by row number and
 * additions and removals shift those numbers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerAlert, pressGuarded } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';
import { signInWithPassword } from './signInSteps';

/*
 * The logging spreadsheet on a tablet, reached from the last sync report's "Show failed records":
 * a refused row waits, the table keeps its frozen header and number column aligned while it
 * scrolls, a row is corrected and one added, an unsent one removed, and the send's refusal of one
 * row leaves the rest sent. The walk ends by reading the local server's rows.
 */
const browserTest = appSessionsDuringTests();

const ORG = 'zarv-demo';
const OFFICER = { email: 'field.officer@zarv.test', password: 'Field@2026' };
const SHEET = 'ws-visit-log';
const ACTION = 1007;
/**
 * The order counts: filter columns are numbered from 0, so "aria-filter-column-1" opens Purpose,
 * the second entry.
 */
const FILTERS = [
  { name: 'Visit date', type: 'date', sources: [{ source: SHEET, column: 'checked_in', type: 'date' }] },
  { name: 'Purpose', type: 'list', sources: [{ source: SHEET, column: 'purpose', type: 'text' }] },
];
/**
 * The filters are a JSON string inside the action, so they are encoded a second time when the
 * modules are written to storage.
 */
const MODULES = [
  {
    id: 1,
    name: 'Field Operations',
    order_id: 1,
    icon: 2,
    actions: [{ id: ACTION, module_id: 1, name: 'Field logging', type: 'spreadsheet', source_id: SHEET, filters: JSON.stringify(FILTERS) }],
  },
];

/**
 * _type tells the state of a row: "entry" for a new one, "edit" for a corrected one, and null once
 * nothing is left to send.
 */
type StoredRow = { _id: string | number; _status?: string; _type: string | null; error: unknown[]; data: Record<string, unknown> };
async function storedRows(page: Page, sheet = SHEET, action: number = ACTION): Promise<StoredRow[]> {
  // Each worksheet and action pair has its own entry, so one worksheet opened from two actions is
  // stored twice.
  const text = await readStoredValue(page, 'default', `@loggingData-${sheet}-${action}`);
  // The first character marks the stored value as text and must go before parsing:
  // s{"data":{"data":[]}} gives an empty list. A missing entry gives an empty list too, so polls
  // can start before the app has written anything.
  return text ? (JSON.parse(text.slice(1)) as { data: { data: StoredRow[] } }).data.data : [];
}

/**
 * All four offsets are read in one evaluation, so they belong to the same moment and can be
 * compared with each other.
 */
const scrollOffsets = (page: Page) =>
  page.evaluate(() => {
    // The cast hides a null: if an element is not drawn, reading its offset throws inside the
    // page.
    const scroller = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return {
      rows: scroller('logging-rows').scrollTop,
      numbers: scroller('logging-numbers').scrollTop,
      columns: scroller('logging-columns').scrollLeft,
      header: scroller('logging-header').scrollLeft,
    };
  });

describe('the logging spreadsheet in the browser', () => {
  it('corrects a refused row, adds one, removes an unsent one and sends, the server keeping exactly those changes', async () => {
    const { page, organisationServer: server } = browserTest.session;
    await page.setViewportSize({ width: 1024, height: 768 });
    // Forty visits and no surveys; the later counts of 40 and 41 rest on this number.
    server.control.seedLoggingRows({ organizationId: ORG, surveys: 0, visits: 40 });
    const rows = () => server.control.rows({ organizationId: ORG, worksheetId: SHEET });
    await page.goto(browserTest.app.url);
    await page.getByLabel('aria-organizationId').fill(ORG);
    await page.getByLabel('aria-email').fill(OFFICER.email);
    await page.getByLabel('aria-password').fill(OFFICER.password);
    await page.getByLabel('Login', { exact: true }).click();
    await page.getByTestId('screen-Home').waitFor();
    // A plain file on the app's origin gives access to the same localStorage while no app code
    // runs, so nothing overwrites the values written next.
    await page.goto(`${browserTest.app.url}/favicon.svg`);
    await writeStoredValues(page, 'default', {
      '@modules': `s${JSON.stringify(MODULES)}`,
      '@sync-data-report': `s${JSON.stringify([{ [SHEET]: { success: 0, failed: 1, actionId: ACTION, isWebLogg: true, isLocalEdit: false } }])}`,
    });
    await writeStoredValues(page, 'setting-storage', { '@online-mode': 'b0' });
    // Loads the app afresh so that it starts from the planted modules, report and setting.
    await page.goto(browserTest.app.url);
    await page.getByTestId('sync-badge-report').waitFor();
    await pressGuarded(page.getByLabel('aria-sync-all', { exact: true }), page.getByLabel('aria-report-show-failed-records'));
    await page.getByLabel('aria-report-show-failed-records').click();
    const sheet = page.getByTestId('screen-SpreadSheet');
    // The sheet opens empty although the server has 40 rows; they arrive with the filter requests
    // below.
    await sheet.getByText('No Data Found').waitFor();

    // The server's filter: one purpose only, then every row again with the worksheet's configuration.
    const panel = page.getByTestId('logging-filter');
    await pressGuarded(page.getByLabel('aria-logging-filter'), panel.getByText('Visit date'));
    await panel.getByLabel('aria-filter-column-1').click();
    await panel.getByLabel('Handover', { exact: true }).click();
    await screenshot(page, 'spreadsheet-filter');
    await panel.getByLabel('aria-apply').click();
    // The set reduces the purposes to distinct values. An empty sheet gives [] and keeps the poll
    // going, so passing needs at least one row and no other purpose.
    await expect
      .poll(async () => [...new Set((await storedRows(page)).map((row) => row.data.purpose))], { timeout: 20_000 })
      .toEqual(['Handover']);
    await sheet.getByTestId('logging-sheet').waitFor();
    await pressGuarded(page.getByLabel('aria-logging-filter'), panel.getByLabel('aria-clear-filters'));
    await panel.getByLabel('aria-clear-filters').click();
    // Clearing the filter must bring back all 40 seeded rows, not just the filtered ones.
    await expect.poll(async () => (await storedRows(page)).length, { timeout: 20_000 }).toBe(40);
    await sheet.getByTestId('row-status-unchanged').first().waitFor();
    await screenshot(page, 'spreadsheet-open');

    // The frozen header and number column follow the cells (on a phone, where the columns scroll).
    await page.setViewportSize({ width: 390, height: 844 });
    // Waits until the columns overflow at the new width. Before that, a scrollLeft of 60 would be
    // clamped to what the layout allows.
    await expect
      .poll(() => page.getByTestId('logging-columns').evaluate((columns) => columns.scrollWidth > columns.clientWidth))
      .toBe(true);
    await screenshot(page, 'spreadsheet-phone');
    // Only the cells are moved. The header and the number column are left alone, so matching
    // offsets show that the app carried them along.
    await page.evaluate(() => {
      (document.querySelector('[data-testid="logging-columns"]') as HTMLElement).scrollLeft = 60;
      (document.querySelector('[data-testid="logging-rows"]') as HTMLElement).scrollTop = 400;
    });
    await expect.poll(() => scrollOffsets(page)).toEqual({ rows: 400, numbers: 400, columns: 60, header: 60 });
    // Scrolling back checks the following in the other direction as well, and leaves the table at
    // its start for the row steps.
    await page.evaluate(() => {
      (document.querySelector('[data-testid="logging-columns"]') as HTMLElement).scrollLeft = 0;
      (document.querySelector('[data-testid="logging-rows"]') as HTMLElement).scrollTop = 0;
    });
    await expect.poll(() => scrollOffsets(page)).toEqual({ rows: 0, numbers: 0, columns: 0, header: 0 });
    await page.setViewportSize({ width: 1024, height: 768 });

    // A downloaded row is corrected in the form.
    await pressGuarded(sheet.getByLabel('aria-cell-2-purpose'), page.getByTestId('screen-Form'));
    await page.getByLabel('aria-Purpose', { exact: true }).fill('Corrected purpose');
    await pressGuarded(page.getByLabel('aria-Update', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByTestId('screen-Form').waitFor({ state: 'detached' });
    // Cell labels count from 1 and the stored list from 0, so the row pressed as cell 2 is found
    // at index 1.
    await expect
      .poll(async () => (await storedRows(page))[1])
      .toMatchObject({ _type: 'edit', error: [], data: { purpose: 'Corrected purpose' } });

    // Two new rows; the second is removed again before it is sent.
    for (const purpose of ['Walk visit kept', 'Walk visit dropped']) {
      await pressGuarded(page.getByLabel('aria-logging-new-entry'), page.getByTestId('screen-Form'));
      await page.getByLabel('aria-Purpose', { exact: true }).fill(purpose);
      await page.getByTestId('column-visitor').getByLabel('aria-value-101').click();
      await pressGuarded(page.getByLabel('aria-Submit & Exit', { exact: true }), page.getByRole('alertdialog'));
      await answerAlert(page, 'Continue');
      // The form must be closed before the next round presses the new-entry button again.
      await page.getByTestId('screen-Form').waitFor({ state: 'detached' });
    }
    // New rows go to the top: the one added last is row 1 and the one before it row 2. The removal
    // below relies on this.
    await expect
      .poll(async () => (await storedRows(page)).slice(0, 2).map((row) => row.data.purpose))
      .toEqual(['Walk visit dropped', 'Walk visit kept']);
    // Holding for 900 ms makes this a long press, which asks about deletion; an ordinary press on
    // a cell opens the form.
    await sheet.getByLabel('aria-cell-1-purpose').click({ delay: 900 });
    await page.getByRole('alertdialog').getByText('Do you wish to delete this record 1?').waitFor();
    await answerAlert(page, 'Continue');
    // With the dropped row gone, "Walk visit kept" moves up to row 1, where it is opened again
    // after the refusal.
    await expect.poll(async () => (await storedRows(page)).map((row) => row.data.purpose)).not.toContain('Walk visit dropped');
    await screenshot(page, 'spreadsheet-pending');

    // The send: the server refuses the new row once; the corrected row goes through.
    server.control.failNext({ path: '/api/entry_store_page', status: 400, worksheetId: SHEET });
    await pressGuarded(page.getByLabel('aria-logging-sync'), page.getByRole('alertdialog').getByText('2 records will be synced'));
    await answerAlert(page, 'Continue');
    await page.getByText('Some entries not synced due to failure in validation').waitFor({ timeout: 30_000 });
    // Read once, after the failure message, so both outcomes come from the same stored state. Rows
    // are then looked up by purpose rather than by position.
    const afterFirst = await storedRows(page);
    // The refused row stays a new entry and carries the server's message, so it can be sent again.
    expect(afterFirst.find((row) => row.data.purpose === 'Walk visit kept')).toMatchObject({
      _type: 'entry',
      error: [{ message: 'Injected failure (400).' }],
    });
    // A null type shows that the correction was accepted although another row in the same send was
    // refused.
    expect(afterFirst.find((row) => row.data.purpose === 'Corrected purpose')).toMatchObject({ _type: null });
    await sheet.getByTestId('row-status-failed').waitFor();

    // The refused row is opened, saved again and sent: it goes through and the sheet holds the server's rows.
    await pressGuarded(sheet.getByLabel('aria-cell-1-purpose'), page.getByTestId('screen-Form'));
    // Nothing is changed in the form; saving the row again is enough to make it ready for the next
    // send.
    await pressGuarded(page.getByLabel('aria-Update', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByTestId('screen-Form').waitFor({ state: 'detached' });
    // The count falls from 2 to 1, since the corrected row already went through and only the
    // refused one is left.
    await pressGuarded(page.getByLabel('aria-logging-sync'), page.getByRole('alertdialog').getByText('1 record will be synced'));
    await answerAlert(page, 'Continue');
    await page.getByText('Data Synced Successfully').waitFor({ timeout: 30_000 });
    await screenshot(page, 'spreadsheet-sent');

    const purposes = rows().map((row) => String(row.purpose));
    // One match proves two things: the removed row was never sent, and the refused row was not
    // stored twice by the second attempt.
    expect(purposes.filter((purpose) => purpose.startsWith('Walk visit'))).toEqual(['Walk visit kept']);
    expect(purposes).toContain('Corrected purpose');
    // 40 seeded rows plus one new one. The correction changes a row in place and adds none.
    expect(rows()).toHaveLength(41);
    expect((await storedRows(page)).every((row) => row._type === null)).toBe(true);
  }, 240_000);

  it('opens a module action over two worksheets, filters, corrects, adds and removes rows, and the server holds exactly those changes', async () => {
    const { page, organisationServer: server } = browserTest.session;
    const MODULE_ORG = 'zarv-modules';
    const SURVEYS = 'ws-site-survey';
    const LOGGING = 1008;
    // Cloning makes each result a snapshot, so rows the server changes later cannot alter the
    // "before" copies.
    const serverRows = (worksheetId: string) => structuredClone(server.control.rows({ organizationId: MODULE_ORG, worksheetId }));
    server.control.seedLoggingRows({ organizationId: MODULE_ORG, surveys: 12, visits: 6 });
    // Taken after seeding and before sign-in, so any later difference comes from what the app
    // sent.
    const surveysBefore = serverRows(SURVEYS);
    const visitsBefore = serverRows(SHEET);
    await page.setViewportSize({ width: 1024, height: 768 });
    await signInWithPassword(page, browserTest.app.url, {
      organizationId: MODULE_ORG,
      email: 'module.officer@zarv.test',
      password: 'Module@2026',
    });
    await page.getByLabel('aria-Field Operations').click();
    await page.getByTestId('screen-Action').waitFor();
    const sheet = page.getByTestId('screen-SpreadSheet');
    await pressGuarded(page.getByLabel('aria-Site and visit logging', { exact: true }), sheet.getByLabel('aria-logging-tab-ws-visit-log'));
    await sheet.getByLabel('aria-cell-1-site_name').waitFor();
    // The two worksheets of the action are stored apart, with 12 surveys under one key and 6
    // visits under the other.
    expect((await storedRows(page, SURVEYS, LOGGING)).length).toBe(12);
    expect((await storedRows(page, SHEET, LOGGING)).length).toBe(6);

    // The server's filter on the surveys' site type: the surveys are the schools only, the visits all stay.
    const panel = page.getByTestId('logging-filter');
    await pressGuarded(page.getByLabel('aria-logging-filter'), panel.getByText('Site type'));
    await panel.getByLabel('aria-filter-column-1').click();
    await panel.getByLabel('School', { exact: true }).click();
    await screenshot(page, 'spreadsheet-module-filter');
    await panel.getByLabel('aria-apply').click();
    // Three of the 12 surveys are schools. Comparing the full list checks the count and the type
    // together.
    await expect
      .poll(async () => (await storedRows(page, SURVEYS, LOGGING)).map((row) => row.data.site_type), { timeout: 20_000 })
      .toEqual(['School', 'School', 'School']);
    expect((await storedRows(page, SHEET, LOGGING)).length).toBe(6);

    // A survey is corrected in the form.
    await sheet.getByLabel('aria-cell-1-site_name').waitFor();
    // Kept from before the edit: its _id shows that the same row was corrected, and later finds
    // that row among the server's.
    const corrected = (await storedRows(page, SURVEYS, LOGGING))[0];
    await pressGuarded(sheet.getByLabel('aria-cell-1-site_name'), page.getByTestId('screen-Form'));
    // The site name suggests the names already on the server: it is typed in its own sheet.
    await page.getByLabel('aria-Site Name-open').click();
    // Without the exact match, the label would also find the "-open" and "-close" controls, whose
    // names contain it.
    await page.getByLabel('aria-Site Name', { exact: true }).fill('Corrected school');
    await page.getByLabel('aria-Site Name-close').click();
    await pressGuarded(page.getByLabel('aria-Update', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByTestId('screen-Form').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await storedRows(page, SURVEYS, LOGGING))[0])
      .toMatchObject({ _id: corrected._id, _type: 'edit', data: { site_name: 'Corrected school' } });

    // On the visits' tab: two new visits, the second removed again before it is sent.
    await pressGuarded(sheet.getByLabel('aria-logging-tab-ws-visit-log'), sheet.getByLabel('aria-cell-6-purpose'));
    for (const purpose of ['Module visit kept', 'Module visit dropped']) {
      await pressGuarded(page.getByLabel('aria-logging-new-entry'), page.getByTestId('screen-Form'));
      await page.getByLabel('aria-Purpose', { exact: true }).fill(purpose);
      await page.getByTestId('column-visitor').getByLabel('aria-value-201').click();
      await pressGuarded(page.getByLabel('aria-Submit & Exit', { exact: true }), page.getByRole('alertdialog'));
      await answerAlert(page, 'Continue');
      await page.getByTestId('screen-Form').waitFor({ state: 'detached' });
      // Waits until the new visit is stored before the next round, so the second one lands above
      // the first.
      await expect.poll(async () => (await storedRows(page, SHEET, LOGGING)).map((row) => row.data.purpose)).toContain(purpose);
    }
    // A long press on a downloaded row asks nothing; on the new one it asks with its number.
    await sheet.getByLabel('aria-cell-3-purpose').click({ delay: 900 });
    // Rows 1 and 2 are the new visits and row 3 is the first downloaded one, so this press falls
    // on the visit added last.
    await sheet.getByLabel('aria-cell-1-purpose').click({ delay: 900 });
    await page.getByRole('alertdialog').getByText('Do you wish to delete this record 1?').waitFor();
    // A single dialog confirms that the earlier press on row 3 raised none of its own.
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await answerAlert(page, 'Continue');
    await expect
      .poll(async () => (await storedRows(page, SHEET, LOGGING)).map((row) => row.data.purpose))
      .not.toContain('Module visit dropped');
    await screenshot(page, 'spreadsheet-module-pending');

    // The send of both worksheets.
    await pressGuarded(page.getByLabel('aria-logging-sync'), page.getByRole('alertdialog').getByText('2 records will be synced'));
    // The two records are one corrected survey and one new visit, from different worksheets, so a
    // single send covers both tabs.
    await answerAlert(page, 'Continue');
    await page.getByText('Data Synced Successfully').waitFor({ timeout: 30_000 });
    await screenshot(page, 'spreadsheet-module-sent');

    // The server holds the correction and the one new visit, and nothing else changed.
    const surveysAfter = serverRows(SURVEYS);
    expect(surveysAfter).toHaveLength(surveysBefore.length);
    // Rows are compared by position and as JSON text, so a change in row order or key order would
    // count as a change too.
    const changedSurveys = surveysAfter.filter((row, index) => JSON.stringify(row) !== JSON.stringify(surveysBefore[index]));
    const correctedBefore = surveysBefore.find((row) => row.id === corrected._id);
    // The expected row is the old one with only the name replaced, so any other altered field, or
    // a second changed survey, fails here.
    expect(changedSurveys).toEqual([{ ...correctedBefore, site_name: 'Corrected school' }]);
    const visitsAfter = serverRows(SHEET);
    // The first six visits must be untouched; whatever follows them was added by the send.
    expect(visitsAfter.slice(0, visitsBefore.length)).toEqual(visitsBefore);
    // Exactly one added row is allowed. objectContaining leaves room for fields the server fills
    // in, while the chosen visitor must arrive as a list of text ids.
    expect(visitsAfter.slice(visitsBefore.length)).toEqual([expect.objectContaining({ purpose: 'Module visit kept', visitor: ['201'] })]);
  }, 240_000);
});
