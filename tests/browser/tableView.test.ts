import { expect, it } from 'vitest';
import { pressGuarded } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

async function openSiteSurveyTable(page: import('playwright-core').Page) {
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey', { exact: true }).click();
  await page.getByTestId('screen-TableView').waitFor();
}

it('refuses a row its edit conditions lock, opens another in the form and shows the saved change', async () => {
  const { page, organisationServer } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openSiteSurveyTable(page);
  await page.getByText('2 records').waitFor();
  await screenshot(page, 'table-view-fixture-rows');

  // Row 2 is verified, and the rule keeps verified rows of the North team closed; the rule comes
  // with the row's configuration, so the first press asks and the answer refuses. The worksheet
  // list's refresh on focus holds the app-wide press guard for 3 s.
  const refusal = page.getByText('This record cannot be edited as per the conditional rule/s applied.');
  await pressGuarded(page.getByLabel('aria-2', { exact: true }), page.getByRole('alertdialog'));
  await page.getByRole('button', { name: 'Continue' }).click();
  await refusal.waitFor();
  // The same toast is not shown twice at once: the second press is judged once the first has gone.
  await refusal.waitFor({ state: 'hidden', timeout: 10_000 });
  await pressGuarded(page.getByLabel('aria-2', { exact: true }), refusal.or(page.getByRole('alertdialog')));
  await refusal.waitFor();
  expect(await page.getByRole('alertdialog').count()).toBe(0);

  await pressGuarded(
    page.getByLabel('aria-1', { exact: true }),
    page.getByRole('alertdialog').getByText('Do you wish to edit the record ?'),
  );
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('screen-Form').waitFor();
  await page.getByLabel('aria-value-Office').first().click();
  await screenshot(page, 'table-view-edit-form');
  // The card press holds the app-wide press guard for a second.
  await pressGuarded(page.getByLabel('aria-Update', { exact: true }), page.getByRole('alertdialog'));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('screen-TableView').waitFor();
  await page.getByLabel('aria-1', { exact: true }).getByText('Office').waitFor();
  const stored = organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' });
  // A single choice travels as the dropdown's one-item list.
  expect([stored.find((row) => row.id === 1)?.site_type].flat()).toEqual(['Office']);
});

it('pages through 250 seeded rows and deletes two of them after the typed confirmation', async () => {
  const { page, organisationServer } = sessions.session;
  organisationServer.control.seedDistinctValues({
    organizationId: 'zarv-demo',
    worksheetId: 'ws-site-survey',
    columnAlias: 'site_name',
    count: 250,
  });
  await signInWithPassword(page, sessions.app.url);
  await openSiteSurveyTable(page);
  await page.getByText('250 records').waitFor();

  let pageArrived = 0;
  page.on('response', (response) => {
    if (response.url().endsWith('/api/filter')) pageArrived = Date.now();
  });
  const cards = page.locator('[aria-label^="aria-"]').filter({ hasText: '#' });
  const scrollUntil = async (text: string) => {
    const target = page.getByText(text, { exact: true });
    await page.mouse.move(200, 500);
    // Scrolled on, as a user does, until the row is drawn: each end of the list asks for the next page.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1500);
          return target.count();
        },
        // Inside the test's own time limit, so that a stall names the row it waited for.
        { timeout: 40_000, message: `${text} drawn while scrolling` },
      )
      .toBeGreaterThan(0);
  };
  for (const last of [100, 200]) {
    await scrollUntil(`#${last + 1}`);
    console.log(`page after row ${last}: cards drawn ${Date.now() - pageArrived} ms after its answer arrived`);
  }
  await scrollUntil('#250');
  expect(await cards.count()).toBeGreaterThan(0);
  await page.mouse.wheel(0, -1_000_000);
  await page.getByText('#1', { exact: true }).waitFor();

  await page.getByLabel('aria-select').click();
  await page.getByText('#1', { exact: true }).click();
  await page.getByText('#2', { exact: true }).click();
  await page.getByLabel('aria-delete-selected').click();
  await page.getByText('To confirm, type Delete below :').waitFor();
  await page.getByLabel('aria-confirmDialog-input').fill('delete');
  expect(await page.getByLabel('aria-confirmDialog-confirm').isDisabled()).toBe(true);
  await page.getByLabel('aria-confirmDialog-input').fill(' Delete ');
  await screenshot(page, 'table-view-delete-confirm');
  await page.getByLabel('aria-confirmDialog-confirm').click();
  await page.getByText('248 records').waitFor();
  expect(organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' })).toHaveLength(248);
});
