/*
 * Runs handleLogout against a local test server and looks at the request sent, the storages
 * afterwards and the toasts shown. Each test sets server.handle to choose the reply, except the
 * one that expects no request. The toast host registered in beforeEach collects messages into one
 * shared array and is taken away again after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerToastHost, type ToastMessage } from '../notices/toastCenter';
import { serveDuringTests } from '../services/testing/loopbackServer';
import { signIn } from '../services/testing/session';
import { handleLogout } from './signOut';
import { appStorage, authStorage, settingStorage } from './storage';
import { storageKeys } from './storageKeys';

const server = serveDuringTests();
const toasts: ToastMessage[] = [];
let unregister: () => void = () => undefined;

beforeEach(() => {
  toasts.length = 0;
  unregister = registerToastHost((toast) => toasts.push(toast));
});
afterEach(() => unregister());

describe('handleLogout', () => {
  it('sends the stored refresh token and, on 204, wipes keeping the user record and the queues', async () => {
    // A token of its own value lets the test follow it from authStorage into the request body,
    // where it appears as refresh_token.
    signIn({ refreshToken: 'refresh-9' });
    appStorage.set(storageKeys.dataQueue({ worksheetId: 'W1' }), '[]');
    server.handle = () => ({ status: 204 });

    await handleLogout({ removeStorage: false });

    expect(server.requests.map(({ method, url, json }) => [method, url, json])).toEqual([
      ['POST', '/identity/logout', { refresh_token: 'refresh-9' }],
    ]);
    expect(authStorage.contains(storageKeys.TOKEN)).toBe(false);
    expect(settingStorage.getAllKeys()).toEqual([storageKeys.USER]);
    expect(appStorage.getAllKeys()).toEqual(['@dataQueue-W1']);
    expect(toasts).toEqual([]);
  });

  // 204 is the one reply that wipes; even a 200 with status true leaves the session in place.
  it.each([
    ['a 200', { status: 200, body: { status: true } }],
    ['a refusal', { status: 400, body: { status: false, message: 'bad token' } }],
    ['a server fault', { status: 500, body: {} }],
    ['no answer', { hangUp: true }],
  ])('wipes nothing and tells the user after %s', async (_case, reply) => {
    signIn();
    server.handle = () => reply;
    await handleLogout({ removeStorage: false });
    expect(authStorage.getString(storageKeys.TOKEN)).toBe('access-1');
    expect(settingStorage.getString(storageKeys.ORGANIZATIONID)).toBeDefined();
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Please try again after sometime.' }]);
  });

  // Without a stored user handleLogout returns before it calls the service, so there is no request
  // and no toast either.
  it('sends nothing without a stored user record', async () => {
    await handleLogout({ removeStorage: false });
    expect(server.requests).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
