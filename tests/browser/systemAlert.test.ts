import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openAppBrowser, screenshot, serveBuiltApp, type AppBrowserSession, type ServedApp } from './harness';

let app: ServedApp;
let session: AppBrowserSession;

beforeAll(async () => {
  app = await serveBuiltApp();
});
afterAll(async () => {
  await app?.stop();
});
beforeEach(async () => {
  session = await openAppBrowser(app);
});
afterEach(async () => {
  await session?.close();
});

const remoteEntry = (alertMetaData: Record<string, unknown>) => ({ android: '3.6', ios: '3.6', alertMetaData });

describe('the system alert from the remote configuration', () => {
  it('covers the app with the maintenance notice when the entry asks for it, even with an empty banner', async () => {
    session.organisationServer.control.setRemoteConfig(remoteEntry({ isBanner: true, bannerMessage: '', isMaintenance: true }));
    await session.page.goto(app.url);
    const notice = session.page.getByTestId('system-maintenance');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('System Maintenance');
    expect(await notice.innerText()).toContain('We will be back at 10 AM IST.');
    await screenshot(session.page, 'system-alert-maintenance');
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows only the banner strip when it has a message', async () => {
    session.organisationServer.control.setRemoteConfig(remoteEntry({ isBanner: true, bannerMessage: 'Planned downtime tonight from 10 PM', isMaintenance: true }));
    await session.page.goto(app.url);
    await session.page.getByTestId('system-alert-banner').waitFor();
    expect(await session.page.getByTestId('system-alert-banner').innerText()).toBe('Planned downtime tonight from 10 PM');
    expect(await session.page.getByTestId('system-maintenance').count()).toBe(0);
    await screenshot(session.page, 'system-alert-banner');
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows no alert without an entry', async () => {
    const configRead = session.page.waitForResponse((answer) => answer.url().endsWith('/remote-config'));
    await session.page.goto(app.url);
    await configRead;
    await session.page.getByTestId('screen-Login').waitFor();
    expect(await session.page.getByTestId('system-maintenance').count()).toBe(0);
    expect(await session.page.getByTestId('system-alert-banner').count()).toBe(0);
  });
});
