import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../dev-server/server';
import { authStorage, settingStorage } from '../utils/storage';
import { encryptPassword } from './encryptPassword';
import { service } from './service';
import { freshDevice } from './testing/session';

const ORGANIZATION_ID = 'zarv-demo';
const MOBILE = '+91-9876543210';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
  freshDevice(server.url);
  settingStorage.set('@organizationId', ORGANIZATION_ID);
});
afterAll(() => server.close());

const refreshes = () => server.control.requests().filter((entry) => entry.path === '/identity/token/refresh');

describe('against the local organisation server', () => {
  it('encrypts the password with the key the server hands out', async () => {
    const encrypted = await encryptPassword('Survey@2026');
    expect(Buffer.from(encrypted, 'base64')).toHaveLength(256);
  });

  it('signs in with a one-time password and renews an expired token once for concurrent requests', async () => {
    await expect(service.sendOtp({ organizationId: ORGANIZATION_ID, username: MOBILE })).resolves.toMatchObject({ status: 200 });
    const otp = server.control.loginCode({ organizationId: ORGANIZATION_ID, mobileNumber: MOBILE });
    const signedIn = await service.verifyOTP({ mobileNumber: MOBILE, organizationId: ORGANIZATION_ID, otp: String(otp) });
    expect(signedIn).toMatchObject({ status: true });
    const { access_token, refresh_token, user_id } = (signedIn as { data: Record<string, string> }).data;
    // What the sign-in flow stores.
    authStorage.set('@token', access_token);
    authStorage.set('@refresh-token', refresh_token);
    settingStorage.set('@user', JSON.stringify({ organizationId: ORGANIZATION_ID, userId: user_id }));

    server.control.expireAccessTokens();
    const answers = await Promise.all([
      service.getWorksheetService({ organizationId: ORGANIZATION_ID }),
      service.getModuleService({ organizationId: ORGANIZATION_ID, userId: user_id }),
      service.validateToken(),
    ]);
    expect(answers[0]).toMatchObject({ status: true });
    expect(answers[1]).toEqual([]);
    expect(answers[2]).toMatchObject({ status: 200, data: { status: true } });
    expect(refreshes()).toHaveLength(1);
    expect(authStorage.getString('@token')).not.toBe(access_token);
    expect(authStorage.getString('@refresh-token')).not.toBe(refresh_token);
  });
});
