import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answerAlert, pressGuarded } from './formSteps';
import { appShellReadyOffline, appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const HOUSEHOLD = 'ws-ck-household';
const CROPS = 'ws-ck-crops';
const LIVESTOCK = 'ws-ck-livestock';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const ANIMALS = ['Cow', 'Buffalo', 'Goat', 'Sheep', 'Poultry'];
const WALK_MS = 240_000;

interface ChildRow extends Record<string, unknown> {
  _id: string;
}

interface QueuedRecord {
  _status: string;
  data: { hh_code: string; crops: ChildRow[]; livestock: ChildRow[] };
}

/** The screen on top: screens below it stay in the page, hidden. */
const onTop = (page: Page, screen: 'Form' | 'ChildKey'): Locator => page.getByTestId(`screen-${screen}`).filter({ visible: true });

const plot = (number: number) => `Plot ${String(number).padStart(6, '0')}`;

async function storedQueue(page: Page): Promise<QueuedRecord[]> {
  const text = await readStoredValue(page, 'default', `@dataQueue-${HOUSEHOLD}`);
  return text ? JSON.parse(text.slice(1)) : [];
}

// Every guarded press shares one app-wide guard: a press within another's window does nothing, so
// presses are repeated until they show their effect.

async function openNewHousehold(page: Page) {
  await page.getByLabel('aria-Household Census', { exact: true }).click();
  await page.getByLabel('aria-Household Census-plus').click();
}

/** Types a crop's acres into its own sub-form of the table form. */
async function fillAcres(page: Page, crop: string, acres: string) {
  const field = onTop(page, 'ChildKey').getByTestId(`child-key-cell-${crop}-acres`).getByLabel('aria-Acres', { exact: true });
  await field.fill(acres);
}

/** Opens an animal's child form from the list, gives its head count and saves it into the household. */
async function addLivestock(page: Page, animal: string, headCount: string) {
  const row = onTop(page, 'ChildKey').getByLabel(`aria-child-key-${animal}`);
  const child = onTop(page, 'Form');
  await pressGuarded(row, child.getByLabel('aria-Head Count', { exact: true }));
  await child.getByLabel('aria-Head Count', { exact: true }).fill(headCount);
  // Inside a child-key form the row is saved at once, without a question; the row's press holds
  // every guarded press for 2000 ms.
  await pressGuarded(child.getByLabel('aria-Save', { exact: true }), row.getByTestId('icon-Check'));
}

it(
  'fills crops in the paged table form and livestock through the searchable list, keeps the household queued through an offline reload, and sends it with its child rows',
  async () => {
    const { page, organisationServer, consoleErrors } = sessions.session;
    // Twelve crops to choose from: three pages of the table form.
    organisationServer.control.generateOptions({ worksheetId: CROPS, columnAlias: 'crop', count: 12 });
    await signInWithPassword(page, sessions.app.url, ADMIN);
    await page.getByLabel('aria-offline-switch').click();
    await answerAlert(page, 'Continue');
    await page.getByLabel('aria-Household Census', { exact: true }).click();
    await page.getByLabel('aria-Household Census-more').click();
    await page.getByLabel('aria-Download configuration').click();
    await page.getByLabel('aria-Household Census-plus').waitFor({ timeout: 30_000 });

    // From here on the device has no connection: the app opens from its cached shell.
    await appShellReadyOffline(page);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    await openNewHousehold(page);
    const parent = onTop(page, 'Form');
    await parent.getByLabel('aria-Household Code', { exact: true }).fill('HH-200');
    await parent.getByLabel('aria-Head of Household', { exact: true }).fill('Lakshmi Bai');
    await parent.getByLabel('aria-Household Phone', { exact: true }).fill('9845000200');

    // Crops: every crop a section of the small crop form, five to a page.
    const table = onTop(page, 'ChildKey');
    await pressGuarded(parent.getByLabel('aria-input-Crops'), table.getByTestId('child-key-page-1'));
    expect(await table.getByRole('tab').allTextContents()).toEqual(['1', '2', '3']);
    await fillAcres(page, plot(1), '2.5');
    await screenshot(page, 'child-key-table-page-1');
    await table.getByLabel('aria-child-key-forward').click();
    await table.getByTestId('child-key-page-2').waitFor();
    await fillAcres(page, plot(7), '1.25');
    await screenshot(page, 'child-key-table-page-2');

    // A crop begun and left without its acres is refused, and its page comes forward with what was typed.
    await table.getByLabel('aria-tab-child-2').click();
    await table.getByTestId('child-key-page-3').waitFor();
    await fillAcres(page, plot(11), '0.5');
    await fillAcres(page, plot(11), '');
    await table.getByLabel('aria-tab-child-0').click();
    await pressGuarded(table.getByLabel('aria-Save', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByText(`Please fill Acres value of ${plot(11)}`).waitFor();
    await expect.poll(() => table.getByLabel('aria-tab-child-2').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'child-key-table-refused');
    await fillAcres(page, plot(11), '3');
    await pressGuarded(table.getByLabel('aria-Save', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByText('Data successfully stored').waitFor();
    await parent.getByText('Edit Crops data').waitFor();
    await screenshot(page, 'child-key-table-saved');

    // Opened again, the table form shows the saved crops and updates them.
    await pressGuarded(parent.getByLabel('aria-input-Crops'), table);
    await expect
      .poll(() =>
        table
          .getByTestId(`child-key-cell-${plot(1)}-acres`)
          .getByLabel('aria-Acres', { exact: true })
          .inputValue(),
      )
      .toBe('2.5');
    await table.getByLabel('aria-Update', { exact: true }).waitFor();
    await pressGuarded(table.getByLabel('aria-Cancel', { exact: true }), table, { state: 'detached' });

    // Livestock: a child worksheet with a location column, so one child form per animal from a searchable list.
    const list = onTop(page, 'ChildKey');
    await pressGuarded(parent.getByLabel('aria-input-Livestock'), list.getByTestId('child-key-list'));
    await list.getByLabel('aria-search', { exact: true }).fill('OA');
    await expect.poll(() => list.getByTestId('child-key-list').getByRole('button').count()).toBe(1);
    await list.getByLabel('aria-child-key-Goat').waitFor();
    await screenshot(page, 'child-key-list-search');
    await list.getByRole('button', { name: 'aria-search-clear' }).click();
    for (const [index, animal] of ANIMALS.entries()) await addLivestock(page, animal, String(index + 3));
    await screenshot(page, 'child-key-list-filled');
    await page.goBack();

    await pressGuarded(parent.getByLabel('aria-Submit', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByText('Data stored successfully').waitFor();

    // The record waits on the device with its child rows, through a reload without a connection.
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    const [queued] = await storedQueue(page);
    expect(queued._status).toBe('local');
    expect(queued.data.crops.map((row) => [row.crop, row.acres, row[`${HOUSEHOLD}_hh_code`]])).toEqual([
      [[plot(1)], '2.5', 'HH-200'],
      [[plot(7)], '1.25', 'HH-200'],
      [[plot(11)], '3', 'HH-200'],
    ]);
    expect(queued.data.livestock.map((row) => [row.animal, row.head_count, row[`${HOUSEHOLD}_hh_phone`]])).toEqual(
      ANIMALS.map((animal, index) => [[animal], String(index + 3), '+91-9845000200']),
    );
    expect(new Set([...queued.data.crops, ...queued.data.livestock].map((row) => row._id)).size).toBe(8);
    // Without a connection the app's own calls fail to load; nothing else may go wrong.
    expect(consoleErrors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);

    // Back online, the household goes from its worksheet's menu, each child row into its own worksheet under it.
    await page.context().setOffline(false);
    await page.getByLabel('aria-Household Census', { exact: true }).click();
    await page.getByLabel('aria-Household Census-more').click();
    await page.getByLabel('aria-Upload data').click();
    await page.getByText('Sync Complete').waitFor({ timeout: 30_000 });
    const rows = (worksheetId: string) => organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId });
    const household = rows(HOUSEHOLD).find((row) => row.hh_code === 'HH-200');
    expect(household).toMatchObject({ head_name: 'Lakshmi Bai' });
    const under = (worksheetId: string) => rows(worksheetId).filter((row) => row.parent_row_id === household?.id);
    expect(under(CROPS).map((row) => [row.crop, row.acres, row[`${HOUSEHOLD}_hh_code`]])).toEqual([
      [[plot(1)], '2.5', 'HH-200'],
      [[plot(7)], '1.25', 'HH-200'],
      [[plot(11)], '3', 'HH-200'],
    ]);
    expect(under(LIVESTOCK).map((row) => [row.animal, row.head_count])).toEqual(
      ANIMALS.map((animal, index) => [[animal], String(index + 3)]),
    );
  },
  WALK_MS,
);
