/*
 * Runs the crop survey through the app itself, from sign-in to the filled form, where the fixture
 * tests draw only its columns. One test carries a single form through all its steps, so each step
 * relies on the choices made before it. The long option list is generated before sign-in, so it is
 * there whenever the app fetches its lists.
 */
import { expect, it } from 'vitest';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };

it('opens the crop survey from the server: chips for 4 options, a picker for 25 and for 200,000, a formula that follows them', async () => {
  const { page, consoleErrors, organisationServer } = sessions.session;
  organisationServer.control.generateOptions({ worksheetId: 'ws-crop-survey', columnAlias: 'plot', count: 200_000 });
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await page.getByLabel('aria-Crop Surveys', { exact: true }).click();
  await page.getByLabel('aria-Crop Survey-plus').click();
  await page.getByTestId('screen-Form').waitFor();

  const column = (alias: string) => page.getByTestId(`column-${alias}`);
  await column('crop').getByLabel('aria-value-Maize').click();
  // With a crop but no plot the formula still has nothing to show.
  await column('crop_summary').getByText('No Data').waitFor();

  await column('plot').getByLabel('aria-pressable-single-dropdown').click();
  // A locator is looked up again at each use, so this one also serves the pests picker, once the
  // plot picker has closed.
  const picker = page.getByRole('dialog');
  await picker.getByLabel('aria-dropdown-item-Plot 000001', { exact: true }).waitFor();
  await expect
    .poll(async () => {
      await picker.getByTestId('dropdown-list').hover();
      await page.mouse.wheel(0, 2000);
      return picker.getByLabel('aria-dropdown-item-Plot 000070', { exact: true }).count();
    })
    .toBe(1);
  // A spinner may cover rows not yet drawn after a fast scroll; it goes once they are.
  await expect.poll(() => picker.getByTestId('blank-area-spinner').count()).toBe(0);
  // Sends separate keystrokes, 30 ms apart, where `fill` would set the whole text in one step.
  await picker.getByRole('textbox', { name: 'aria-search' }).pressSequentially('plot 150000', { delay: 30 });
  await picker.getByLabel('aria-dropdown-item-Plot 150000', { exact: true }).click();
  await column('crop_summary').getByText('Maize on Plot 150000').waitFor();
  expect(await column('plot').getByText('Plot 150000').isVisible()).toBe(true);

  await column('pests').getByLabel('aria-pressable-multidropdown').click();
  await picker.getByLabel('aria-selectAll-Pests Seen').click();
  await picker.getByText('deselect all').waitFor();
  await screenshot(page, 'dropdown-form-select-all');
  expect(await picker.getByTestId('blank-area-spinner').count()).toBe(0);
  await picker.getByLabel('done-button-Pests Seen').click();
  await picker.waitFor({ state: 'detached' });
  // Three of the 25 pests are named on the field, which leaves 22 for the counter.
  await column('pests').getByText('+22').waitFor();
  await screenshot(page, 'dropdown-form-crop-survey');
  expect(consoleErrors).toEqual([]);
});
