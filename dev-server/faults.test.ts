/*
 * Exercises a running dev server over HTTP: the faults a test can plan, the refusals of wrong
 * requests, and the CORS answers. A test plans a fault on the control object or under /__control,
 * makes calls that meet it, and where a write is involved counts the stored rows to tell whether
 * it happened. The tests share one server and one sign-in, with a reset after each, so a test that
 * expires the tokens has to sign in again for the later ones.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from './demoSignIn';
import { startDevServer, type DevServer } from './server';
import { call, signIn, type Tokens } from './testClient';

const APP_ORIGIN = 'http://127.0.0.1:5999';
let server: DevServer;
let tokens: Tokens;

beforeAll(async () => {
  // The limit of 4096 bytes lets the 5000-character padding further down trigger the 413 answer
  // with a small request.
  server = await startDevServer({ port: 0, allowedOrigin: APP_ORIGIN, maxBodyBytes: 4096, log: () => {} });
  tokens = await signIn(server, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
});
// A latency has no call count and stays until cleared, so without this it would slow the calls of
// later tests. The shared tokens must outlive the reset, as they are not renewed here.
afterEach(() => server.control.reset());
afterAll(() => server.close());

const entry = (site: string) => ({
  organization_id: 'zarv-demo',
  worksheet_id: 'ws-site-survey',
  table_values: [{ site_name: site, site_type: 'Other', visit_date: '2026-12-26', state: 'Karnataka', district: 'Mysuru' }],
  data_source: 'mobile',
  source: 'offline',
});
/**
 * Read from the store directly, not by a call, so counting uses up no planned fault and waits for
 * no latency.
 */
const storedSites = () => server.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' }).map((row) => row.site_name);

describe('fault injection', () => {
  it.each([500, 429, 401])('answers %i to the next calls of a path, then serves again', async (status) => {
    // Each matching call lowers times by one, 2 to 1 to 0, and a plan at 0 no longer matches, so
    // the third call runs normally.
    server.control.failNext({ path: '/api/entry_store_page', status, times: 2 });
    const send = () => call(server, 'POST', '/api/entry_store_page', { token: tokens.accessToken, body: entry(`Injected ${status}`) });
    expect((await send()).status).toBe(status);
    expect((await send()).status).toBe(status);
    expect((await send()).body).toMatchObject({ status: true });
    // Three sends leave one row, because these failures strike before the call runs and nothing is
    // written for the first two.
    expect(storedSites().filter((site) => site === `Injected ${status}`)).toHaveLength(1);
  });

  it('drops the connection after the entry was committed, so a test can prove a resend would duplicate it', async () => {
    server.control.dropAfterCommit({ path: '/api/entry_store_page' });
    await expect(
      call(server, 'POST', '/api/entry_store_page', { token: tokens.accessToken, body: entry('Dropped answer') }),
    ).rejects.toThrow();
    // The client saw only a broken connection, yet the row is there; sending again after such an
    // error would store a second one.
    expect(storedSites().filter((site) => site === 'Dropped answer')).toHaveLength(1);
    expect(server.control.requests().at(-1)).toEqual({ method: 'POST', path: '/api/entry_store_page', status: 0 });
  });

  it('drops the answer of a later call when told how many to answer first', async () => {
    // The first call lowers skip from 1 to 0 and is answered; the second finds skip used up and
    // takes the one drop; the third finds no drop left.
    server.control.dropAfterCommit({ path: '/api/entry_store_page', skip: 1 });
    const send = (site: string) => call(server, 'POST', '/api/entry_store_page', { token: tokens.accessToken, body: entry(site) });
    expect((await send('Answered first')).body).toMatchObject({ status: true });
    await expect(send('Dropped second')).rejects.toThrow();
    expect((await send('Answered third')).body).toMatchObject({ status: true });
    expect(storedSites().filter((site) => ['Answered first', 'Dropped second', 'Answered third'].includes(String(site)))).toHaveLength(3);
  });

  it('holds the next call of a path without any answer, asked over HTTP, and serves the one after', async () => {
    // The control needs no token, and null leaves out the organisation and source headers that the
    // app's own calls carry.
    const hang = await call(server, 'POST', '/__control/hang', { body: { path: '/route/config' }, organizationId: null, source: null });
    expect(hang.body).toEqual({ status: true });
    // The server never answers a held call, so the client has to give up by itself; without the
    // signal the promise would stay pending.
    const held = call(server, 'GET', '/route/config', { token: tokens.accessToken, signal: AbortSignal.timeout(200) });
    await expect(held).rejects.toThrow();
    expect((await call(server, 'GET', '/route/config', { token: tokens.accessToken })).status).toBe(200);
  });

  // Each case holds its name, a function that plans the fault and a check of the answer. Planning
  // waits in a function because the table is built while tests are collected, before beforeAll has
  // assigned the server. A plan matches only when path, moment and worksheet are all equal.
  it.each<[string, () => void, (answer: Promise<{ status: number }>) => Promise<void>]>([
    [
      'a failure after the write',
      () => server.control.failNext({ path: '/api/entry_store_page', status: 503, when: 'after', worksheetId: 'ws-site-survey' }),
      async (answer) => expect((await answer).status).toBe(503),
    ],
    [
      'a hold after the write',
      () => server.control.hang({ path: '/api/entry_store_page', when: 'after', worksheetId: 'ws-site-survey' }),
      (answer) => expect(answer).rejects.toThrow(),
    ],
  ])('strikes %s planned for one worksheet only at that worksheet, once its entry is stored', async (_fault, plan, struck) => {
    plan();
    const other = { ...entry('Other sheet'), worksheet_id: 'ws-sync-check', table_values: [{ marker: 'other sheet' }] };
    expect((await call(server, 'POST', '/api/entry_store_page', { token: tokens.accessToken, body: other })).status).toBe(200);
    const site = `Planned ${_fault}`;
    await struck(
      call(server, 'POST', '/api/entry_store_page', { token: tokens.accessToken, body: entry(site), signal: AbortSignal.timeout(300) }),
    );
    // Both faults strike after the write, so the entry is stored once although the client got a
    // failure or nothing.
    expect(storedSites().filter((stored) => stored === site)).toHaveLength(1);
    expect((await call(server, 'POST', '/api/entry_store_page', { token: tokens.accessToken, body: entry(`${site} again`) })).status).toBe(
      200,
    );
  });

  it('delays answers by the added latency', async () => {
    server.control.setLatency(120);
    const started = Date.now();
    await call(server, 'GET', '/route/config', { token: tokens.accessToken });
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('delays only the calls of a path given its own latency', async () => {
    // Only this path gets the delay; any other falls back to the general latency, which is 0 here.
    server.control.setLatency(150, '/worksheet-app/ltw/values');
    const started = Date.now();
    await call(server, 'GET', '/route/config', { token: tokens.accessToken });
    expect(Date.now() - started).toBeLessThan(100);
    await call(server, 'POST', '/worksheet-app/ltw/values', {
      token: tokens.accessToken,
      body: { worksheet_id: 'ws-site-survey', organization_id: 'zarv-demo', column_name: 'state' },
    });
    // The clock was not restarted, so this covers both calls; the 150 ms of the second alone
    // satisfies it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('expires every access token until the app refreshes', async () => {
    const fresh = await signIn(server, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // This also expires the access token in the shared tokens, not just the fresh one, hence the
    // new sign-in at the end.
    server.control.expireAccessTokens();
    expect((await call(server, 'GET', '/route/config', { token: fresh.accessToken })).status).toBe(401);
    const renewed = (await call(server, 'GET', '/identity/token/refresh', { token: fresh.refreshToken })).body as { access_token: string };
    expect((await call(server, 'GET', '/route/config', { token: renewed.access_token })).status).toBe(200);
    tokens = await signIn(server, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  });

  it('is reachable over HTTP as JSON only', async () => {
    const post = (action: string, body: unknown, contentType = 'application/json') =>
      fetch(`${server.url}/__control/${action}`, { method: 'POST', headers: { 'Content-Type': contentType }, body: JSON.stringify(body) });
    expect((await post('fail', { path: '/route/config', status: 503 })).status).toBe(200);
    expect((await call(server, 'GET', '/route/config', { token: tokens.accessToken })).status).toBe(503);
    // A browser page may send text/plain to another origin without a preflight, whereas JSON needs
    // one, so the type is part of the control's rules.
    expect((await post('fail', { path: '/route/config', status: 503 }, 'text/plain')).status).toBe(415);
    expect((await post('fail', { path: '/route/config', status: 200 })).status).toBe(400);
    // Rows are read without a token, even of a worksheet that the demo user's role does not see.
    const rows = await (await fetch(`${server.url}/__control/rows?organizationId=zarv-demo&worksheetId=ws-districts`)).json();
    expect(rows.rows).toHaveLength(6);
  });
});

describe('refusals', () => {
  const base = { organization_id: 'zarv-demo', worksheet_id: 'ws-site-survey' };
  // Calls are wrapped in functions since server and tokens are still unset when the table is
  // built. String bodies go out as written, so the JSON cases can send a cut-off object and a
  // list, which parses but is no object. The two worksheet refusals come with status 200, so there
  // only the body tells failure from success. In the malformed path the last escape, %A, has one
  // hex digit instead of two and cannot be decoded.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, number, string]>([
    ['no bearer token', () => call(server, 'GET', '/route/config'), 401, 'Unauthorized'],
    ['an unknown token', () => call(server, 'GET', '/route/config', { token: 'made-up' }), 401, 'Unauthorized'],
    [
      'no X-Source',
      () => call(server, 'GET', '/route/config', { token: tokens.accessToken, source: null }),
      400,
      'The X-Source header must be "mobile" or "web".',
    ],
    [
      'a mobile web-view token call',
      () => call(server, 'GET', '/identity/token/generate-for-webview', { token: tokens.accessToken }),
      400,
      'This call needs the X-Source header "web".',
    ],
    [
      'no organisation header',
      () => call(server, 'GET', '/route/config', { token: tokens.accessToken, organizationId: null }),
      400,
      'The X-Organization-ID header is required.',
    ],
    [
      'another organisation header',
      () => call(server, 'GET', '/route/config', { token: tokens.accessToken, organizationId: 'zarv-modules' }),
      403,
      'Organization does not match the signed-in account.',
    ],
    [
      'another organisation in the body',
      () => call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { ...base, organization_id: 'zarv-modules' } }),
      403,
      'Organization does not match the signed-in account.',
    ],
    [
      'another user in the path',
      () => call(server, 'GET', '/api/retrive_notification/zarv-demo/103', { token: tokens.accessToken }),
      403,
      'These notifications belong to another user.',
    ],
    [
      'malformed JSON',
      () => call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: '{"worksheet_id":' }),
      400,
      'Malformed JSON body.',
    ],
    [
      'a JSON list body',
      () => call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: '[1]' }),
      400,
      'The JSON body must be an object.',
    ],
    [
      'a missing field',
      () => call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { organization_id: 'zarv-demo' } }),
      400,
      'Missing field worksheet_id.',
    ],
    [
      'an entry without values',
      () => call(server, 'POST', '/api/entry_store_page', { token: tokens.accessToken, body: { ...base, table_values: [] } }),
      400,
      'Missing field table_values.',
    ],
    [
      'an unknown worksheet',
      () => call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { ...base, worksheet_id: 'ws-nowhere' } }),
      200,
      'Worksheet ws-nowhere not found.',
    ],
    [
      'a worksheet of a workspace the role does not see',
      () => call(server, 'POST', '/api/filter', { token: tokens.accessToken, body: { ...base, worksheet_id: 'ws-districts' } }),
      200,
      'Worksheet ws-districts not found.',
    ],
    [
      'a body over the limit',
      () => call(server, 'POST', '/api/entrypage', { token: tokens.accessToken, body: { ...base, padding: 'x'.repeat(5000) } }),
      413,
      'Request body is too large.',
    ],
    [
      'a malformed path segment',
      () => call(server, 'GET', '/api/retrive_notification/zarv-demo/%E0%A4%A', { token: tokens.accessToken }),
      400,
      'Malformed address.',
    ],
    ['an encoded path into the file system', () => call(server, 'GET', '/media/..%2F..%2Fpackage.json'), 404, 'File not found.'],
    ['an unknown path', () => call(server, 'GET', '/api/nothing-here', { token: tokens.accessToken }), 404, 'Not found.'],
    ['a wrong method', () => call(server, 'GET', '/api/entrypage', { token: tokens.accessToken }), 405, 'Method not allowed.'],
  ])('answers %s with the failure the app maps', async (_case, send, status, error) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status: false, error });
  });

  it('keeps serving after every refusal', async () => {
    expect((await call(server, 'GET', '/route/config', { token: tokens.accessToken })).status).toBe(200);
  });
});

describe('CORS', () => {
  // Asks by hand what a browser would ask before a cross-origin POST, as Node's fetch sends no
  // preflight of its own.
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/entrypage`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-source,x-organization-id,content-type',
      },
    });

  it("allows the app's origin with the headers the app sends", async () => {
    const answer = await preflight(APP_ORIGIN);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(answer.headers.get('access-control-allow-headers')).toContain('X-Organization-ID');
    // The preflight alone is not enough: a browser also withholds the real answer from the page
    // unless it names the origin.
    const reply = await call(server, 'GET', '/route/config', { token: tokens.accessToken, headers: { Origin: APP_ORIGIN } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('never offers the control to a browser page, even from the app origin', async () => {
    // Without the allow-origin header a browser keeps this answer from the page; the refused
    // preflight below stops a JSON POST before it is sent.
    const answer = await fetch(`${server.url}/__control/requests`, { headers: { Origin: APP_ORIGIN } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${server.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
  });

  it('answers no other origin', async () => {
    const answer = await preflight('http://evil.test');
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
