/*
 * Runs the dashboard and report requests against a local test server and checks the order of the
 * items, where each answer is read from and what a failure gives. Each case sets `answer` before
 * it makes the call. The search cases need no server answer and work on a plain list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serveDuringTests, type Reply } from '../../services/testing/loopbackServer';
import { signIn } from '../../services/testing/session';
import { fetchAnalyticItems, searchAnalyticItems, type AnalyticItem } from './analyticList';

describe('dashboards and reports', () => {
  const server = serveDuringTests();
  let answer: Reply;
  beforeEach(() => {
    // The handler reads `answer` when a request arrives, so a test may assign it after this setup
    // has run.
    server.handle = () => answer;
    signIn();
  });

  // Holds an entry that is not a record, which has to be dropped, and an undated one, which has to
  // sort last.
  const listed = [
    { id: 1, name: 'Old', updated_at: '2026-01-02 10:00:00' },
    'not a record',
    { id: 2, name: 'Newest', updated_at: '2026-12-20 08:00:00' },
    { id: 3, name: 'Middle', updated_at: '2026-06-01 00:00:00' },
    { id: 4, name: 'Undated' },
  ];

  it('asks for dashboards by organisation and lists them newest first', async () => {
    answer = { body: listed };
    const items = await fetchAnalyticItems('Dashboard', 'org-7');
    expect(items?.map((item) => item.id)).toEqual([2, 3, 1, 4]);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/dash/dashboards/', json: { organization_id: 'org-7', type: 'GET' } });
  });

  it('reads reports from the answer data, with the organisation header', async () => {
    answer = { body: { data: listed.slice(0, 3) } };
    const items = await fetchAnalyticItems('Reports', 'org-7');
    // The slice holds 1, the text entry and 2, so newest first leaves 2 and 1.
    expect(items?.map((item) => item.id)).toEqual([2, 1]);
    expect(server.requests[0].url).toBe('/report-api/reports?page_size=0');
    expect(server.requests[0].headers['x-organization-id']).toBe('org-7');
  });

  it.each([
    ['a failed call', { status: 500, body: { message: 'down' } }],
    ['an answer that is not a list', { body: { status: false, error: 'No access' } }],
  ])('gives nothing after %s, so the list stays as it was', async (_name, reply) => {
    answer = reply;
    // Undefined marks a failure, as distinct from an empty list.
    expect(await fetchAnalyticItems('Dashboard', 'org-7')).toBeUndefined();
  });

  it.each([
    ['sal', ['Q3 Sales']],
    ['  SALES ', ['Q3 Sales']],
    ['', ['Q3 Sales', 'Budget']],
    ['zzz', []],
  ])('a search for %o shows %o', (text, names) => {
    const items: AnalyticItem[] = [
      { id: 1, name: 'Q3 Sales' },
      { id: 2, name: 'Budget' },
    ];
    expect(searchAnalyticItems(items, text).map((item) => item.name)).toEqual(names);
  });
});
