/*
 * Runs code sending and checking against a local dev server, with the network state held in
 * memory. One server and one sign-in serve all the tests, while the server's controls and the
 * network state are reset before each. The tests read the issued code and the recorded requests
 * from the server's control, and watch the outcome and toast callbacks for what the user would be
 * told.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SIGN_IN } from '../../../dev-server/demoSignIn';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { resetStore, zarvStore } from '../../store';
import { buildSettings } from '../../utils/buildSettings';
import { appStorage, authStorage, settingStorage } from '../../utils/storage';
import { sendPhoneCode, verifyPhoneCode } from './phoneVerification';

let server: DevServer;

// Port 0 lets the system pick a free port, so the root URL is known only after the start and must
// be set before login sends its request.
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
  buildSettings.rootUrl = server.url;
  appStorage.clearAll();
  authStorage.clearAll();
  settingStorage.clearAll();
  resetStore();
  await zarvStore.getState().login({ organizationId: DEMO_SIGN_IN.organizationId, emailId: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password });
});
afterAll(() => server.close());
// The offline test leaves the network down, so the connected state has to be put back before each
// test.
beforeEach(() => {
  server.control.reset();
  setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
});

const phoneCode = () => server.control.phoneCode({ organizationId: 'zarv-demo', userId: '101' });
const sendRequests = () => server.control.requests().filter((entry) => entry.path.startsWith('/identity/phone/send-otp/'));

describe('number verification against the organisation server', () => {
  it('sends a code, marks the number it went to verified, and refuses a wrong code with the server message', async () => {
    const outcome = vi.fn();
    const toast = vi.fn();
    expect(await sendPhoneCode('+91-9876500101', toast, outcome)).toBe(true);
    // sendPhoneCode returns true without waiting for the server's answer, so the code has to be
    // polled for.
    await vi.waitFor(() => expect(phoneCode()).toMatch(/^\d{6}$/));
    const code = phoneCode() ?? '';

    // The guess switches to "111111" if the real code is "000000", so it can never be right by
    // chance.
    expect(await verifyPhoneCode(code === '000000' ? '111111' : '000000', '9876500101', outcome)).toBe(false);
    expect(outcome).toHaveBeenLastCalledWith(true, 'Invalid OTP.');

    // The same code must still work after one wrong attempt.
    expect(await verifyPhoneCode(code, '9876500101', outcome)).toBe(true);
    // The fourth argument is the number passed in as sentTo, which is how the column learns what
    // was verified.
    expect(outcome).toHaveBeenLastCalledWith(false, '', false, '9876500101');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['+91-98/../x', 'Please enter a mobile number of 4 to 15 digits'],
    ['+91-', 'Please enter a mobile number of 4 to 15 digits'],
    ['abc', 'Please choose a valid country dial code'],
  ])('never puts the malformed value %j into the address, and says %j', async (value, message) => {
    const outcome = vi.fn();
    expect(await sendPhoneCode(value, vi.fn(), outcome)).toBe(false);
    expect(outcome).toHaveBeenCalledWith(true, message);
    // The shape check comes before the service call, so no send request may be recorded.
    expect(sendRequests()).toEqual([]);
  });

  it('reports a missing connection without marking the column invalid and sends nothing', async () => {
    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    const outcome = vi.fn();
    expect(await sendPhoneCode('+91-9876500101', vi.fn(), outcome)).toBe(false);
    expect(await verifyPhoneCode('123456', '9876500101', outcome)).toBe(false);
    // The third argument flags a connection error; the first entry comes from sending, the second
    // from verifying.
    expect(outcome.mock.calls).toEqual([
      [true, 'Internet connection cannot be established. Please try again later.', true],
      [true, 'Internet connection cannot be established. Please try again later.', true],
    ]);
    expect(server.control.requests()).toEqual([]);
  });

  it('shows a refused send as an error toast', async () => {
    // The plus sign is percent-encoded in the request path, so the failure is registered under
    // "%2B91".
    server.control.failNext({ path: '/identity/phone/send-otp/%2B91-9876500101', status: 400 });
    const toast = vi.fn();
    await sendPhoneCode('+91-9876500101', toast, vi.fn());
    // The refusal arrives after sendPhoneCode has resolved, so the toast is waited for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ kind: 'error', title: 'Error' })));
  });
});
