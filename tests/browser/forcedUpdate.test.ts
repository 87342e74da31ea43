/*
 * Opens the built app as an Android phone browser and checks that the update alert follows the
 * minimum version served by the local organisation server. Each test sets that minimum before
 * loading the page, and gets a fresh browser and server, so one test's minimum never reaches the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { untilStill } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';

// The app opened in a phone's browser checks that phone system's minimum version.
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

const browserTest = appSessionsDuringTests({ userAgent: ANDROID_CHROME });
const page = () => browserTest.session.page;

describe('the forced-update alert in the browser', () => {
  it('is drawn as a modal alert dialog with "UPDATE" that no tap outside or Escape closes', async () => {
    // Only the Android minimum is above 3.6, the value that the second test treats as met, so the
    // alert also shows that the user agent selects the Android entry.
    browserTest.session.organisationServer.control.setRemoteConfig({ android: '3.7', ios: '3.6' });
    await page().goto(browserTest.app.url);
    const dialog = page().getByRole('alertdialog', { name: 'New Release Available!' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Please update to the new version to continue using Kestrin Zarv');
    const update = dialog.getByRole('button', { name: 'UPDATE' });
    expect(await update.count()).toBe(1);
    expect(await update.evaluate((button) => button === document.activeElement)).toBe(true);
    // The dialog fades in; the picture is taken once it has.
    await untilStill(dialog);
    await screenshot(page(), 'forced-update-alert');

    await page().keyboard.press('Escape');
    await page().mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);

    await update.click();
    await dialog.waitFor({ state: 'detached' });
    await page().getByTestId('screen-Login').waitFor();
  });

  it('is not shown when the build meets the minimum', async () => {
    browserTest.session.organisationServer.control.setRemoteConfig({ android: '3.6', ios: '3.6' });
    // The wait is registered before the navigation, because an answer that arrived earlier would
    // be missed.
    const configRead = page().waitForResponse((answer) => answer.url().endsWith('/remote-config'));
    await page().goto(browserTest.app.url);
    await configRead;
    await page().getByTestId('screen-Login').waitFor();
    // count() does not wait, so zero means something only after the configuration was answered and
    // the sign-in screen is up.
    expect(await page().getByRole('alertdialog').count()).toBe(0);
  });
});
