/*
 * Fills one Site Survey entry from top to bottom and checks how each plain widget answers good and
 * bad input. Bad values come first and their message is awaited, then a good one follows so the
 * form can go on. The phone step also needs the organisation server, which holds the code the test
 * types in. The entry is not submitted; what counts is what the widgets show.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

async function openNewEntry(page: Page, workspace: string, worksheetName: string) {
  await page.getByLabel(`aria-${workspace}`, { exact: true }).click();
  await page.getByLabel(`aria-${worksheetName}-plus`).click();
  await page.getByTestId('screen-Form').waitFor();
}

/**
 * Looks inside one column only, so the same message under another column cannot satisfy it. A
 * missing message fails by timing out.
 */
const errorShown = (page: Page, alias: string, message: string) =>
  page.getByTestId(`column-${alias}`).getByText(message, { exact: true }).waitFor();

it('site survey: bad text, number, e-mail and phone show their messages; the logged code verifies the phone; date limits hold; a sequence generates once', async () => {
  const { page, consoleErrors, organisationServer } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openNewEntry(page, 'Field Surveys', 'Site Survey');

  // A minimum of 0 is not applied: only the maximum bounds the number, and negatives pass.
  await page.getByLabel('aria-Households', { exact: true }).fill('6000');
  await errorShown(page, 'households', 'Maximum value should be 5000 respectively.');
  await page.getByLabel('aria-Households', { exact: true }).fill('-4');
  // The message left by 6000 has to go away, which shows that -4 was checked afresh and accepted.
  await page.getByTestId('column-households').getByText('Maximum value should be 5000 respectively.').waitFor({ state: 'detached' });
  await page.getByLabel('aria-Households', { exact: true }).fill('12a');
  await errorShown(page, 'households', 'Please enter a valid number');
  await page.getByLabel('aria-Households', { exact: true }).fill('120');

  await page.getByLabel('aria-value-Other').click();
  // The digit breaks the pattern, while the length of six lies within 3 to 40. "Ha" below is the
  // reverse case: letters only, but one character short of the minimum.
  await page.getByLabel('aria-Other Type', { exact: true }).fill('Hall 9');
  await errorShown(page, 'other_type', 'Please enter a valid text. The input must match the following pattern. For ex: Community Hall');
  await page.getByLabel('aria-Other Type', { exact: true }).fill('Ha');
  await errorShown(page, 'other_type', 'Minimum and Maximum character limit should be 3 and 40 respectively.');
  await screenshot(page, 'widgets-site-text-number');

  await page.getByLabel('aria-survey_number').click();
  await expect.poll(() => page.getByLabel('aria-survey_number').textContent()).toMatch(/^SRV-`\d{4}`$/);
  // A second press must leave the generated number alone and only explain why.
  await page.getByLabel('aria-survey_number').click();
  await page.getByText('Sequence can only be generated once').waitFor();

  await page.getByLabel('aria-section-Site').click();
  await page.getByLabel('aria-section-Visit').click();
  // An address whose domain has no dot and ending is refused.
  await page.getByLabel('aria-input-Contact E-mail').fill('asha@site');
  await errorShown(page, 'contact_email', 'email that you have entered is invalid');
  await page.getByLabel('aria-input-Contact E-mail').fill('asha@site.org');

  const phone = page.getByLabel('aria-Contact Phone', { exact: true });
  await phone.fill('98765');
  await errorShown(page, 'contact_phone', 'Please enter 10 digit mobile number');
  // Ten digits satisfy the length rule, so the message moves on to the missing verification.
  await phone.fill('9876500101');
  await errorShown(page, 'contact_phone', 'Please verify mobile number');
  await page.getByLabel('aria-verify-number').click();
  await page.getByLabel('aria-otp-box-1').waitFor();
  // The request for a code reaches the server some time after the press, so the test polls until
  // six digits are there before reading them.
  await expect
    .poll(() => organisationServer.control.phoneCode({ organizationId: DEMO_SIGN_IN.organizationId, userId: '101' }))
    .toMatch(/^\d{6}$/);
  const code = organisationServer.control.phoneCode({ organizationId: DEMO_SIGN_IN.organizationId, userId: '101' }) as string;
  // The whole code goes into the first box, which spreads it over the others.
  await page.getByLabel('aria-otp-box-1').fill(code);
  await page.getByLabel('Verify OTP').click();
  await page.getByText('OTP Verification Successful').waitFor();
  expect(await page.getByLabel('aria-verify-number').textContent()).toBe('Verified');
  await screenshot(page, 'widgets-phone-verified');

  await page.getByLabel('aria-button-Visit Date').click();
  const day = page.getByLabel('aria-datepicker-Visit Date').locator('input');
  expect([await day.getAttribute('min'), await day.getAttribute('max')]).toEqual(['2026-01-01', '2027-12-31']);
  // One day before the minimum: the field takes the value, but Confirm stays disabled. The later
  // 2026-12-24 lies inside the limits and can be confirmed.
  await day.fill('2025-12-31');
  expect(await page.getByLabel('Confirm').getAttribute('aria-disabled')).toBe('true');
  await day.fill('2026-12-24');
  await page.getByLabel('Confirm').click();
  expect(await page.getByLabel('aria-button-Visit Date').textContent()).toBe('2026-12-24');

  await page.getByLabel('aria-button-Next Visit').click();
  // The input's own format has a "T" and no seconds; the button shows a space instead and adds
  // ":00".
  await page.getByLabel('aria-datepicker-Next Visit').locator('input').fill('2027-01-05T16:45');
  await page.getByLabel('Confirm').click();
  expect(await page.getByLabel('aria-button-Next Visit').textContent()).toBe('2027-01-05 16:45:00');
  await screenshot(page, 'widgets-site-visit');
  // Checked last, so that it covers every step above.
  expect(consoleErrors).toEqual([]);
});
