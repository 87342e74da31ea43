/*
 * Covers the home screen and the worksheet list behind it, first with the demo data and then with
 * lists of hundreds of entries. The second test seeds the server before signing in, so that the
 * app loads the long lists from the start, and then times a search on each of the two screens.
 */
import { expect, it } from 'vitest';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

it('lists the workspaces with their counts, expands a division and opens a worksheet list', async () => {
  const { page, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await page.getByText('Hi,').waitFor();
  await page.getByText('Field Surveys').waitFor();
  await page.getByText('2 Divisions | 3 Worksheets').waitFor();
  await page.getByLabel('aria-offline-switch').waitFor();
  // A division whose only worksheet is a child table is left out even when its parent opens.
  await page.getByLabel('aria-Field Surveys-expand').click();
  await page.getByText('North Division').waitFor();
  // Checked only after "North Division" is visible, when the expanded list has been drawn.
  expect(await page.getByText('Lab Samples').count()).toBe(0);
  await screenshot(page, 'home-workspaces-expanded');

  await page.getByLabel('aria-North Division', { exact: true }).click();
  await page.getByLabel('aria-Visit Log-plus').waitFor();
  await page.getByText('Last edited:').first().waitFor();
  await screenshot(page, 'worksheet-list-online');
  // Comes last, so that it covers errors from every step above.
  expect(consoleErrors).toEqual([]);
});

it('keeps up with a search over 300 workspaces and one of 500 worksheets', async () => {
  const { page, organisationServer } = sessions.session;
  organisationServer.control.seedWorkspaces({ organizationId: 'zarv-demo', workspaces: 300, worksheets: 500 });
  await signInWithPassword(page, sessions.app.url);
  // Without `exact` this would also match "Seeded Workspace 10" and others, and waiting on several
  // matches is an error.
  await page.getByText('Seeded Workspace 1', { exact: true }).waitFor();
  const search = page.getByPlaceholder('Search for a workspace');

  const started = Date.now();
  // "workspace 29" keeps "Seeded Workspace 290" and drops "Seeded Workspace 3".
  await search.fill('workspace 29');
  await page.getByText('Seeded Workspace 290').waitFor();
  const homeMs = Date.now() - started;
  expect(await page.getByText('Seeded Workspace 3', { exact: true }).count()).toBe(0);
  await screenshot(page, 'home-search-300');

  // Workspace 1 does not match the search, so it has to be cleared before that entry can be
  // pressed.
  await search.fill('');
  await page.getByLabel('aria-Seeded Workspace 1', { exact: true }).click();
  await page.getByLabel('aria-Seeded Sheet 1.1-more').waitFor();
  const listStarted = Date.now();
  // "1.49" is part of "1.499" but not of "1.2".
  await page.getByPlaceholder('Search for a worksheet').fill('1.49');
  await page.getByText('Seeded Sheet 1.499').waitFor();
  const listMs = Date.now() - listStarted;
  expect(await page.getByText('Seeded Sheet 1.2', { exact: true }).count()).toBe(0);
  // The times are only printed; slowness fails the test just through the waits and the test's own
  // time limit.
  console.log(`search to redrawn list (500 ms pause included): home ${homeMs} ms, worksheet list ${listMs} ms`);
});
