/*
 * Walks one offline session through two worksheets: the first must have its configuration
 * downloaded before it offers a new entry, the second has its rows downloaded for editing. The
 * steps build on each other, as offline mode is switched on once at the start and each screen is
 * reached from the one before.
 */
import { expect, it } from 'vitest';
import { untilStill } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

it('offline: a worksheet is configured through its menu before it takes entries, and rows download for editing', async () => {
  const { page, organisationServer } = sessions.session;
  await signInWithPassword(page, sessions.app.url);

  await page.getByLabel('aria-offline-switch').click();
  await page
    .getByRole('alertdialog')
    .getByText('This action will enable offline mode, allowing you to use the worksheet offline')
    .waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Offline mode is enabled').waitFor();

  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey-more').waitFor();
  // `count()` does not wait, so the menu button above has to be there first; otherwise a list not
  // yet drawn would pass.
  expect(await page.getByLabel('aria-Site Survey-plus').count()).toBe(0);
  // Labels match by part unless `exact` is set, and "aria-Site Survey-more" contains this one.
  await page.getByLabel('aria-Site Survey', { exact: true }).click();
  await page.getByText('Please configure worksheet by clicking on 3 dots action.').waitFor();

  await page.getByLabel('aria-Site Survey-more').click();
  const firstItem = page.getByLabel('aria-Download configuration');
  // A box measured while the menu still moves would give a passing position, not the final one.
  await untilStill(firstItem);
  // The menu's texts stand clear of the screen's edges.
  const box = await firstItem.boundingBox();
  // A missing box counts as 0 and so fails.
  expect(box?.x ?? 0).toBeGreaterThanOrEqual(12);
  await screenshot(page, 'worksheet-menu');
  await firstItem.click();
  await page.getByText('Worksheet is downloading.', { exact: false }).waitFor();
  await screenshot(page, 'worksheet-offline-downloading');
  await page.getByLabel('aria-Site Survey-plus').waitFor({ timeout: 30_000 });
  await screenshot(page, 'worksheet-offline-configured');

  await page.getByLabel('aria-Site Survey-more').click();
  await page.getByLabel('aria-Upload data').click();
  await page.getByText('No data available to sync').waitFor();

  await page.getByLabel('aria-Site Survey-plus').click();
  await page.getByTestId('screen-Form').waitFor();
  await page.goBack();

  // Rows for editing: the first download fetches rows and their configuration; the second opens them as stored.
  await page.goBack();
  // Two steps back were needed: one from the form to the worksheet list, one from there to the
  // workspaces.
  await page.getByLabel('aria-Field Surveys-expand').click();
  await page.getByLabel('aria-North Division', { exact: true }).click();
  await page.getByLabel('aria-Visit Log-more').click();
  await page.getByLabel('aria-Download data for edit').click();
  await page.getByTestId('screen-LocalEditView').waitFor();
  const filterCalls = () => organisationServer.control.requests().filter((entry) => entry.path === '/api/filter').length;
  // Taken once the first download has opened its view. If that made 3 filter requests, the count
  // must still be 3 after the second.
  const fetched = filterCalls();
  await page.goBack();
  await page.getByLabel('aria-Visit Log-more').click();
  await page.getByLabel('aria-Download data for edit').click();
  await page.getByTestId('screen-LocalEditView').waitFor();
  expect(filterCalls()).toBe(fetched);
});
