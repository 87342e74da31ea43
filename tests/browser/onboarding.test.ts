import { expect, it } from 'vitest';
import { appSessionsDuringTests, screenshot } from './harness';

const sessions = appSessionsDuringTests({}, { firstStart: true });

it('shows the three slides once per installation, over the sign-in screen, and never after a reload', async () => {
  const { page } = sessions.session;
  // The introduction's code is fetched only when a start decides to show it.
  const introductionLoads: string[] = [];
  page.on('request', (request) => {
    if (/\/OnboardingModal-[\w-]+\.js$/.test(request.url())) introductionLoads.push(request.url());
  });
  await page.goto(sessions.app.url);
  const intro = page.getByTestId('onboarding');
  await intro.getByText('Offline downloading of configurations.').waitFor();
  await screenshot(page, 'onboarding-first-slide');
  const currentDot = async () =>
    intro
      .locator('[data-testid^="onboarding-dot"]')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'onboarding-dot-current'));
  expect(await currentDot()).toBe(0);

  await intro.getByLabel('aria-onboarding-next').click();
  await expect.poll(currentDot).toBe(1);
  await intro.getByLabel('aria-onboarding-next').click();
  await expect.poll(currentDot).toBe(2);
  await intro.getByText('Perform data collection without internet').waitFor();
  await expect.poll(() => intro.getByLabel('aria-onboarding-next').count()).toBe(0);

  await intro.getByTestId('login').click();
  await expect.poll(() => intro.count()).toBe(0);
  await page.getByTestId('screen-Login').waitFor();

  expect(introductionLoads).not.toEqual([]);
  introductionLoads.length = 0;

  // The sign-in screen is drawn after the start has decided: had it chosen the introduction, its code would be on its way.
  await page.reload();
  await page.getByTestId('screen-Login').waitFor();
  expect(introductionLoads).toEqual([]);
  expect(await page.getByTestId('onboarding').count()).toBe(0);
});
