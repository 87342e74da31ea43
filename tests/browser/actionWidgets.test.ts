/*
 * Works the action widgets of one survey record in a real browser and compares the result with
 * what the local organisation server holds. Both cases sign in and reach the form through
 * openRecordOne, then press widgets inside a single form column. The server's control object
 * serves both ends of the first case: it seeds the note before the record is opened, and later
 * hands back the stored row and the printed file.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { pdfText } from '../../dev-server/pdfText';
import { SPEED_TEST_PROVIDER } from '../../dev-server/speedTest';
import { formColumn, pressGuarded } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const ORG = 'zarv-demo';
const WS = 'ws-site-survey';

/**
 * Needs a signed-in page that shows the Field Surveys entry, and returns once the form of record 1
 * is open. The press on the row is repeated until the question appears, and only its Continue
 * leads to the form.
 */
async function openRecordOne(page: Page) {
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey', { exact: true }).click();
  await page.getByTestId('screen-TableView').waitFor();
  await pressGuarded(page.getByLabel('aria-1', { exact: true }), page.getByRole('alertdialog'));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('screen-Form').waitFor();
}

it('saves a switch and a mode of an online record at once, refreshes it from a registry and prints it as a PDF', async () => {
  const { page, organisationServer } = sessions.session;
  const { control } = organisationServer;
  // Reads the server's rows again on each call, which the polls below depend on to notice a
  // change.
  const row = () => control.rows({ organizationId: ORG, worksheetId: WS }).find((candidate) => candidate.id === 1);
  // A note with markup: the print must show it as text.
  control.seedRows({
    organizationId: ORG,
    worksheetId: WS,
    rows: control
      .rows({ organizationId: ORG, worksheetId: WS })
      .map(({ id: _id, ...values }) => (_id === 1 ? { ...values, other_type: '<b>Shed</b> & "Yard"' } : values)),
  });
  await signInWithPassword(page, sessions.app.url);
  await openRecordOne(page);

  // Nothing is submitted between this press and the poll: the widget itself has to send the
  // change. The server keeps the switched-on state as 1, not true.
  await formColumn(page, 'verified').getByLabel('aria-switch-verified').click();
  await expect.poll(() => row()?.verified, { timeout: 10_000 }).toBe(1);
  // The index starts at 0, so this presses the third mode, which must be stored as High.
  await formColumn(page, 'priority').getByLabel('aria-mode-priority').nth(2).click();
  await expect.poll(() => row()?.priority, { timeout: 10_000 }).toBe('High');
  await screenshot(page, 'action-buttons-online-record');

  await formColumn(page, 'registry_lookup').getByLabel('aria-refresh-conn-site-registry').click();
  await page.getByText('Refresh Successful').waitFor();
  expect(await formColumn(page, 'households').locator('input').inputValue()).toBe('130');

  // Listening starts before the press and is awaited after it; a response that came before the
  // listener existed would be missed.
  const saved = page.waitForResponse((response) => response.url().endsWith('/api/print_format/save'));
  await formColumn(page, 'visit_report').getByLabel('aria-visit_report-generate').click();
  const { data: address } = (await (await saved).json()) as { data: string };
  await page.getByText('PDF generated successfully').waitFor();
  await formColumn(page, 'visit_report').getByLabel('aria-visit_report-open').waitFor();
  await screenshot(page, 'print-format-generated');
  const printed = control.mediaFile(address);
  expect(printed).toBeDefined();
  // The tags and the ampersand must come out as typed. A note placed in the print as markup would
  // lose its tags and fail here.
  expect(await pdfText(printed as Buffer)).toEqual(['Site survey SRV-`0001`: Hebbal Government School', 'Note: <b>Shed</b> & "Yard"']);
});

it('stores the speed that the stand-in speed-test page measures', async () => {
  const { page } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openRecordOne(page);
  await formColumn(page, 'network_speed').getByLabel('aria-network_speed', { exact: true }).click();
  await page.locator('iframe[title="Speed test"]').waitFor();
  await screenshot(page, 'network-speed-test');
  // The pattern is anchored at both ends and takes whole numbers only, so the text must be a
  // figure, "Mbps" and the provider with nothing around them.
  await formColumn(page, 'network_speed')
    .getByText(new RegExp(`^\\d+ Mbps, ${SPEED_TEST_PROVIDER}$`))
    .waitFor({ timeout: 20_000 });
  // count() does not wait, so the frame must already be gone when the result shows.
  expect(await page.locator('iframe[title="Speed test"]').count()).toBe(0);
});
