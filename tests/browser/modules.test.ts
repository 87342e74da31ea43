import { describe, expect, it } from 'vitest';
import { appSessionsDuringTests, readStoredValue, screenshot, writeStoredValues } from './harness';
import { signInWithPassword } from './signInSteps';

/*
 * Module mode: the module account's home lists its modules, a module opens its actions, and every
 * action kind lands on its own screen. The walk ends by reading what the local server holds.
 */
const browserTest = appSessionsDuringTests();

const ACCOUNT = { organizationId: 'zarv-modules', email: 'module.officer@zarv.test', password: 'Module@2026' };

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
    expect(await page.getByLabel('aria-tab-Analytics').count()).toBe(0);
    await screenshot(page, 'module-home');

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
      await page.getByLabel(`aria-${action}`, { exact: true }).click();
      await page.getByTestId(screen).waitFor();
      await page.goBack();
      await page.getByTestId('screen-Action').waitFor();
      await page.getByLabel(`aria-${action}`, { exact: true }).waitFor();
    }
    expect(await readStoredValue(page, 'default', '@modules')).toContain('Field logging');
    expect(server.control.rows({ organizationId: ACCOUNT.organizationId, worksheetId: 'ws-site-survey' })).not.toHaveLength(0);
  });

  it('downloads an entry action configuration from its menu offline, then uploads a queued record to the server', async () => {
    const { page, organisationServer: server } = browserTest.session;
    const surveys = () => server.control.rows({ organizationId: ACCOUNT.organizationId, worksheetId: 'ws-site-survey' });
    const before = surveys().length;
    await signInWithPassword(page, browserTest.app.url, ACCOUNT);
    await page.goto(`${browserTest.app.url}/favicon.svg`);
    await writeStoredValues(page, 'setting-storage', { '@online-mode': 'b0' });
    const openMenu = async () => {
      await page.goto(browserTest.app.url);
      await page.getByLabel('aria-Field Operations').click();
      await page.getByTestId('screen-Action').waitFor();
      await page.getByLabel('aria-New survey-more').click();
      await page.getByText('Menu', { exact: true }).waitFor();
    };
    await openMenu();
    expect(await page.getByLabel('aria-Upload data').isDisabled()).toBe(true);
    await screenshot(page, 'module-action-menu');
    await page.getByLabel('aria-Download configuration').click();
    await expect
      .poll(() => readStoredValue(page, 'default', '@action-download-map'), { timeout: 20000 })
      .toContain('"ws-site-survey":1005');

    const queued = { _id: 'b7d3a0f2-module-walk', _status: 'local', error: [], timestamp: new Date().toISOString() };
    await page.goto(`${browserTest.app.url}/favicon.svg`);
    await writeStoredValues(page, 'default', {
      '@dataQueue-ws-site-survey': `s${JSON.stringify([{ ...queued, data: { site_name: 'Module walk site', site_type: 'School', visit_date: '2026-12-20', state: 'Karnataka', district: 'Mysuru' } }])}`,
    });
    await openMenu();
    await page.getByLabel('aria-Upload data').click();
    await expect.poll(() => surveys().map((row) => row.site_name), { timeout: 30000 }).toContain('Module walk site');
    expect(surveys()).toHaveLength(before + 1);
  });
});
