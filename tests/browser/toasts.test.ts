/*
 * Signs in through the login form with the demo account and follows the two toasts that come after
 * it, one at a time. Both are measured against the tab bar with the same two helpers, which read
 * the layout afresh on each call, so the second check sees the second toast's own box.
 */
import { expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { appSessionsDuringTests, screenshot } from './harness';

const browserTest = appSessionsDuringTests();

it('shows the sign-in toast and then the notification-refusal toast, both above the tab bar', async () => {
  const { page } = browserTest.session;
  await page.goto(browserTest.app.url);
  await page.getByLabel('aria-organizationId').fill(DEMO_SIGN_IN.organizationId);
  await page.getByLabel('aria-email').fill(DEMO_SIGN_IN.email);
  await page.getByLabel('aria-password').fill(DEMO_SIGN_IN.password);
  await page.getByLabel('Login', { exact: true }).click();

  const tabBarTop = async () => (await page.getByLabel('aria-tab-Home').boundingBox())!.y;
  // Screen y grows downwards: a toast at y 600 with height 50 ends at 650, so the tab bar has to
  // start at 650 or lower.
  const toastBottom = async () => {
    const box = (await page.getByLabel('aria-toast').boundingBox())!;
    return box.y + box.height;
  };

  await page.getByText('User logged in successfully.').waitFor();
  await page.getByTestId('screen-Home').waitFor();
  await screenshot(page, 'toast-above-tab-bar');
  expect(await toastBottom()).toBeLessThanOrEqual(await tabBarTop());
  // A press on the toast goes to what lies under it.
  const pressedThrough = await page.getByLabel('aria-toast').evaluate((toast) => {
    // `elementFromPoint` passes over elements that take no pointer events, so the toast's centre
    // must yield something outside it.
    const box = toast.getBoundingClientRect();
    const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return under !== null && !toast.contains(under);
  });
  expect(pressedThrough).toBe(true);

  // The refusal from the browser's notification prompt waits its turn instead of replacing it.
  await page.getByText('Notification permission is denied').waitFor({ timeout: 15_000 });
  expect(await page.getByText('User logged in successfully.').count()).toBe(0);
  expect(await toastBottom()).toBeLessThanOrEqual(await tabBarTop());
});
