/*
 * Drives the six code boxes with real key presses, since focus and caret behaviour only show in a
 * browser. Each test first walks the sign-in form up to the code step, then acts on single boxes.
 * After each change all six are read back as one string, which shows side effects on neighbouring
 * boxes too.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { appSessionsDuringTests, screenshot } from './harness';

const browserTest = appSessionsDuringTests();
const page = () => browserTest.session.page;
const box = (position: number) => page().getByLabel(`aria-otp-box-${position}`);
/**
 * An empty box reads as "_", so a gap keeps its place: with box 3 cleared the result is 12_456,
 * not 12456.
 */
const boxValues = async () => {
  const values: string[] = [];
  for (let position = 1; position <= 6; position += 1) values.push((await box(position).inputValue()) || '_');
  return values.join('');
};

async function openCodeEntry(): Promise<void> {
  await page().goto(browserTest.app.url);
  await page().getByLabel('aria-login').click();
  await page().getByLabel('aria-organizationId').fill(DEMO_SIGN_IN.organizationId);
  await page().getByLabel('aria-country-code').click();
  await page().getByPlaceholder('Enter Country or code').fill('India');
  await page().getByLabel('aria-country-IN').click();
  // The country list must be gone before the mobile number is filled in beneath it.
  await page().getByPlaceholder('Enter Country or code').waitFor({ state: 'detached' });
  await page().getByLabel('aria-mobile-number').fill(DEMO_SIGN_IN.mobileNumber);
  await page().getByLabel('Get OTP', { exact: true }).click();
  await page().getByText(`Enter the 6 - digit code sent to ${DEMO_SIGN_IN.mobileNumber}`).waitFor();
}

describe('the one-time-code boxes in the browser', () => {
  it('take typed digits box by box and correct one digit in place', async () => {
    await openCodeEntry();
    // No box is clicked first: the step itself must put the focus in box 1.
    await page().keyboard.type('123456');
    expect(await boxValues()).toBe('123456');

    await box(3).click();
    await page().keyboard.press('Backspace');
    expect(await boxValues()).toBe('12_456');
    await page().keyboard.type('9');
    expect(await boxValues()).toBe('129456');
    await screenshot(page(), 'otp-boxes-corrected');

    // Typing over a full box replaces its digit, wherever the caret stood.
    await box(5).click();
    // End puts the caret behind the 5, yet the 0 must replace it.
    await page().keyboard.press('End');
    await page().keyboard.type('0');
    expect(await boxValues()).toBe('129406');

    // Backspace in an empty box goes back and clears the one before.
    await box(2).click();
    await page().keyboard.press('Backspace');
    // The first press emptied box 2, so this one moves to box 1 and clears its 1.
    await page().keyboard.press('Backspace');
    expect(await boxValues()).toBe('__9406');
  });

  it('fill every box from a whole code pasted into one', async () => {
    await openCodeEntry();
    await box(4).fill('654321');
    expect(await boxValues()).toBe('654321');
  });
});
