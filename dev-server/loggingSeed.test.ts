/*
 * Seeds generated surveys and visits through the server's control route, then reads them back as a
 * signed-in officer through the paged filter call. Rows of another organisation are read through
 * the control to show that they stay untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call, signIn } from './testClient';

const ORG = 'zarv-modules';
let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => {} });
  token = (await signIn(server, 'module.officer@zarv.test', 'Module@2026', ORG)).accessToken;
});
afterAll(() => server.close());

type Page = { data: { data: Record<string, unknown>[]; total_records: number } };
const firstPage = async (worksheetId: string) =>
  (
    (
      await call(server, 'POST', '/api/filter', {
        token,
        organizationId: ORG,
        body: { organization_id: ORG, worksheet_id: worksheetId, pageno: 1, filter: [] },
      })
    ).body as Page
  ).data;

describe('logging spreadsheet rows', () => {
  it('seeds generated surveys and visits of one organisation, newest first on the page', async () => {
    const seeded = await call(server, 'POST', '/__control/seed-logging', { body: { organizationId: ORG, surveys: 60 } });
    // The request names no visits, so the six come from the seeder's default.
    expect(seeded.body).toEqual({ status: true, surveys: 60, visits: 6 });
    const surveys = await firstPage('ws-site-survey');
    // Rows are numbered from 1, so the newest is number 60, padded to 060 in its name. Its user is
    // picked by 60 modulo the number of active users.
    expect([surveys.total_records, surveys.data[0].id, surveys.data[0].site_name, surveys.data[0].userid]).toEqual([
      60,
      60,
      'Logged Site 060',
      201,
    ]);
    expect(surveys.data[0].site_photos).toBe('site-060.jpg');
    const visits = await firstPage('ws-visit-log');
    expect(visits.data.map((row) => row.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(server.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' })).toHaveLength(2);
  });

  it.each([
    [{ organizationId: 'nowhere' }, 'Unknown organisation nowhere.'],
    [{ organizationId: ORG, surveys: -1 }, 'surveys must be a whole number from 0 to 10000.'],
  ])('refuses a seed of %j', async (body, error) => {
    // Both the organisation and the counts are checked before any rows are replaced, so a refused
    // seed leaves the existing ones as they were.
    expect((await call(server, 'POST', '/__control/seed-logging', { body })).body).toMatchObject({ status: false, message: error });
  });
});
