import { expect, it } from 'vitest';
import { answerAlert, formColumn } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };

it('picks a linked worksheet’s values as coloured buttons, from the slider and the picker, and adds a new source value', async () => {
  const { page } = sessions.session;
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await page.getByLabel('aria-Crop Surveys', { exact: true }).click();
  await page.getByLabel('aria-Plot Visit-plus').click();
  await page.getByTestId('screen-Form').waitFor();

  const rice = formColumn(page, 'crop').getByLabel('aria-value-Rice');
  await rice.click();
  await expect.poll(() => rice.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
  expect(await rice.getByText('Rice').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(0, 0, 0)');
  const wheat = formColumn(page, 'crop').getByLabel('aria-value-Wheat');
  await wheat.click();
  expect(await wheat.getByText('Wheat').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');

  await formColumn(page, 'variety').getByLabel('aria-value-Ragi').click();
  await formColumn(page, 'variety').getByTestId('selected-Ragi').waitFor();
  await screenshot(page, 'linked-worksheet-buttons-slider');

  await formColumn(page, 'field').getByLabel('aria-pressable-single-dropdown').click();
  const picker = page.getByRole('dialog');
  await picker.getByLabel('aria-dropdown-item-F-01', { exact: true }).click();
  await formColumn(page, 'field').getByText('F-01').waitFor();

  await page.waitForTimeout(1100);
  await formColumn(page, 'crop').getByText('Add new value').click();
  await answerAlert(page, 'Continue');
  await page.getByTestId('screen-Form').last().waitFor();
  await page.getByText('Crop Register').filter({ visible: true }).first().waitFor();
  await screenshot(page, 'linked-worksheet-add-new');
});
