import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const SHEET = 'ws-asset-register';

async function openWorksheetList(page: Page) {
  await page.getByLabel('aria-Field Surveys-expand').click();
  await page.getByLabel('aria-North Division', { exact: true }).click();
  await page.getByLabel('aria-Asset Register-plus').waitFor();
}

it('explores', async () => {
  const { page } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openWorksheetList(page);
  await screenshot(page, 'submit-explore-list');
  await page.getByLabel('aria-Asset Register-plus').click();
  await page.waitForTimeout(3000);
  await screenshot(page, 'submit-explore-after-plus');
  console.log(sessions.session.consoleErrors);
  await page.getByTestId('screen-Form').waitFor();
  await page.waitForTimeout(1000);
  await screenshot(page, 'submit-explore-form');
  console.log(await readStoredValue(page, 'default', `@onlineStore-${SHEET}`));
  expect(1).toBe(1);
});
