/*
 * Runs the services end to end against the development server, which is started once and reset
 * before each test. `server.control` plays the server's side: it reads out one-time codes, expires
 * access tokens, delays or hangs answers and lists the requests received. A test signs in, stores
 * the session through `keepSession` and then expires the tokens, so that the next calls have to go
 * through a refresh. Counting the log entries of the refresh path shows whether calls refused
 * together shared one.
 */
import { setMaxListeners } from 'node:events';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { startDevServer, type DevServer } from '../../dev-server/server';
import { authStorage, settingStorage } from '../utils/storage/storage';
import { service } from './service';
import { resetTimeLimits, setTimeLimits } from './timeLimits';
import { freshDevice } from './testing/session';
import { sleep, until } from './testing/wait';

const { organizationId: ORGANIZATION_ID, email, password } = DEMO_SIGN_IN;
const MOBILE = '+91-9876543210';

let server: DevServer;

beforeAll(async () => {
  // Two hundred requests share one cancellation signal; Node warns past ten listeners by default.
  setMaxListeners(500);
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());
afterEach(resetTimeLimits);
beforeEach(() => {
  server.control.reset();
  freshDevice(server.url);
  settingStorage.set('@organizationId', ORGANIZATION_ID);
});

type SignInData = Record<string, string>;

// What the sign-in flow stores from a successful answer.
function keepSession(data: SignInData) {
  authStorage.set('@token', data.access_token);
  authStorage.set('@refresh-token', data.refresh_token);
  // The clients start a refresh only when a user is stored, so the two tokens alone would not be
  // enough.
  settingStorage.set('@user', JSON.stringify({ organizationId: ORGANIZATION_ID, userId: data.user_id }));
}

/**
 * Read anew on each call, because the log grows while a test runs. An entry holds the status of
 * the answer, 0 if the app gave up before one came.
 */
const refreshes = () => server.control.requests().filter((entry) => entry.path === '/identity/token/refresh');

describe('against the local organisation server', () => {
  it('signs in with the password encrypted for the server, and a wrong one is refused', async () => {
    const signedIn = await service.loginService({ organizationId: ORGANIZATION_ID, emailId: email, password });
    expect(signedIn).toMatchObject({ status: true, data: { status: true, access_token: expect.any(String) } });
    const refused = await service.loginService({ organizationId: ORGANIZATION_ID, emailId: email, password: 'wrong' });
    expect(refused).toMatchObject({ status: false, message: 'Invalid email or password.' });
  });

  it('signs in with a one-time password and renews an expired token once for concurrent requests', async () => {
    await expect(service.sendOtp({ organizationId: ORGANIZATION_ID, username: MOBILE })).resolves.toMatchObject({ status: 200 });
    // Takes the code straight from the server, in place of the message a phone would receive.
    const otp = server.control.loginCode({ organizationId: ORGANIZATION_ID, mobileNumber: MOBILE });
    const signedIn = await service.verifyOTP({ mobileNumber: MOBILE, organizationId: ORGANIZATION_ID, otp: String(otp) });
    expect(signedIn).toMatchObject({ status: true });
    const data = (signedIn as { data: SignInData }).data;
    keepSession(data);

    server.control.expireAccessTokens();
    // The calls start together on the same expired token, so a single refresh entry below proves
    // that they waited for one renewal.
    const answers = await Promise.all([
      service.getWorksheetService({ organizationId: ORGANIZATION_ID }),
      service.getModuleService({ organizationId: ORGANIZATION_ID, userId: data.user_id }),
      service.validateToken(),
    ]);
    expect(answers[0]).toMatchObject({ status: true });
    expect(answers[1]).toEqual([]);
    expect(answers[2]).toMatchObject({ status: 200, data: { status: true } });
    expect(refreshes()).toHaveLength(1);
    expect(authStorage.getString('@token')).not.toBe(data.access_token);
    expect(authStorage.getString('@refresh-token')).not.toBe(data.refresh_token);
  });

  it('fifty calls behind a refresh the server never answers all end at the time limit, and the session ends', async () => {
    const signedIn = await service.loginService({ organizationId: ORGANIZATION_ID, emailId: email, password });
    keepSession((signedIn as { data: SignInData }).data);
    // Shortened only after the sign-in, which therefore still runs under the normal limits.
    setTimeLimits({ data: 300 });
    server.control.hang({ path: '/identity/token/refresh' });
    server.control.expireAccessTokens();

    const answers = await Promise.all(Array.from({ length: 50 }, () => service.getWorksheetService({ organizationId: ORGANIZATION_ID })));
    // Only a success has `status` true; a failure text has no such field.
    expect(answers.every((answer) => (answer as { status?: unknown }).status !== true)).toBe(true);
    expect(authStorage.getString('@token')).toBeUndefined();
    // The held refresh is logged once the app gave up on it.
    await until(() => refreshes().length > 0);
    expect(refreshes()).toEqual([{ method: 'GET', path: '/identity/token/refresh', status: 0 }]);
  });

  it('answers a second expiry half a second after the first: all 200 calls get their answers, one refresh per expiry', async () => {
    const signedIn = await service.loginService({ organizationId: ORGANIZATION_ID, emailId: email, password });
    keepSession((signedIn as { data: SignInData }).data);
    // The delay spreads the steps out: refusals after about 200 ms, the refresh answered at about
    // 400 and the repeated calls due at about 600. An expiry at 500 thus falls while those repeats
    // are under way.
    server.control.setLatency(200);
    server.control.expireAccessTokens();
    const calls = Promise.all(Array.from({ length: 200 }, () => service.getWorksheetService({ organizationId: ORGANIZATION_ID })));
    // Half a second on, once the first refresh has answered and the calls are on their way again.
    await sleep(500);
    // On a slow machine the first refresh may need longer than the sleep. Expiring the tokens
    // before it has succeeded would merge the two expiries into one.
    await until(() => refreshes().some((entry) => entry.status === 200));
    server.control.expireAccessTokens();

    const answers = await calls;
    // Comparing the unsuccessful answers with an empty list prints them when the test fails, which
    // a bare count would not.
    expect(answers.filter((answer) => (answer as { status?: unknown }).status !== true)).toEqual([]);
    expect(refreshes()).toHaveLength(2);
  });
});
