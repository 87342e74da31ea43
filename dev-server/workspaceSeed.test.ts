/*
 * Drives the seed and bump control endpoints of a dev server and reads their effect back through
 * the permissions listing. One server and one access token are shared by the tests, so each takes
 * its own count or stamps first and compares against those. The seeding test ends by removing what
 * it added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call, signIn } from './testClient';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => {} });
  token = (await signIn(server, 'field.officer@zarv.test', 'Field@2026')).accessToken;
});
afterAll(() => server.close());

type Listed = {
  workspace_id: string;
  permission_updates: Record<string, string>;
  worksheets: { worksheet_id: string; latest_push_at: string }[];
};
const list = async () => ((await call(server, 'GET', '/api/userPermissions/zarv-demo/view', { token })).body as { data: Listed[] }).data;

describe('workspace seeding and update stamps', () => {
  it('seeds generated workspaces, the first with many worksheets, and a second seed replaces the first', async () => {
    const before = (await list()).length;
    await call(server, 'POST', '/__control/seed-workspaces', { body: { organizationId: 'zarv-demo', workspaces: 300, worksheets: 500 } });
    await call(server, 'POST', '/__control/seed-workspaces', { body: { organizationId: 'zarv-demo', workspaces: 300, worksheets: 500 } });
    const seeded = await list();
    // The second identical call drops the workspaces of the first before adding its own, so the
    // total grows by 300, not 600.
    expect(seeded.length).toBe(before + 300);
    expect(seeded.find((workspace) => workspace.workspace_id === 'seed-wsp-1')?.worksheets).toHaveLength(500);
    // A workspace count of zero still runs the removal and then adds nothing, which brings the
    // list back to its starting length.
    await call(server, 'POST', '/__control/seed-workspaces', { body: { organizationId: 'zarv-demo', workspaces: 0 } });
    expect((await list()).length).toBe(before);
  });

  it('a bump makes one worksheet, and its permission stamp, newer than before', async () => {
    const stamps = (workspaces: Listed[]) => {
      const field = workspaces.find((workspace) => workspace.workspace_id === 'wsp-field')!;
      return {
        push: field.worksheets.find((sheet) => sheet.worksheet_id === 'ws-site-survey')!.latest_push_at,
        permission: field.permission_updates['ws-site-survey'],
      };
    };
    const before = stamps(await list());
    await call(server, 'POST', '/__control/bump-stamps', { body: { worksheetId: 'ws-site-survey' } });
    const after = stamps(await list());
    // The stamps are text with the year first and fixed-width parts, so comparing them as strings
    // orders them by time.
    expect(after.push > before.push && after.permission > before.permission).toBe(true);
  });
});
