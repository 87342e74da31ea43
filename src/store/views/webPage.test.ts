/*
 * Checks the three jobs of the web page module: building page addresses, reading the messages a
 * page posts, and preparing the encrypted sign-in cookie. The address and message groups call
 * their functions directly with plain values. The cookie group needs more around it: a signed-in
 * session in storage and a loopback server that answers the token call. That server looks up its
 * answer at request time, so a test changes the outcome by replacing the answer before asking for
 * the cookie.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptOpenSslSalted } from '../../../dev-server/webPages';
import { serveDuringTests, type Reply } from '../../services/testing/loopbackServer';
import { signIn } from '../../services/testing/session';
import { buildSettings } from '../../utils/buildSettings';
import { settingStorage } from '../../utils/storage/storage';
import { prepareSignInCookie, readRowEditMessage, webPageAddress, webPageOrigin } from './webPage';

describe('web page addresses', () => {
  // A report goes by its worksheet, so the id 99 is ignored, and an unknown path falls back to a
  // dashboard. Ids are percent-encoded: the slash in "../x" becomes %2F, which keeps the id one
  // path segment instead of a step up the path.
  it.each([
    [{ path: 'dashboard', id: 11 }, 'https://org.test/dashboards/11'],
    [{ path: 'reports', worksheetId: 'ws-1', id: 99 }, 'https://org.test/worksheets/view/ws-1'],
    [{ path: 'view', worksheetId: 'a/b?c' }, 'https://org.test/worksheets/view/a%2Fb%3Fc'],
    [{ path: 'anything', id: '../x' }, 'https://org.test/dashboards/..%2Fx'],
  ])('%o opens %s', (target, address) => {
    expect(webPageAddress(target, 'https://org.test')).toBe(address);
  });

  it('reads messages only from the server root origin', () => {
    // The port belongs to an origin, so 4010 has to survive.
    expect(webPageOrigin('http://127.0.0.1:4010')).toBe('http://127.0.0.1:4010');
  });
});

describe('row-edit messages', () => {
  // The id column is expected to be dropped from the mapped result, while the row keeps its id
  // value. The dropdown has no type of its own: other_info 1 makes it "single" with createUserInfo
  // 1.
  const columns = [
    { column_aliases: 'id', column_name: 'Id', type: 'int' },
    { column_aliases: 'site', column_name: 'Site', type: 'text' },
    { column_aliases: 'kind', column_name: 'Kind', formula_type: 'dropdown', other_info: 1 },
  ];
  // The given fields are spread last and replace the defaults. A field given as undefined is left
  // out by JSON.stringify, which is how the "no worksheet" case loses its worksheetId.
  const message = (fields: Record<string, unknown>) =>
    JSON.stringify({ worksheetId: 'ws-1', rowEditData: { id: 4, site: 'North' }, viewData: { data: columns }, ...fields });

  it('maps the columns as a table page does and keeps the row', () => {
    expect(readRowEditMessage(message({ actionId: 5, viewData: { data: columns, dependencyMultipleColumn: ['kind'] } }))).toEqual({
      worksheetId: 'ws-1',
      rowEditData: { id: 4, site: 'North' },
      actionId: 5,
      columns: [
        { column_aliases: 'site', column_name: 'Site', type: 'text', default: '', column: 'Site', hideColumnFromEntry: 0 },
        {
          column_aliases: 'kind',
          column_name: 'Kind',
          formula_type: 'dropdown',
          other_info: 1,
          type: 'single',
          default: '',
          createUserInfo: 1,
          column: 'Kind',
          hideColumnFromEntry: 0,
        },
      ],
      dependencyMultipleColumn: ['kind'],
    });
  });

  // Each case stops at a different check. The first is an object rather than text; the empty text
  // is read as an empty record and then fails for want of rowEditData; the formula "{" makes the
  // column mapping throw, which must end in undefined and not in an exception.
  it.each([
    ['not text', { worksheetId: 'ws-1', rowEditData: { id: 1 } }],
    ['an empty text', ''],
    ['not JSON', '{"rowEditData": '],
    ['no rowEditData', JSON.stringify({ worksheetId: 'ws-1' })],
    ['rowEditData that is a list', message({ rowEditData: [1] })],
    ['a row without id', message({ rowEditData: { site: 'x' } })],
    ['no worksheet', message({ worksheetId: undefined })],
    [
      'a child table whose settings are not JSON',
      message({ viewData: { data: [{ column_aliases: 'c', type: 'child_table', formula: '{' }] } }),
    ],
  ])('ignores %s', (_name, data) => {
    expect(readRowEditMessage(data)).toBeUndefined();
  });
});

describe('the sign-in cookie', () => {
  const server = serveDuringTests();
  // The handler below reads this variable on each request, so beforeEach must put the good answer
  // back after a test has replaced it.
  let tokenAnswer: Reply = { body: { access_token: 'web-access', refresh_token: 'web-refresh' } };
  beforeEach(() => {
    server.handle = () => tokenAnswer;
    signIn();
    tokenAnswer = { body: { access_token: 'web-access', refresh_token: 'web-refresh' } };
  });

  // Decrypts with the build's own passphrase. A decryption without a result parses as the text
  // "null" and gives null.
  const opened = (value: string | undefined) => JSON.parse(decryptOpenSslSalted(value ?? '', buildSettings.cookiePassphrase) ?? 'null');

  it('carries the user record, the web-view tokens, the action and the date format, and asks as the web', async () => {
    settingStorage.set('@account-dateformat', 'DD/MM/YYYY');
    const cookie = opened(await prepareSignInCookie(9));
    expect(cookie).toEqual({
      organizationId: 'org-7',
      userId: 'user-1',
      role: 'Admin',
      token: 'web-access',
      isMobile: true,
      actionId: 9,
      refresh_token: 'web-refresh',
      date_format: 'DD/MM/YYYY',
    });
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/identity/token/generate-for-webview' });
    expect(server.requests[0].headers['x-source']).toBe('web');
  });

  it('without an action or a stored date format has no actionId and the default format', async () => {
    const cookie = opened(await prepareSignInCookie());
    expect(cookie).not.toHaveProperty('actionId');
    expect(cookie.date_format).toBe('YYYY-MM-DD');
  });

  // The first two cases end at the access token check. The last gets its tokens and ends only when
  // the user record is read.
  it.each([
    ['a failed token call', () => (tokenAnswer = { status: 500, body: { message: 'down' } })],
    ['an answer without access token', () => (tokenAnswer = { body: { refresh_token: 'r' } })],
    ['no stored user', () => settingStorage.delete('@user')],
  ])('is not made after %s', async (_name, arrange) => {
    arrange();
    expect(await prepareSignInCookie()).toBeUndefined();
  });
});
