/*
 * Drives the table's filter screen through one long scenario on four seeded rows: a refused empty
 * apply, a value filter with a sort, a completed range, and the reset after leaving the table.
 * Each step builds on the choices applied before it, so the order matters. Results are judged by
 * the record count and by the cards' order on screen.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

const SITES = [
  { site_name: 'Alpha School', site_type: 'School', households: 120 },
  { site_name: 'Bravo Clinic', site_type: 'Clinic', households: 80 },
  { site_name: 'Charlie Office', site_type: 'Office', households: 200 },
  { site_name: 'Delta School', site_type: 'School', households: 40 },
];

async function openSiteSurveyTable(page: Page) {
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey', { exact: true }).click();
  await page.getByTestId('screen-TableView').waitFor();
}

/** The row ids of the cards, top to bottom. */
async function cardOrder(page: Page): Promise<string[]> {
  // Nothing here waits for cards to be drawn, so callers first wait for the expected record count
  // text. A row that has been filtered out has no card and drops from the result.
  const boxes = await Promise.all(
    SITES.map(async (_, index) => {
      const card = page.getByLabel(`aria-${index + 1}`, { exact: true });
      return (await card.count()) === 0 ? undefined : { id: String(index + 1), top: (await card.boundingBox())?.y ?? 0 };
    }),
  );
  // The lookups ran in id order, so only the vertical position tells how the table sorted the
  // cards.
  return boxes
    .filter((box) => box !== undefined)
    .sort((a, b) => a.top - b.top)
    .map((box) => box.id);
}

async function openFilter(page: Page) {
  await page.getByLabel('aria-header-menu', { exact: true }).click();
  await page.getByLabel('aria-menu-filter', { exact: true }).click();
  await page.getByText('Click on the columns to filter values').waitFor();
}

it('a filter and a sort light the filter mark and the rows follow; leaving and coming back clears the filter', async () => {
  const { page, organisationServer } = sessions.session;
  organisationServer.control.seedRows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey', rows: SITES });
  await signInWithPassword(page, sessions.app.url);
  await openSiteSurveyTable(page);
  await page.getByText('4 records').waitFor();
  // Without a sort the highest row id comes first.
  expect(await cardOrder(page)).toEqual(['4', '3', '2', '1']);

  await openFilter(page);
  // Nothing chosen yet: Apply is refused and the screen stays.
  await page.getByLabel('aria-apply', { exact: true }).click();
  await page.getByText('Please select filter to apply!').waitFor();

  await page.getByLabel('aria-filter-column-site_type', { exact: true }).click();
  await page.getByRole('checkbox', { name: 'School', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Clinic', exact: true }).click();
  await screenshot(page, 'table-filter-values');
  await page.getByLabel('aria-filter-column-households', { exact: true }).click();
  // A range with one end only adds nothing, while its column's sort goes.
  await page.getByLabel('aria-range-from', { exact: true }).fill('50');
  await page.getByLabel('aria-sort-desc', { exact: true }).click();
  await page.getByLabel('aria-apply', { exact: true }).click();
  await page.getByText('3 records').waitFor();
  // School and Clinic leave out row 3; households descending gives 120, 80, 40, which is rows 1,
  // 2, 4. Row 4 with 40 is still there, so the lone lower end of 50 did not filter.
  expect(await cardOrder(page)).toEqual(['1', '2', '4']);

  await openFilter(page);
  await page.getByLabel('aria-filter-column-households', { exact: true }).click();
  // Only the upper end is filled now; the 50 must have been kept from the last visit. The range 50
  // to 500 then drops row 4 with its 40 households.
  await page.getByLabel('aria-range-to', { exact: true }).fill('500');
  await screenshot(page, 'table-filter-chosen');
  await page.getByLabel('aria-apply', { exact: true }).click();

  await page.getByText('2 records').waitFor();
  // The default order would be 2, 1, so this also shows that the descending sort is still applied.
  expect(await cardOrder(page)).toEqual(['1', '2']);
  await page.getByLabel('aria-header-menu', { exact: true }).click();
  await page.getByTestId('menu-item-mark').waitFor();
  await screenshot(page, 'table-filter-mark');
  await page.getByLabel('aria-header-menu-close', { exact: true }).click();

  // Reopened, the screen shows the choices still made.
  await openFilter(page);
  // One mark each for site_type and households.
  expect(await page.getByTestId('filter-column-mark').count()).toBe(2);
  await page.getByLabel('aria-filter-close', { exact: true }).click();

  await page.goBack();
  await page.getByLabel('aria-Site Survey', { exact: true }).waitFor();
  await page.getByLabel('aria-Site Survey', { exact: true }).click();
  await page.getByText('4 records').waitFor();
  expect(await cardOrder(page)).toEqual(['4', '3', '2', '1']);
  await page.getByLabel('aria-header-menu', { exact: true }).click();
  // Waiting for the menu item first ensures the menu is drawn, so the zero below means no mark and
  // not a menu still opening.
  await page.getByLabel('aria-menu-filter', { exact: true }).waitFor();
  expect(await page.getByTestId('menu-item-mark').count()).toBe(0);
});
