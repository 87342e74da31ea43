import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { startDevServer, type DevServer } from '../../dev-server/server';
import { authStorage, settingStorage } from '../utils/storage';
import { service } from './service';
import { freshDevice } from './testing/session';

const { organizationId: ORGANIZATION_ID, email, password } = DEMO_SIGN_IN;
const MOBILE = '+91-9876543210';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());
beforeEach(() => {
  freshDevice(server.url);
  settingStorage.set('@organizationId', ORGANIZATION_ID);
});

type SignInData = Record<string, string>;

// What the sign-in flow stores from a successful answer.
function keepSession(data: SignInData) {
  authStorage.set('@token', data.access_token);
  authStorage.set('@refresh-token', data.refresh_token);
  settingStorage.set('@user', JSON.stringify({ organizationId: ORGANIZATION_ID, userId: data.user_id }));
}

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
    const otp = server.control.loginCode({ organizationId: ORGANIZATION_ID, mobileNumber: MOBILE });
    const signedIn = await service.verifyOTP({ mobileNumber: MOBILE, organizationId: ORGANIZATION_ID, otp: String(otp) });
    expect(signedIn).toMatchObject({ status: true });
    const data = (signedIn as { data: SignInData }).data;
    keepSession(data);

    server.control.expireAccessTokens();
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
});
