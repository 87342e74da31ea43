/*
 * Sends real requests through the services and their HTTP clients to a loopback server that
 * answers as the running test tells it. Before each test the device is set up afresh and signed in
 * with two recognisable tokens, the request log is emptied and a plain success becomes the default
 * answer; a test that needs another answer replaces `server.handle` before it sends. The groups
 * check what callers end up with: bare cancellations after an abort, the failure value of each
 * service table for bad or late answers, and values in which no secret can be found.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handleAbort } from './clients';
import { isCancellation, isUnreachable, RequestFailure, UNREACHABLE } from './failureMappers';
import { columnsService, service, viewService } from './service';
import { serveDuringTests, type Reply } from './testing/loopbackServer';
import { freshDevice, ORGANIZATION_ID, signIn } from './testing/session';
import { manualGate, sleep, until } from './testing/wait';
import { resetTimeLimits, setTimeLimits } from './timeLimits';

/**
 * The distinct beginnings let the last group find either token by a pattern, wherever it turns up
 * in a printed value.
 */
const SECRET_TOKEN = 'access-secret-0042';
const SECRET_REFRESH = 'refresh-secret-0042';

const server = serveDuringTests();

beforeEach(() => {
  freshDevice(server.url);
  signIn({ token: SECRET_TOKEN, refreshToken: SECRET_REFRESH });
  server.requests = [];
  server.handle = () => ({ body: { status: true } });
});
// Time limits outlast a single test, so a shortened one would otherwise cut off requests in the
// next.
afterEach(resetTimeLimits);

/** Everything a caller or a crash report could print of a value. */
function printed(value: unknown): string {
  // `JSON.stringify` skips the message and stack of a plain error, which are not enumerable, so
  // both are added by hand. `Object.entries` brings in the fields attached to the error, such as a
  // request config with its headers.
  const error = value instanceof Error ? [String(value), value.stack, Object.entries(value)] : [];
  return JSON.stringify([value, error]);
}

describe('cancellation', () => {
  // Only requests with `hold` in their address wait at the gate; others are answered at once, so
  // one handler serves both the calls to be cancelled and the call after them.
  function holdRequests() {
    const gate = manualGate();
    server.handle = async (request) => {
      if (request.url.includes('hold')) await gate.opened;
      return { body: { status: true } };
    };
    return gate;
  }

  it('abort cancels every request in flight and the next request goes through', async () => {
    const gate = holdRequests();
    const inFlight = [
      service.getNotifications({ organizationId: ORGANIZATION_ID, userId: 'hold' }),
      columnsService.sendOtpNumber({ phoneNumber: 'hold' }),
      viewService.refreshActionButtonOnEntry({ apiConnectionId: 'hold', data: {} }),
    ];
    // Aborting earlier could catch requests that have not left yet, which would not prove that
    // those in flight are cancelled.
    await until(() => server.requests.length === 3);
    handleAbort.abort();
    const outcomes = await Promise.allSettled(inFlight);
    // Opened only after all three have settled, so that no rejection can depend on an answer; it
    // also lets the held handlers finish.
    gate.open();
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      const reason = (outcome as PromiseRejectedResult).reason;
      expect(isCancellation(reason)).toBe(true);
      expect(printed(reason)).not.toContain(SECRET_TOKEN);
    }
    // An aborted signal stays aborted, so this call would be rejected too if `abort` had not put a
    // new controller in place.
    await expect(service.getUserService({ organizationId: ORGANIZATION_ID })).resolves.toEqual({ status: true });
  });

  it('abort with nothing in flight does not cancel the next request', async () => {
    handleAbort.abort();
    await expect(service.getUserService({ organizationId: ORGANIZATION_ID })).resolves.toEqual({ status: true });
  });

  it('a request waiting for a token refresh is cancelled by abort and not sent again', async () => {
    const gate = manualGate();
    server.handle = async (request) => {
      if (request.url === '/identity/token/refresh') {
        await gate.opened;
        return { body: { access_token: 'access-2', refresh_token: 'refresh-2' } };
      }
      // The token from the sign-in gets a 401, which starts the refresh; only a request carrying
      // `access-2` would succeed.
      return request.headers.authorization === 'Bearer access-2' ? { body: { status: true } } : { status: 401, body: {} };
    };
    const waiting = service.getUserService({ organizationId: ORGANIZATION_ID });
    await until(() => server.requests.some((request) => request.url === '/identity/token/refresh'));
    // The abort has to come before the gate opens, while the request still waits for the refresh.
    // In the other order it might already have been sent again.
    handleAbort.abort();
    gate.open();
    await expect(waiting).rejects.toSatisfy(isCancellation);
    // The single entry is the first attempt, refused with 401; a resend would add a second.
    expect(server.requests.filter((request) => request.url === '/api/user/view')).toHaveLength(1);
  });
});

describe('bad answers end in the failure values', () => {
  const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // Each row gives a name, the server's reply and the text that the main table makes of it. The
  // forms of the other two tables are checked inside the test.
  const cases: [string, Reply, string][] = [
    ['a 200 HTML page (captive portal)', { status: 200, text: html }, 'AxiosError: The server did not answer with JSON'],
    [
      'a 200 that is not JSON though it says so',
      { status: 200, text: '{"status": tru', contentType: 'application/json' },
      'AxiosError: The server did not answer with JSON',
    ],
    ['a 400 HTML page', { status: 400, text: html }, 'AxiosError: Request failed with status code 400'],
    ['a 500 HTML page', { status: 500, text: html }, 'AxiosError: Request failed with status code 500'],
    ['a 401 HTML page after a failed refresh', { status: 401, text: html }, 'Error: Your token has expired. Please re-login.'],
    ['a dropped connection', { hangUp: true }, 'Error: socket hang up'],
  ];

  it.each(cases)('%s', async (_name, reply, text) => {
    // Only a 401 asks for a refresh, so the 500 matters to that one row: the refresh fails and the
    // call ends with the expired-token text instead of the 401.
    server.handle = (request) => (request.url === '/identity/token/refresh' ? { status: 500 } : reply);
    // One call per table, because each turns the same failure into a form of its own: a text, a
    // `RequestFailure`, or for a page either `UNREACHABLE` or nothing.
    const results = [
      await service.getUserService({ organizationId: ORGANIZATION_ID }),
      await columnsService.columnValidationService({ worksheetId: 5, organizationId: ORGANIZATION_ID }),
      await viewService.getViewPageData({ worksheetId: 5 }),
    ];
    expect(results[0]).toBe(text);
    expect(results[1]).toBeInstanceOf(RequestFailure);
    // The page request tells a failure in transport as no connection; an answer of any kind as nothing.
    expect(results[2]).toBe('hangUp' in reply ? UNREACHABLE : undefined);
  });

  it('a garbage body where a field is read gives the text of the failure', async () => {
    // A null body passes the clients' JSON check, which refuses only text that is not blank.
    // Reading a field of it then throws, and the mapper turns that error into text.
    server.handle = () => ({ status: 200, body: null });
    await expect(service.reportService({ organizationId: ORGANIZATION_ID })).resolves.toMatch(/^TypeError: /);
  });

  it('a request past its time limit ends in each mapper value as having no connection', async () => {
    setTimeLimits({ data: 50 });
    const gate = manualGate();
    server.handle = async () => {
      await gate.opened;
      return { body: {} };
    };
    const results = [
      await service.getUserService({ organizationId: ORGANIZATION_ID }),
      await columnsService.columnValidationService({ worksheetId: 5, organizationId: ORGANIZATION_ID }),
      await viewService.getViewPageData({ worksheetId: 5 }),
      await service.refreshToken({ refreshToken: SECRET_REFRESH, organizationId: ORGANIZATION_ID }).catch((error: unknown) => error),
    ];
    gate.open();
    expect(results).toEqual([
      'NetworkError: Internet connection cannot be established. Please try again later.',
      UNREACHABLE,
      UNREACHABLE,
      UNREACHABLE,
    ]);
    // `toEqual` compares errors by content; this check also demands the shared `UNREACHABLE`
    // object itself, or its exact text for the main table.
    expect(results.map(isUnreachable)).toEqual([true, true, true, true]);
  });

  it.each([
    [
      'an image upload',
      'media',
      () => columnsService.mediaSaveService({ worksheetId: 5, organizationId: ORGANIZATION_ID, uri: 'data:,x' }),
    ],
    [
      'a linked-value list',
      'optionList',
      () => columnsService.validateOfflineService({ worksheetId: 5, organizationId: ORGANIZATION_ID, columnAlias: 'a' }),
    ],
    [
      'a distinct-value list',
      'optionList',
      () => columnsService.distributedService({ worksheetId: 5, organizationId: ORGANIZATION_ID, columnAlias: 'a', userId: 'u' }),
    ],
    ['a data call', 'data', () => columnsService.columnValidationService({ worksheetId: 5, organizationId: ORGANIZATION_ID })],
  ] as const)('%s gets the %s time limit', async (_name, kind, send) => {
    // The computed key comes last and overrides the 100 of its own kind: for `media` the limits
    // are data 100, media 2000 and optionList 100. The answer takes 300 ms, so a call counted
    // under the wrong kind would run out of time.
    setTimeLimits({ data: 100, media: 100, optionList: 100, [kind]: 2000 });
    server.handle = async () => {
      await sleep(300);
      return { body: { status: true } };
    };
    await expect(send()).resolves.toEqual({ status: true });
  });

  it('an unreachable server ends in the failure values', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once. That is no
    // timeout: the main table keeps the error's own text, while the page request still reports
    // `UNREACHABLE`.
    freshDevice('http://127.0.0.1:1');
    await expect(service.fetchRouteConfig()).resolves.toBe('Error: connect ECONNREFUSED 127.0.0.1:1');
    await expect(columnsService.sendOtpNumber({ phoneNumber: '1' })).resolves.toBeInstanceOf(RequestFailure);
    await expect(viewService.getViewPageData({ worksheetId: 5 })).resolves.toBe(UNREACHABLE);
  });
});

describe('secrets stay out of failure values', () => {
  it.each([
    ['refused', { status: 500, body: { message: 'down' } }],
    ['dropped', { hangUp: true }],
    ['not JSON', { status: 200, text: '<html></html>' }],
  ] as const)('%s requests', async (_name, reply) => {
    server.handle = () => reply;
    // The calls are given typed passwords, and the session adds its tokens; the pattern below
    // matches the beginning of each of these secrets.
    const values = [
      await service.loginService({ organizationId: ORGANIZATION_ID, emailId: 'a@b.io', password: 'typed-password-77' }),
      await service.deleteRowService({ organizationId: ORGANIZATION_ID, worksheetId: 5, ids: [1], password: 'master-pass-77' }),
      await columnsService.verifyOtpNumber({ otpCode: '4321' }),
      await columnsService.distributedService({ worksheetId: 5, organizationId: ORGANIZATION_ID, columnAlias: 'a', userId: 'u' }),
      await service.refreshToken({ refreshToken: SECRET_REFRESH, organizationId: ORGANIZATION_ID }).catch((error: unknown) => error),
    ];
    for (const value of values) {
      expect(printed(value)).not.toMatch(/access-secret|refresh-secret|typed-password|master-pass/);
    }
  });
});
