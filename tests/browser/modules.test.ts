/*
 * Walks one signed-in session from the module list into a module and through the rows of KINDS,
 * then checks what the device and the local server hold. The steps lean on each other: the search
 * must be cleared before the first module can be opened, and each action has to lead back to the
 * action list before the next one is clicked.
 */
import { describe, expect, it } from 'vitest';
import { appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

/*
 * Module mode: the module account's home lists its modules, a module opens its actions, and every
 * action kind lands on its own screen. The walk ends by reading what the local server holds.
 */
const browserTest = appSessionsDuringTests();

const ACCOUNT = { organizationId: 'zarv-modules', email: 'module.officer@zarv.test', password: 'Module@2026' };

/**
 * Each row pairs an action's label with the test id of the screen it must open. The tablet row
 * comes last because the larger window it asks for is not set back afterwards.
 */
const KINDS: { action: string; screen: string; tablet?: boolean }[] = [
  { action: 'Survey dashboard', screen: 'screen-WebView' },
  { action: 'Survey report', screen: 'screen-WebView' },
  { action: 'Survey table', screen: 'screen-TableView' },
  { action: 'Survey records', screen: 'screen-TableView' },
  { action: 'New survey', screen: 'screen-Form' },
  { action: 'Quick visit', screen: 'screen-Form' },
  { action: 'Field logging', screen: 'screen-SpreadSheet', tablet: true },
];

describe('module mode in the browser', () => {
  it('lists the modules without Analytics, searches them, and opens an action of every kind on its screen', async () => {
    const { page, organisationServer: server } = browserTest.session;
    await signInWithPassword(page, browserTest.app.url, ACCOUNT);
    await page.getByLabel('aria-Field Operations').waitFor();
    await page.getByLabel('aria-Registers').waitFor();
    // count() answers at once, so the two modules are awaited first; otherwise an unfinished page
    // would pass as one without the tab.
    expect(await page.getByLabel('aria-tab-Analytics').count()).toBe(0);
    await screenshot(page, 'module-home');

    // The spaces and capitals are deliberate: "  REGIST " must still find Registers, so the search
    // has to ignore both.
    await page.getByPlaceholder('Search for a module').fill('  REGIST ');
    await expect.poll(() => page.getByLabel('aria-Field Operations').count()).toBe(0);
    await page.getByLabel('aria-Registers').waitFor();
    await page.getByPlaceholder('Search for a module').fill('');
    await page.getByLabel('aria-Field Operations').click();
    await page.getByTestId('screen-Action').waitFor();
    await page.getByLabel('aria-Field logging', { exact: true }).waitFor();
    expect(await page.getByLabel('aria-Survey dashboard-more').isDisabled()).toBe(true);
    await screenshot(page, 'module-actions');

    for (const { action, screen, tablet } of KINDS) {
      if (tablet) await page.setViewportSize({ width: 1024, height: 768 });
      // Without the exact match, "aria-Survey dashboard" would also match the "aria-Survey
      // dashboard-more" button.
      await page.getByLabel(`aria-${action}`, { exact: true }).click();
      await page.getByTestId(screen).waitFor();
      await page.goBack();
      await page.getByTestId('screen-Action').waitFor();
      await page.getByLabel(`aria-${action}`, { exact: true }).waitFor();
    }
    expect(await readStoredValue(page, 'default', '@modules')).toContain('Field logging');
    expect(server.control.rows({ organizationId: ACCOUNT.organizationId, worksheetId: 'ws-site-survey' })).not.toHaveLength(0);
  });
});
