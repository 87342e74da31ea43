/*
 * Sends edits to a running dev server over HTTP and checks both the answer and the row it leaves
 * behind. One server, seeded once, serves the whole table of cases, so what an accepted edit
 * changes stays for the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call, signIn, type Tokens } from './testClient';

let server: DevServer;
let admin: Tokens;
const SHEET = 'ws-edit-check-c';

beforeAll(async () => {
  server = await startDevServer({ port: 0, allowedOrigin: 'http://127.0.0.1:5997', log: () => {} });
  admin = await signIn(server, 'admin@zarv.test', 'Admin@2026');
  // The third row was stored before its marker became required.
  const rows = [
    { marker: 'C-1', code: 'C-code-1' },
    { marker: 'C-2', code: 'C-code-2' },
    { marker: '', code: 'C-code-3' },
  ];
  // The cases address these rows as ids 1, 2 and 3.
  server.control.seedRows({ organizationId: 'zarv-demo', worksheetId: SHEET, rows });
});
afterAll(() => server.close());

const edit = (id: number, values: Record<string, unknown>) =>
  call(server, 'POST', '/api/editStorepage', {
    token: admin.accessToken,
    body: { organization_id: 'zarv-demo', worksheet_id: SHEET, id, values },
  });
const row = (id: number) =>
  server.control.rows({ organizationId: 'zarv-demo', worksheetId: SHEET }).find((candidate) => candidate.id === id);

describe('edits of stored rows', () => {
  it.each([
    ['an emptied required column', 1, { marker: '' }, { status: false, error: 'Marker is required.', column: ['marker'] }],
    ['a unique value another row holds', 1, { code: 'C-code-2' }, { status: false, error: 'Code must be unique.', column: ['code'] }],
    ['the row keeping its own unique value', 2, { code: 'C-code-2', note: 'kept' }, { status: true }],
    ['an edit leaving out a required column the row lacks', 3, { note: 'only the note' }, { status: true }],
  ])('judge %s', async (_case, id, values, answer) => {
    // A copy, so that an edit made in place could not change the expected row too.
    const before = { ...row(id) };
    expect((await edit(id, values)).body).toMatchObject(answer);
    // A refused edit must change nothing; an accepted one merges just the sent fields, so row 3
    // gains its note and keeps the empty marker.
    expect(row(id)).toEqual(answer.status ? { ...before, ...values } : before);
  });
});
