/*
 * Checks the formula endpoint of the local server over real HTTP calls, with one server and one
 * sign-in shared by all the cases. Controls are reset before each case, but the order still
 * matters, because the last case swaps the stored rows the earlier ones count on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call, signIn, type Tokens } from './testClient';

const WS = '3-tree-census';
let server: DevServer;
let tokens: Tokens;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests don't collide with a server already
  // running.
  server = await startDevServer({ port: 0, log: () => undefined });
  tokens = await signIn(server, 'admin@zarv.test', 'Admin@2026');
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const formulaValues = async (form: Record<string, unknown>) => {
  // Turns a plain form into the request's list: { ward: 'Ward 1' } becomes one entry with alias
  // ward, value Ward 1 and type single.
  const alldata = Object.entries(form).map(([column_aliases, send_value]) => ({ column_aliases, send_value, type: 'single' }));
  const answer = await call(server, 'POST', '/api/getFormulaValues', {
    token: tokens.accessToken,
    body: { worksheet_id: WS, organization_id: 'zarv-demo', alldata, dependencyFormulaColumn: ['ward', 'species'] },
  });
  return answer.body as { status: boolean; data: unknown };
};

describe('formula values of the local server', () => {
  it('computes the five functions over the stored rows that match the form', async () => {
    expect(await formulaValues({ ward: 'Ward 1', species: 'Neem' })).toEqual({
      status: true,
      data: { trees_so_far: 2, ward_girth: 295.5, girth_spread: 60, last_girth: 95 },
    });
    // With no matching row each result is null, not 0.
    expect((await formulaValues({ ward: 'Ward 3', species: 'Banyan' })).data).toEqual({
      trees_so_far: null,
      ward_girth: null,
      girth_spread: null,
      last_girth: null,
    });
  });

  it('answers an empty list as many times as the control asks', async () => {
    server.control.answerEmptyFormulaValues(1);
    // The count of 1 is used up by this call, so the next one computes again. There ward_girth is
    // still 295.5 without a species, so it depends on the ward alone.
    expect(await formulaValues({ ward: 'Ward 1' })).toEqual({ status: true, data: [] });
    expect((await formulaValues({ ward: 'Ward 1' })).data).toMatchObject({ ward_girth: 295.5 });
  });

  // Replaces the worksheet's rows: the last case.
  it("counts only rows stored up to the form's upload time, now when it has none", async () => {
    // Of the two matching rows, only one was stored by this time.
    expect((await formulaValues({ ward: 'Ward 1', species: 'Neem', uploaded_time: '2026-12-20 09:30:00' })).data).toMatchObject({
      trees_so_far: 1,
    });
    server.control.seedRows({
      organizationId: 'zarv-demo',
      worksheetId: WS,
      rows: [{ ward: 'Ward 1', species: 'Neem', uploaded_time: '2999-01-01 00:00:00' }],
    });
    // The only row is dated 2999, later than now, so nothing is counted.
    expect((await formulaValues({ ward: 'Ward 1', species: 'Neem' })).data).toMatchObject({ trees_so_far: null });
  });
});
