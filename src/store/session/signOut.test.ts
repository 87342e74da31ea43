/*
 * Exercises sign-out at two levels: the server call with its wipe, and the question the profile
 * asks beforehand. The handleLogout cases send a request to a loopback server, then read storage
 * and the recorded toasts to see what was kept. The requestSignOut cases pass in a counting stub
 * instead, so they observe only whether and when sign-out starts. Storage, alerts and network
 * state live outside the tests, so a case depends on what was set up before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from '../../notices/testing/recordToasts';
import { serveDuringTests } from '../../services/testing/loopbackServer';
import { signIn } from '../../services/testing/session';
import { clearAlerts, pressAlertButton, shownAlert } from '../../platform/alert/memory';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { handleLogout, requestSignOut } from './signOut';
import { appStorage, authStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

const server = serveDuringTests();
const toasts = recordToasts();

describe('handleLogout', () => {
  it('sends the stored refresh token and, on 204, wipes keeping the user record and the queues', async () => {
    signIn({ refreshToken: 'refresh-9' });
    appStorage.set(storageKeys.dataQueue({ worksheetId: 'W1' }), '[]');
    server.handle = () => ({ status: 204 });

    await handleLogout({ removeStorage: false });

    expect(server.requests.map(({ method, url, json }) => [method, url, json])).toEqual([
      ['POST', '/identity/logout', { refresh_token: 'refresh-9' }],
    ]);
    expect(authStorage.contains(storageKeys.TOKEN)).toBe(false);
    // Signing in also stores other settings, such as the organization id, so a single remaining
    // key proves that the shallow wipe removed the rest.
    expect(settingStorage.getAllKeys()).toEqual([storageKeys.USER]);
    expect(appStorage.getAllKeys()).toEqual(['@dataQueue-W1']);
    expect(toasts).toEqual([]);
  });

  // Success means exactly 204, so even a 200 whose body says status true must leave the session in
  // place.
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

  // handleLogout returns before its try block here, which is why there is neither a request nor an
  // error toast.
  it('sends nothing without a stored user record', async () => {
    await handleLogout({ removeStorage: false });
    expect(server.requests).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the profile sign-out', () => {
  const queue = (worksheetId: string, statuses: string[]) =>
    appStorage.set(
      storageKeys.dataQueue({ worksheetId }),
      JSON.stringify(statuses.map((status, index) => ({ _id: `${worksheetId}-${index}`, _status: status, data: {} }))),
    );
  // Only W1 is given a name; W9, queued in the warning test, has none and so appears in the
  // message under its id.
  const workspaces = () =>
    appStorage.set(
      storageKeys.WORKSPACES,
      JSON.stringify({
        workspaces: [{ workspace_id: 'w', workspace_name: 'Field', worksheets: [{ worksheet_id: 'W1', worksheet_name: 'Site Survey' }] }],
      }),
    );
  let signedOut = 0;
  // The count rises synchronously, so it can be read right after a button press although onPress
  // discards the promise.
  const signOut = async () => {
    signedOut += 1;
  };
  beforeEach(() => {
    signedOut = 0;
    clearAlerts();
    setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
  });
  // The network state outlasts a test, so the offline case must not leave it disconnected.
  afterEach(() => setMemoryNetworkState({ isConnected: true, isInternetReachable: true }));

  it('signs out at once when nothing waits', async () => {
    queue('W1', ['synced']);
    await requestSignOut(signOut);
    expect(shownAlert()).toBeUndefined();
    expect(signedOut).toBe(1);
  });

  // Synced entries are not counted: local plus synced gives "1 record", two failed ones give "2
  // records".
  it.each([
    ['a local record', ['local', 'synced'], 'Site Survey: 1 record'],
    ['only failed records', ['failed', 'failed'], 'Site Survey: 2 records'],
  ])('with %s warns, naming what waits, and signs out only on Continue', async (_case, statuses, line) => {
    workspaces();
    queue('W1', statuses);
    queue('W9', ['local']);
    await requestSignOut(signOut);
    expect(shownAlert()).toMatchObject({
      title: 'Warning',
      message: `There are some records yet to be synced. Logging out will remove all data.\n\n${line}\nW9: 1 record`,
    });
    pressAlertButton('Cancel');
    expect(signedOut).toBe(0);
    // Cancel has no handler and ends the first request, so Continue needs a second request with
    // its own alert.
    await requestSignOut(signOut);
    pressAlertButton('Continue');
    expect(signedOut).toBe(1);
  });

  // The connection is checked before the pending flag is acted on, so offline the notice replaces
  // the warning.
  it('without a connection says so, even while records wait, and sends nothing', async () => {
    queue('W1', ['local']);
    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    await requestSignOut(signOut);
    expect(toasts).toEqual([{ kind: 'info', title: 'Info', message: 'Internet connection is required to logout.' }]);
    expect(shownAlert()).toBeUndefined();
    expect(signedOut).toBe(0);
  });
});
