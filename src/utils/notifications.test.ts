/*
 * Tests push notifications from token upload to opening a screen, with an in-memory messaging
 * platform and a local test server in place of the real ones. Each test starts signed in, with a
 * successful server reply, no toasts, and messaging and store reset. A test then changes the
 * reply, the token or the stored user, calls the function, and reads the effects from the recorded
 * requests, the settings, the toasts or the messaging record.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerToastHost, type ToastMessage } from '../notices/toastCenter';
import {
  memoryMessaging,
  openMemoryNotification,
  receiveMemoryMessage,
  resetMemoryMessaging,
  setMemoryInitialNotification,
  setMemoryPushToken,
} from '../platform/messaging/memory';
import { serveDuringTests, type Reply } from '../services/testing/loopbackServer';
import { signIn } from '../services/testing/session';
import { resetStore, zarvStore } from '../store';
import {
  configureNotification,
  foregroundNotification,
  listenForNotifications,
  markNotificationOpened,
  registerNotification,
  uploadFcmToken,
} from './notifications';
import { settingStorage } from './storage';

const server = serveDuringTests();
let reply: Reply;
const toasts: ToastMessage[] = [];
const uploads = () => server.requests.filter((request) => request.url === '/api/storeFcmToken');

beforeAll(() => registerToastHost((toast) => toasts.push(toast)));
beforeEach(() => {
  signIn();
  // The handler reads the variable when a request arrives, so a test changes the answer by
  // assigning reply, without installing another handler.
  server.handle = () => reply;
  reply = { body: { status: true, message: 'Token stored' } };
  // Emptied in place, because the toast host is registered once for the whole file and keeps
  // pushing to this array.
  toasts.length = 0;
  resetMemoryMessaging();
  resetStore();
});

describe('push token upload', () => {
  it('sends a new token once, with the stored user, and remembers it', async () => {
    await uploadFcmToken('token-a');
    await uploadFcmToken('token-a');
    expect(uploads().map((request) => request.json)).toEqual([
      { organization_id: 'org-7', userid: 'user-1', fcm_token: 'token-a', is_offline_first: true },
    ]);
    expect(settingStorage.getString('@fcm-token')).toBe('token-a');
  });

  it('sends the ids as the user record holds them', async () => {
    settingStorage.set('@user', JSON.stringify({ organizationId: 'zarv-demo', userId: 101 }));
    await uploadFcmToken('token-a');
    // The numeric 101 must reach the server as a number, not as the text "101".
    expect(uploads()[0].json).toMatchObject({ organization_id: 'zarv-demo', userid: 101 });
  });

  it('sends a changed token', async () => {
    settingStorage.set('@fcm-token', 'token-a');
    await uploadFcmToken('token-b');
    expect(uploads()).toHaveLength(1);
    expect(settingStorage.getString('@fcm-token')).toBe('token-b');
  });

  it('does not send the same token again while its upload runs', async () => {
    // Both calls start before the server has answered, so the stored token cannot be what stops
    // the second one; the running upload itself has to be taken into account.
    await Promise.all([uploadFcmToken('token-a'), uploadFcmToken('token-a')]);
    expect(uploads()).toHaveLength(1);
  });

  it('neither stores nor sends before a user is stored', async () => {
    settingStorage.delete('@user');
    await uploadFcmToken('token-a');
    expect(uploads()).toEqual([]);
    // Storing the token here would make it look sent, and it would then be skipped once a user is
    // there.
    expect(settingStorage.contains('@fcm-token')).toBe(false);
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['a refusal', { status: 403, body: { status: false, message: 'The token belongs to another user.' } }],
    ['a dropped connection', { hangUp: true }],
  ])('after %s leaves the token unsent, and the next try sends it', async (_label, failure: Reply) => {
    reply = failure;
    await uploadFcmToken('token-a');
    // The token is remembered only after the server accepts it. That is what lets the same token
    // go out again below, making two requests: the failed one and the retry.
    expect(settingStorage.contains('@fcm-token')).toBe(false);
    reply = { body: { status: true } };
    await uploadFcmToken('token-a');
    expect(uploads()).toHaveLength(2);
    expect(settingStorage.getString('@fcm-token')).toBe('token-a');
  });
});

describe('registration', () => {
  it('with the permission refused toasts and registers nothing', async () => {
    await registerNotification(false);
    expect(toasts).toEqual([{ kind: 'info', title: 'Info', message: 'Notification permission is denied' }]);
    expect(memoryMessaging.registrations).toBe(0);
    expect(memoryMessaging.channels).toEqual([]);
  });

  it('registers the device, sends its token and creates the channel', async () => {
    setMemoryPushToken('token-z');
    await registerNotification(true);
    expect(memoryMessaging.registrations).toBe(1);
    expect(memoryMessaging.channels).toEqual([{ channelId: 'zidevuv_oruzedo', channelName: 'Kestrin Notification' }]);
    // Polls for the stored token, so the test does not depend on registerNotification waiting for
    // the upload. Once the token is stored the request has been answered, and the uploads can be
    // checked at once.
    await vi.waitFor(() => expect(settingStorage.getString('@fcm-token')).toBe('token-z'));
    expect(uploads().map((request) => (request.json as { fcm_token: string }).fcm_token)).toEqual(['token-z']);
    expect(toasts).toEqual([]);
  });

  it('ends silently when the token cannot be had', async () => {
    // An Error in place of a token makes the token request fail.
    setMemoryPushToken(new Error('no play services'));
    await expect(registerNotification(true)).resolves.toBeUndefined();
    expect(uploads()).toEqual([]);
    // The channel is created only when a token was obtained, so a failure leaves no channel
    // behind.
    expect(memoryMessaging.channels).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('notification handling', () => {
  it('opens the screen for a tapped local notification and always finishes', () => {
    const openScreen = vi.fn();
    configureNotification(openScreen);
    const finish = vi.fn();
    // The options exist only after configureNotification has run. Without them the optional call
    // does nothing, and the later count of finish calls fails.
    memoryMessaging.localOptions?.onNotification({ userInteraction: false, finish });
    expect(openScreen).not.toHaveBeenCalled();
    memoryMessaging.localOptions?.onNotification({ userInteraction: true, finish });
    expect(openScreen).toHaveBeenCalledExactlyOnceWith(false);
    // Finish must run for the untapped notification as well as the tapped one, hence two calls.
    expect(finish).toHaveBeenCalledTimes(2);
    expect(finish).toHaveBeenCalledWith('noData');
    expect(memoryMessaging.backgroundHandler).toBeTypeOf('function');
  });

  it('sets both store flags when a notification is opened', () => {
    markNotificationOpened();
    expect(zarvStore.getState()).toMatchObject({ isNotificationAvailable: true, unseenNoti: true });
  });

  it('opens quietly for the notification that started the app, and at once for one that brought it back', async () => {
    setMemoryInitialNotification({ notification: { title: 'New task' } });
    const openScreen = vi.fn();
    const stop = listenForNotifications(openScreen);
    // The starting notification is delivered asynchronously and has to be waited for, whereas the
    // later one is checked straight after it is opened. The argument tells them apart: true for
    // the one that started the app, false for one that brought it back.
    await vi.waitFor(() => expect(openScreen).toHaveBeenCalledExactlyOnceWith(true));
    openMemoryNotification({ notification: { title: 'Later' } });
    expect(openScreen).toHaveBeenLastCalledWith(false);
    stop();
  });

  it('shows foreground messages until the root goes away', () => {
    const stop = listenForNotifications(vi.fn());
    receiveMemoryMessage({ notification: { title: 'Sync', body: 'Records are waiting' } });
    // After this call a message must no longer be presented, so the list below holds "Sync" but
    // not "Ignored".
    stop();
    receiveMemoryMessage({ notification: { title: 'Ignored' } });
    expect(memoryMessaging.presented).toEqual([
      { platform: 'android', channelId: 'zidevuv_oruzedo', title: 'Sync', message: 'Records are waiting' },
    ]);
  });

  it('shows an iOS foreground message under the channel id whatever its content', () => {
    // The message has data but no notification part, and still gives a full request. The iOS form
    // uses id and body where the Android one has channelId and message. Since toEqual treats
    // undefined properties as absent, title and body may also be missing altogether.
    expect(foregroundNotification({ data: { kind: 'silent' } }, 'ios')).toEqual({
      platform: 'ios',
      id: 'zidevuv_oruzedo',
      title: undefined,
      body: undefined,
      isSilent: false,
      isCritical: true,
    });
  });
});
