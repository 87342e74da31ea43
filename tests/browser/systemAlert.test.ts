/*
 * Checks how the app presents a system alert taken from the remote configuration served by the
 * organisation server. A test sets the entry first and then loads the app, and the screen should
 * show the maintenance notice, the banner strip or neither.
 */
import { describe, expect, it } from 'vitest';
import { appSessionsDuringTests, screenshot } from './harness';

const browserTest = appSessionsDuringTests();
/**
 * Read on each call, not at load, so a test gets the session that is current while it runs.
 */
const page = () => browserTest.session.page;
const organisationServer = () => browserTest.session.organisationServer;

const remoteEntry = (alertMetaData: Record<string, unknown>) => ({ android: '3.6', ios: '3.6', alertMetaData });

describe('the system alert from the remote configuration', () => {
  it('covers the app with the maintenance notice when the entry asks for it, even with an empty banner', async () => {
    organisationServer().control.setRemoteConfig(remoteEntry({ isBanner: true, bannerMessage: '', isMaintenance: true }));
    await page().goto(browserTest.app.url);
    const notice = page().getByTestId('system-maintenance');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('System Maintenance');
    expect(await notice.innerText()).toContain('We will be back at 10 AM IST.');
    await screenshot(page(), 'system-alert-maintenance');
    expect(browserTest.session.consoleErrors).toEqual([]);
  });

  it('shows only the banner strip when it has a message', async () => {
    // The flags match the previous test; only the message differs, so a non-empty message makes
    // the strip replace the full notice.
    organisationServer().control.setRemoteConfig(
      remoteEntry({ isBanner: true, bannerMessage: 'Planned downtime tonight from 10 PM', isMaintenance: true }),
    );
    await page().goto(browserTest.app.url);
    await page().getByTestId('system-alert-banner').waitFor();
    expect(await page().getByTestId('system-alert-banner').innerText()).toBe('Planned downtime tonight from 10 PM');
    expect(await page().getByTestId('system-maintenance').count()).toBe(0);
    await screenshot(page(), 'system-alert-banner');
    expect(browserTest.session.consoleErrors).toEqual([]);
  });

  it('shows no alert without an entry', async () => {
    // Registered before the navigation so a quick answer isn't missed; awaiting it keeps the zero
    // counts below from passing before the configuration has arrived.
    const configRead = page().waitForResponse((answer) => answer.url().endsWith('/remote-config'));
    await page().goto(browserTest.app.url);
    await configRead;
    await page().getByTestId('screen-Login').waitFor();
    expect(await page().getByTestId('system-maintenance').count()).toBe(0);
    expect(await page().getByTestId('system-alert-banner').count()).toBe(0);
  });
});
