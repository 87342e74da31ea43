import type { Page } from 'playwright-core';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';

/** Signs in through the sign-in screen with an e-mail and password, as a user would, and waits for home. */
export async function signInWithPassword(
  page: Page,
  appUrl: string,
  {
    email = DEMO_SIGN_IN.email,
    password = DEMO_SIGN_IN.password,
    organizationId = DEMO_SIGN_IN.organizationId,
  }: { email?: string; password?: string; organizationId?: string } = {},
) {
  await page.goto(appUrl);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByLabel('aria-organizationId').fill(organizationId);
  await page.getByLabel('aria-email').fill(email);
  await page.getByLabel('aria-password').fill(password);
  await page.getByLabel('Login', { exact: true }).click();
  await page.getByTestId('screen-Home').waitFor();
}
