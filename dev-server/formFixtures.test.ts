/*
 * Signs in to a running dev server and checks, through entry pages and stored entries, that
 * certain worksheets carry the columns, defaults, sections and refusal the tests name. The tests
 * share one server and one sign-in, and each loads the page or sends the entries it needs itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from './demoSignIn';
import { startDevServer, type DevServer } from './server';
import { call, signIn, type Tokens } from './testClient';

let server: DevServer;
let tokens: Tokens;
type Body = Record<string, unknown>;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => {} });
  tokens = await signIn(server, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
});
afterAll(() => server.close());

const post = async (path: string, body: Body) => (await call(server, 'POST', path, { token: tokens.accessToken, body })).body as Body;
const entryPage = (worksheetId: string) => post('/api/entrypage', { worksheet_id: worksheetId, organization_id: 'zarv-demo' });
const columnOf = (page: Body, alias: string) => (page.data as Body[]).find((column) => column.column_aliases === alias);

describe('form fixtures', () => {
  it('the site survey stores its dial code bare and carries a start time, a locked default and a hidden one', async () => {
    const page = await entryPage('ws-site-survey');
    // Bare means digits alone, 91 without a plus sign.
    expect(columnOf(page, 'contact_phone')?.formula).toMatchObject({ code: '91' });
    expect(columnOf(page, 'starting_time')).toMatchObject({ type: 'datetime' });
    expect(columnOf(page, 'survey_team')).toMatchObject({ default: 'North', disable: 1 });
    expect(columnOf(page, 'survey_source')).toMatchObject({ default: 'mobile', hideColumnFromEntry: 1 });
  });

  it('the mapped-sequence worksheet refuses a recalled item without naming a column', async () => {
    const values = { serial_no: 'a1b2c3d4', item: 'Recalled' };
    const refused = await post('/api/entry_store_page', {
      worksheet_id: '9001',
      organization_id: 'zarv-demo',
      table_values: [values],
      data_source: 'mobile',
      source: 'mobile',
    });
    expect(refused).toMatchObject({ status: false, error: 'This item has been recalled and cannot be tagged.' });
    // A refusal can name its column; this one must come with the message alone, leaving nothing to
    // tie it to a field.
    expect(refused.column).toBeUndefined();
    // Only the item differs from the refused entry, so its value alone decides the refusal.
    const stored = await post('/api/entry_store_page', {
      worksheet_id: '9001',
      organization_id: 'zarv-demo',
      table_values: [{ ...values, item: 'Drill' }],
      data_source: 'mobile',
      source: 'mobile',
    });
    expect(stored).toMatchObject({ status: true });
  });

  it('the tab worksheet lists every column in a section', async () => {
    const page = await entryPage('9002');
    const listed = (page.columnSections as Body[]).flatMap((section) => String(section.section_columns).split(','));
    // Compared as sets, both ways: a column missing from the sections fails, and so does a section
    // naming an unknown column, while order and repeats do not matter. Names are split at the
    // comma without trimming.
    expect(new Set(listed)).toEqual(new Set((page.data as Body[]).map((column) => column.column_aliases)));
  });
});
