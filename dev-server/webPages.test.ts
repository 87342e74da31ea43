/*
 * Runs the embedded pages against a real development server over HTTP and checks the cookie
 * decryption, the refusals, the page contents and the log of visits. One server and one signed-in
 * token pair are shared by all the tests, while the visit log is emptied before each. Cookies are
 * built with the app's own encryption helper, so the tests also hold the app and the server to the
 * same format.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptOpenSslSalted } from '../src/utils/opensslAes';
import { DEMO_SIGN_IN } from './demoSignIn';
import { startDevServer, type DevServer } from './server';
import { signIn, type Tokens } from './testClient';
import { decryptOpenSslSalted } from './webPages';

const PASSPHRASE = 'test-cookie-passphrase-26c';
/**
 * Used only as text to compare with the framing header and the page's data; no test connects to
 * it.
 */
const APP_ORIGIN = 'http://127.0.0.1:4999';

let server: DevServer;
let tokens: Tokens;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined, cookiePassphrase: PASSPHRASE, allowedOrigin: APP_ORIGIN });
  tokens = await signIn(server, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
});
afterAll(() => server.close());
beforeEach(() => {
  // Truncates the array in place, because the page routes keep their own reference to it and would
  // go on writing to the old one if it were replaced.
  server.control.webPageVisits().length = 0;
});

const cookieOf = (fields: Record<string, unknown>, passphrase = PASSPHRASE) =>
  `info_mobile=${encryptOpenSslSalted(JSON.stringify(fields), passphrase)}`;
/**
 * The extra fields are spread last, so a test can override the defaults as well as add to them.
 */
const signedCookie = (extra: Record<string, unknown> = {}) =>
  cookieOf({ organizationId: DEMO_SIGN_IN.organizationId, userId: 101, token: tokens.accessToken, isMobile: true, ...extra });

async function page(path: string, cookie?: string) {
  const response = await fetch(`${server.url}${path}`, { headers: cookie ? { Cookie: cookie } : {} });
  return { status: response.status, html: await response.text(), headers: response.headers };
}

describe('the embedded web pages', () => {
  it('round-trips the salted format the app writes, and refuses a wrong passphrase or broken text', () => {
    const sealed = encryptOpenSslSalted('{"a":"é <&>"}', PASSPHRASE);
    expect(decryptOpenSslSalted(sealed, PASSPHRASE)).toBe('{"a":"é <&>"}');
    // The check is for different text, not undefined: a wrong key usually breaks the padding, but
    // now and then the padding looks valid and garbage comes out.
    expect(decryptOpenSslSalted(sealed, 'another-passphrase')).not.toBe('{"a":"é <&>"}');
    // The decoder skips the spaces and gets 10 bytes from the 14 remaining characters, which is
    // below the 32-byte minimum.
    expect(decryptOpenSslSalted('not base64 at all', PASSPHRASE)).toBeUndefined();
  });

  // The cookies are functions because this table is built while tests are being collected, before
  // beforeAll has filled in the tokens.
  it.each([
    ['no cookie', undefined],
    ['a cookie under another passphrase', () => cookieOf({ organizationId: 'zarv-demo', token: tokens.accessToken }, 'wrong-passphrase')],
    ['a cookie that is not JSON', () => `info_mobile=${encryptOpenSslSalted('not json', PASSPHRASE)}`],
    ['an unknown token', () => cookieOf({ organizationId: 'zarv-demo', token: 'forged' })],
    ['another organisation', () => cookieOf({ organizationId: 'zarv-modules', token: tokens.accessToken })],
  ])('refuses a page with %s, and says so on the page', async (_name, cookie) => {
    const answer = await page('/dashboards/11', cookie?.());
    expect(answer.status).toBe(401);
    expect(answer.html).toContain('The sign-in cookie is missing or cannot be read.');
    expect(server.control.webPageVisits()).toEqual([{ path: '/dashboards/11', signedIn: false }]);
  });

  it('shows a dashboard signed in, framed only by the app', async () => {
    const answer = await page('/dashboards/11', signedCookie({ date_format: 'YYYY-MM-DD' }));
    expect(answer.status).toBe(200);
    expect(answer.html).toContain('Survey progress');
    expect(answer.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP_ORIGIN}`);
    // The visit's userId is the session's string, not the number 101 written in the cookie. Its
    // actionId is undefined here, which toEqual treats as absent.
    expect(server.control.webPageVisits()).toEqual([{ path: '/dashboards/11', signedIn: true, userId: '101', dateFormat: 'YYYY-MM-DD' }]);
  });

  it('serves the web table with a row-edit message for each row, posted only to the app', async () => {
    const answer = await page('/worksheets/view/ws-site-survey', signedCookie({ actionId: 7 }));
    expect(answer.status).toBe(200);
    // The lazy match can stop at the first closing script tag because the page escapes "<" inside
    // its JSON.
    const json = (id: string) =>
      JSON.parse(new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`, 's').exec(answer.html)![1]);
    expect(json('app-origin')).toBe(APP_ORIGIN);
    expect(json('message')).toMatchObject({
      worksheetId: 'ws-site-survey',
      actionId: 7,
      viewData: { data: expect.arrayContaining([expect.objectContaining({ column_aliases: 'site_name' })]), dependencyMultipleColumn: [] },
    });
    expect(json('rows').map((row: { id: number }) => row.id)).toEqual([1, 2]);
    expect(answer.html).toContain('aria-label="edit-row-1"');
  });

  it('keeps a worksheet the user is not granted out of the web table', async () => {
    expect((await page('/worksheets/view/ws-unknown', signedCookie())).status).toBe(404);
  });
});
