/*
 * Runs savePdf2 against a local server and reads the text back out of the PDF it stored. Each test
 * first signs in, because savePdf2 takes the user and organisation from storage. A test then uses
 * the server's own template or queues a reply in its place, and the server's list of received
 * requests shows whether a save was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../../dev-server/demoSignIn';
import { pdfText } from '../../../dev-server/pdfText';
import { service } from '../../services/service';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { authStorage, settingStorage } from '../../utils/storage/storage';
import type { PrintColumnData } from './printPage';
import { PRINT_CONFIGURATION_ERROR, savePdf2 } from './savePdf2';

const { organizationId, email, password } = DEMO_SIGN_IN;
const WS = 'ws-site-survey';
const server = localServerDuringTests();

beforeEach(async () => {
  settingStorage.set('@organizationId', organizationId);
  const answer = (await service.loginService({ organizationId, emailId: email, password })) as { data: Record<string, string> };
  authStorage.set('@token', answer.data.access_token);
  // savePdf2 throws before its first request when the stored user has no organizationId, so the
  // record is written with one.
  settingStorage.set('@user', JSON.stringify({ organizationId, userId: answer.data.user_id }));
});

/**
 * The site name carries tags, an ampersand and quotes to exercise the escaping, and it differs
 * from the name the server holds, so the printed text tells whose values were used.
 */
const columns: PrintColumnData[] = [
  { column_aliases: 'survey_number', type: 'sequence_generator', data: ['SRV-`0001`'] },
  { column_aliases: 'site_name', type: 'text', data: ['Hebbal <b>School</b> & "Co"'] },
  { column_aliases: 'id', data: ['1'] },
];
const noSigning = async () => undefined;
/**
 * The formula is JSON text inside a JSON body, so savePdf2 has to parse it a second time.
 */
const template = (formula: unknown) => JSON.stringify({ status: true, data: { formula: JSON.stringify(formula) } });
const pdfOf = async (address: unknown) => pdfText(server.control.mediaFile(String(address)) as Buffer);
const saves = () => server.control.requests().filter((entry) => entry.path === '/api/print_format/save');

describe('savePdf2 against the local organisation server', () => {
  it('renders the record’s values into a stored PDF, markup in a value printed as text', async () => {
    const result = await savePdf2('visit_report', 1, WS, [], columns, noSigning, {});
    expect(result).toMatchObject({ status: true, data: expect.stringMatching(/^http.*\/media\//) });
    expect(await pdfOf(result.data)).toContain('Site survey SRV-`0001`: Hebbal <b>School</b> & "Co"');
  });

  it('sends no page for a template the server lays out, and the server prints the record', async () => {
    // A "type" on the first block is what hands the layout to the server; the page width of 0
    // falls back to the default.
    server.control.replyNext({ path: '/api/getColumnValues', body: template({ state: [{ type: 'header' }], pageWidth: 0 }) });
    const result = await savePdf2('visit_report', 1, WS, [], columns, noSigning, {});
    expect(result.status).toBe(true);
    // This name is not in the columns passed in, so it must come from the server's record.
    expect(await pdfOf(result.data)).toContain('Site Name: Hebbal Government School');
    expect(server.control.requests().filter((entry) => entry.path === '/api/filter')).toHaveLength(0);
  });

  // These are well-formed replies without a usable template: they resolve to a failure record,
  // whereas the faults in the next table reject.
  it.each([
    ['a refused template', JSON.stringify({ status: false, error: 'No access' })],
    ['an empty template', template({})],
    ['a template without blocks', template({ pageWidth: 100 })],
  ])('answers the configuration error for %s and saves nothing', async (_name, reply) => {
    server.control.replyNext({ path: '/api/getColumnValues', body: reply });
    await expect(savePdf2('visit_report', 1, WS, [], columns, noSigning, {})).resolves.toEqual({
      status: false,
      error: PRINT_CONFIGURATION_ERROR,
    });
    expect(saves()).toHaveLength(0);
  });

  it.each([
    [
      'template text that is not JSON',
      () => server.control.replyNext({ path: '/api/getColumnValues', body: '{"status":true,"data":{"formula":"{oops"}}' }),
    ],
    ['a failed save request', () => server.control.failNext({ path: '/api/print_format/save', status: 500 })],
    ['a template answer that is not JSON', () => server.control.replyNext({ path: '/api/getColumnValues', body: '<html>portal</html>' })],
  ])('fails on %s', async (_name, fault) => {
    fault();
    await expect(savePdf2('visit_report', 1, WS, [], columns, noSigning, {})).rejects.toThrow();
  });

  it('hands back the server’s refusal of the save', async () => {
    // The refusal arrives as an ordinary reply object, so it is returned and not thrown.
    const result = await savePdf2('visit_report', 999, WS, [], columns, noSigning, {});
    expect(result).toMatchObject({ status: false, error: 'Record not found.' });
  });
});
