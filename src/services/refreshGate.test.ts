/*
 * Drives the refresh gate through service calls against a loopback server and reads the outcome
 * from the answers, the server's request log, the token storage and the store. Before each test
 * the session is reset to access-1 and refresh-1, and a default handler refuses access-1, accepts
 * access-2 and leaves the refresh answer to refreshReply. Tests replace refreshReply or wrap the
 * handler to hold, fail or reorder answers. Much of the setup exists to fix the timing: whether a
 * 401 arrives before, during or after a refresh decides which branch of the gate it takes.
 */
import { setMaxListeners } from 'node:events';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { zarvStore } from '../store';
import { crashError } from '../utils/crashError';
import { authStorage } from '../utils/storage/storage';
import { handleAbort } from './clients';
import { RequestFailure } from './failureMappers';
import { service } from './service';
import { serveDuringTests, type Reply, type ReceivedRequest } from './testing/loopbackServer';
import { SERVER_PUBLIC_KEY } from './testing/serverKey';
import { freshDevice, ORGANIZATION_ID, signIn } from './testing/session';
import { manualGate, sleep, until } from './testing/wait';

// Vitest hoists this above the imports, so the gate loads the mock and its reports can be counted.
vi.mock('../utils/crashError', () => ({ crashError: vi.fn() }));

const UNAUTHENTICATED = { message: 'Unauthenticated' };
const NEW_TOKENS = { access_token: 'access-2', refresh_token: 'refresh-2' };

const server = serveDuringTests();
/**
 * Looked up when a refresh request arrives, so a test may still replace it after beforeEach has
 * installed the handler.
 */
let refreshReply: () => Reply | Promise<Reply>;

const isRefresh = (request: ReceivedRequest) => request.url === '/identity/token/refresh';
const refreshCount = () => server.requests.filter(isRefresh).length;
/**
 * Requests in this list were sent again after a renewal. The refresh itself carries refresh-1 and
 * so appears in neither token list.
 */
const withNewToken = () => server.requests.filter((request) => request.headers.authorization === 'Bearer access-2');
const oldTokenRequests = () => server.requests.filter((request) => request.headers.authorization === 'Bearer access-1');

beforeAll(() => {
  // Fifty requests share one cancellation signal; Node warns past ten listeners by default.
  setMaxListeners(100);
  // Without targets, setMaxListeners only sets the default for event targets created afterwards; a
  // signal that already exists keeps its old limit.
  handleAbort.abort();
});
beforeEach(() => {
  signIn({ token: 'access-1', refreshToken: 'refresh-1' });
  // The store holds its own copy of the token, which some tests compare, so it is put in step with
  // the storage.
  zarvStore.setState({ token: 'access-1' });
  vi.mocked(crashError).mockClear();
  refreshReply = () => ({ body: NEW_TOKENS });
  // The refresh must be recognised first: its bearer is refresh-1, so it would otherwise fall
  // through to the 401.
  server.handle = (request) => {
    if (isRefresh(request)) return refreshReply();
    if (request.headers.authorization === 'Bearer access-2') return { body: { status: true, url: request.url } };
    return { status: 401, body: UNAUTHENTICATED };
  };
});

/** Holds the refresh answer until `count` requests with the old token were refused. */
function refreshAfterRefusals(count: number, reply: Reply = { body: NEW_TOKENS }) {
  // The count must not exceed the number of requests the test sends with the old token, or the
  // refresh answer is never released.
  refreshReply = async () => {
    await until(() => oldTokenRequests().length >= count);
    // Let the client take in the last refusal before the refresh answers.
    await sleep(50);
    return reply;
  };
}

describe('refresh gate', () => {
  it('two refused requests cause one refresh and are sent again with the new token, the waiting one first', async () => {
    const gate = manualGate();
    refreshReply = async () => {
      await gate.opened;
      return { body: NEW_TOKENS };
    };
    const first = service.getUserService({ organizationId: ORGANIZATION_ID });
    // The refresh has reached the server and is held at the gate, so the second request is bound
    // to find it running and join as a waiter instead of starting its own.
    await until(() => refreshCount() === 1);
    const second = service.getNotifications({ organizationId: ORGANIZATION_ID, userId: 'user-1' });
    // The log shows the arrival of the second request, not that the client has handled its 401;
    // the short sleep leaves time for it to enter the waiting list before the refresh ends.
    await until(() => oldTokenRequests().length === 2);
    await sleep(50);
    gate.open();

    await expect(first).resolves.toEqual({ status: true, url: '/api/user/view' });
    await expect(second).resolves.toEqual({ status: true, url: '/api/retrive_notification/org-7/user-1' });
    expect(refreshCount()).toBe(1);
    // releaseWaiters runs in the finally block, before the starter calls its own sendAgain, so the
    // notification request goes out first although it was sent second.
    expect(withNewToken().map((request) => request.url)).toEqual(['/api/retrive_notification/org-7/user-1', '/api/user/view']);
    // Index 1 is the starter, and its JSON body must survive the second sending.
    expect(withNewToken()[1].json).toEqual({ organization_id: ORGANIZATION_ID });
    expect(authStorage.getString('@token')).toBe('access-2');
    expect(authStorage.getString('@refresh-token')).toBe('refresh-2');
    expect(zarvStore.getState().token).toBe('access-2');
  });

  it('50 refused requests at once cause exactly one refresh and all get their answers', async () => {
    // Holding the answer until all 50 are refused makes one request the starter and the other 49
    // waiters.
    refreshAfterRefusals(50);
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, index) => service.getWorksheetService({ organizationId: `org-${index}` })),
    );
    expect(refreshCount()).toBe(1);
    // Each organisation id gives a different address, which the server echoes, so an answer handed
    // to the wrong caller would show.
    expect(results).toEqual(Array.from({ length: 50 }, (_, index) => ({ status: true, url: `/api/userPermissions/org-${index}/view` })));
    expect(withNewToken()).toHaveLength(50);
  });

  // The last column counts the sendings of the late request: 2 when it is repeated with access-2,
  // 1 when the failed refresh leaves it with its first 401.
  it.each([
    ['renewed the token, it is sent again with the new one', { body: NEW_TOKENS }, { status: true, url: '/api/user/view' }, 2],
    ['failed, it fails too without being sent again', { status: 500 }, UNAUTHENTICATED, 1],
  ] as const)(
    'a request refused after the refresh ended shares its outcome: when the refresh %s',
    async (_name, reply, expected, sends) => {
      // Opens when the refresh request is being answered, which releases the held 401 of the late
      // request.
      const refreshed = manualGate();
      refreshReply = () => {
        refreshed.open();
        return reply;
      };
      const answer = server.handle;
      server.handle = async (request) => {
        if (request.url === '/api/user/view' && request.headers.authorization === 'Bearer access-1') {
          // Answers late: the refresh that another refusal started has ended meanwhile.
          await refreshed.opened;
          // The client still has to take in the refresh answer and store or wipe the tokens. After
          // that the late 401 finds either access-2, which differs from the access-1 it was sent
          // with and is tried at once, or no token, which rejects it with its own failure.
          await sleep(50);
        }
        return answer(request);
      };
      const late = service.getUserService({ organizationId: ORGANIZATION_ID });
      // The late request must be at the server before the next call can start a refresh; otherwise
      // it could go out with the new token.
      await until(() => server.requests.length === 1);
      await service.getNotifications({ organizationId: ORGANIZATION_ID, userId: 'user-1' });
      await expect(late).resolves.toEqual(expected);
      expect(server.requests.filter((request) => request.url === '/api/user/view')).toHaveLength(sends);
      expect(refreshCount()).toBe(1);
    },
  );

  it('sends the refresh with the stored refresh token and the user organisation', async () => {
    await service.getUserService({ organizationId: ORGANIZATION_ID });
    const refresh = server.requests.find(isRefresh);
    expect(refresh?.headers).toMatchObject({ authorization: 'Bearer refresh-1', 'x-organization-id': ORGANIZATION_ID });
  });

  it('a builder request sent again goes to the builder address', async () => {
    // The server echoes the address of the request it accepted, so the answer itself shows where
    // the second sending went.
    await expect(service.getModuleService({ organizationId: ORGANIZATION_ID, userId: 'user-1' })).resolves.toEqual({
      status: true,
      url: '/builder/modules?organization_id=org-7&user_id=user-1',
    });
    expect(withNewToken().map((request) => request.url)).toEqual(['/builder/modules?organization_id=org-7&user_id=user-1']);
  });

  // All four replies end in the catch block of renewTokens: the first three because the plain
  // client rejects, the last because the 200 lacks both tokens and the gate throws.
  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['a refusal', { status: 401, body: UNAUTHENTICATED }],
    ['no answer', { hangUp: true }],
    ['a 200 without tokens', { body: { message: 'ok' } }],
  ] as const)('a refresh that fails with %s signs out and fails every waiting request', async (_name, reply) => {
    // Three refusals are awaited, so one request starts the refresh and two are waiting when it
    // fails.
    refreshAfterRefusals(3, reply);
    const [starter, ...waiters] = await Promise.all([
      service.getUserService({ organizationId: ORGANIZATION_ID }),
      service.getNotifications({ organizationId: ORGANIZATION_ID, userId: 'user-1' }),
      service.getViewPageData({ worksheetId: 5 }),
    ]);
    // The starter gets undefined from the gate and ends with the re-login text, while each waiter
    // is rejected with its own 401 and so resolves to the mapped body.
    expect(starter).toBe('Error: Your token has expired. Please re-login.');
    expect(waiters).toEqual([UNAUTHENTICATED, UNAUTHENTICATED]);
    expect(refreshCount()).toBe(1);
    expect(withNewToken()).toHaveLength(0);
    expect(authStorage.getString('@token')).toBeUndefined();
    expect(authStorage.getString('@refresh-token')).toBeUndefined();
    expect(zarvStore.getState().token).toBeNull();
    // The report is made inside renewTokens, hence once per refresh and not once per waiting
    // request.
    expect(crashError).toHaveBeenCalledTimes(1);
    const [reported, extra] = vi.mocked(crashError).mock.calls[0];
    expect(reported).toBeInstanceOf(RequestFailure);
    expect(extra).toEqual({ organizationId: ORGANIZATION_ID });
    // An Axios error carries the request headers, bearer token included, so the reported failure
    // must not bring them along. The text and the stack are checked separately because
    // JSON.stringify leaves out an error's message and stack.
    expect(JSON.stringify([reported, String(reported), (reported as Error).stack])).not.toMatch(/refresh-1|access-1/);
  });

  it('a whole-answer call ends with nothing when the refresh failed', async () => {
    refreshReply = () => ({ status: 500 });
    // getUserService turns the same outcome into the re-login text; this call passes on undefined.
    await expect(service.logoutService({ refreshToken: 'refresh-1' })).resolves.toBeUndefined();
  });

  it('a 2xx refresh answer other than 200 fails the request with its own 401 and keeps the session', async () => {
    // Axios accepts 201 as a success, so refreshToken answers with status false and the outcome is
    // refused: the tokens in the body are ignored, nothing is wiped or reported, and starter and
    // waiter both fail with their own 401.
    refreshAfterRefusals(2, { status: 201, body: NEW_TOKENS });
    const results = await Promise.all([
      service.getUserService({ organizationId: ORGANIZATION_ID }),
      service.getUserService({ organizationId: ORGANIZATION_ID }),
    ]);
    expect(results).toEqual([UNAUTHENTICATED, UNAUTHENTICATED]);
    expect(authStorage.getString('@token')).toBe('access-1');
    expect(crashError).not.toHaveBeenCalled();
  });

  it('a server that refuses every fresh token is asked for two refreshes per request, then the request reaches the mapper', async () => {
    // Trace: access-1 is refused and refresh one stores access-2; access-2 is refused and refresh
    // two follows; the third refusal meets the limit of MAX_REFRESHES_PER_REQUEST and is rejected.
    // That makes three sendings and two refreshes.
    server.handle = (request) => (isRefresh(request) ? refreshReply() : { status: 401, body: UNAUTHENTICATED });
    await expect(service.getUserService({ organizationId: ORGANIZATION_ID })).resolves.toEqual(UNAUTHENTICATED);
    expect(refreshCount()).toBe(2);
    expect(server.requests.filter((request) => request.url === '/api/user/view')).toHaveLength(3);
  });

  it('a request refused for a token older than the current one is sent again with the current one, without a refresh', async () => {
    authStorage.set('@token', 'access-2');
    zarvStore.setState({ token: 'access-2' });
    const late = manualGate();
    const answer = server.handle;
    server.handle = async (request) => {
      // Sent with the old token, answered once the token has moved on.
      if (request.headers.authorization === 'Bearer access-1') await late.opened;
      return answer(request);
    };
    // The old token is stored just for the sending and replaced before the answer is let out, as
    // if another request had renewed it in between.
    authStorage.set('@token', 'access-1');
    const call = service.getUserService({ organizationId: ORGANIZATION_ID });
    // Switching the token before the request has arrived could send it with access-2, and then
    // nothing would be refused.
    await until(() => oldTokenRequests().length === 1);
    authStorage.set('@token', 'access-2');
    late.open();
    await expect(call).resolves.toEqual({ status: true, url: '/api/user/view' });
    expect(refreshCount()).toBe(0);
  });

  it('a second refresh is possible once the first has ended', async () => {
    await service.getUserService({ organizationId: ORGANIZATION_ID });
    // The stored token equals the one the next request is sent with, so its 401 takes the refresh
    // branch and not the plain second sending. A refreshing flag left set would leave this call
    // waiting without end.
    authStorage.set('@token', 'access-1');
    refreshReply = () => ({ body: NEW_TOKENS });
    await expect(service.getUserService({ organizationId: ORGANIZATION_ID })).resolves.toEqual({ status: true, url: '/api/user/view' });
    expect(refreshCount()).toBe(2);
  });

  // beforeEach has stored a full session, so a refresh would be possible here; the count of zero
  // shows that these calls are kept away from the gate.
  it.each([
    ['credential sign-in', () => service.loginService({ organizationId: ORGANIZATION_ID, emailId: 'a@b.io', password: 'pw' })],
    ['one-time password generation', () => service.sendOtp({ organizationId: ORGANIZATION_ID, username: '+911234' })],
    ['one-time password check', () => service.verifyOTP({ mobileNumber: '+911234', organizationId: ORGANIZATION_ID, otp: '1' })],
  ])('a 401 to the %s starts no refresh and reaches the mapper', async (_name, send) => {
    // Credential sign-in fetches the public key before it can seal the password, so that request
    // needs a usable answer.
    server.handle = (request) =>
      request.url === '/identity/public-key' ? { text: SERVER_PUBLIC_KEY } : { status: 401, body: UNAUTHENTICATED };
    const result = await send();
    expect(result).toEqual(expect.objectContaining(UNAUTHENTICATED));
    expect(refreshCount()).toBe(0);
  });

  it('a 401 to the refresh itself starts no refresh and reaches its caller unmapped', async () => {
    refreshReply = () => ({ status: 401, body: UNAUTHENTICATED });
    await expect(service.refreshToken({ refreshToken: 'refresh-1', organizationId: ORGANIZATION_ID })).rejects.toBeInstanceOf(
      RequestFailure,
    );
    // The one request counted is the direct call itself.
    expect(refreshCount()).toBe(1);
  });

  it('without a stored user a 401 reaches the mapper', async () => {
    freshDevice(server.url);
    // With a token stored, it is the missing user and not a missing token that keeps a refresh
    // from starting.
    authStorage.set('@token', 'access-1');
    await expect(service.getUserService({ organizationId: ORGANIZATION_ID })).resolves.toEqual(UNAUTHENTICATED);
    expect(refreshCount()).toBe(0);
  });
});
