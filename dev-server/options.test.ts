/*
 * Checks the option lists of the crop survey worksheet against a running server on a free port.
 * One server and one sign-in serve all the tests, and the columns are read afresh through the
 * entry page call, so options made by the control call show up in the next read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call, signIn, type Tokens } from './testClient';

let server: DevServer;
let tokens: Tokens;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => {} });
  tokens = await signIn(server, 'admin@zarv.test', 'Admin@2026');
});
afterAll(() => server.close());

type Column = { column_aliases: string; type: string; value?: string; createUserInfo?: number };

const cropColumns = async () => {
  const answer = await call(server, 'POST', '/api/entrypage', {
    token: tokens.accessToken,
    body: { organization_id: 'zarv-demo', worksheet_id: 'ws-crop-survey' },
  });
  return (answer.body as { data: Column[] }).data;
};
/**
 * Options travel as one comma-joined text. An unknown column or one without a value gives an empty
 * list, so the length check fails with a clear count instead of a crash.
 */
const optionsOf = (columns: Column[], alias: string) => columns.find((column) => column.column_aliases === alias)?.value?.split(',') ?? [];

describe('crop survey option lists', () => {
  it('offers a 4-option column, a 25-option column and a user-list column', async () => {
    const columns = await cropColumns();
    expect(optionsOf(columns, 'crop')).toHaveLength(4);
    // The Set makes this a count of distinct options; a repeated one would lower it.
    expect(new Set(optionsOf(columns, 'pests')).size).toBe(25);
    expect(columns.find((column) => column.column_aliases === 'surveyed_with')).toMatchObject({ type: 'multi', createUserInfo: 22 });
  });

  it('generates 200,000 distinct options for a column through the control call', async () => {
    const generated = await fetch(`${server.url}/__control/options`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ worksheetId: 'ws-crop-survey', columnAlias: 'plot', count: 200_000 }),
    });
    expect(generated.status).toBe(200);
    const plots = optionsOf(await cropColumns(), 'plot');
    expect(plots).toHaveLength(200_000);
    expect(new Set(plots).size).toBe(200_000);
    // First and last together check the order and the padding to six digits.
    expect([plots[0], plots.at(-1)]).toEqual(['Plot 000001', 'Plot 200000']);
  });

  it.each([
    [{ worksheetId: 'ws-crop-survey', columnAlias: 'farmer_name', count: 10 }, 404],
    [{ worksheetId: 'ws-crop-survey', columnAlias: 'plot', count: 0 }, 400],
  ])('refuses %o with %i', (input, status) => {
    // Calls the control object directly, so the refusal is seen as a thrown error carrying the
    // status rather than as an HTTP answer.
    expect(() => server.control.generateOptions(input)).toThrow(expect.objectContaining({ status }));
  });
});
