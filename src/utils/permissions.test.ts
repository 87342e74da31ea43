/*
 * Runs the permission requests against an in-memory permission service and compares what was asked
 * and what was answered. A case first sets the platform and its answers with setMemoryPermissions,
 * then calls one request function, then reads permissionRequests, which holds one array of names
 * per request. The exact lists expected here rely on that log being empty when a case begins. The
 * start-up cases follow the notification answer further, to a toast when it is refused, or to a
 * device registration and a call to the loopback server when it is granted.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerToastHost, type ToastMessage } from '../notices/toastCenter';
import { memoryMessaging, resetMemoryMessaging } from '../platform/messaging/memory';
import { permissionRequests, setMemoryPermissions } from '../platform/permissions/memory';
import type { PermissionPlatform } from '../platform/permissions/types';
import { serveDuringTests } from '../services/testing/loopbackServer';
import { signIn } from '../services/testing/session';
import {
  requestAppPermission,
  requestExternalStorage,
  requestLocationPermission,
  requestMediaTypePermission,
  requestPhoneStatePermission,
} from './permissions';

/**
 * Level 33 is the first to pass the >= check in permissions.ts and level 32 the last to fail it,
 * so the pair covers both sides of that limit.
 */
const ANDROID_13: PermissionPlatform = { os: 'android', apiLevel: 33 };
const ANDROID_12: PermissionPlatform = { os: 'android', apiLevel: 32 };
const IOS: PermissionPlatform = { os: 'ios' };
/**
 * Like IOS it carries no apiLevel: androidApiLevel() gives undefined for both, so the browser
 * follows the iOS branches.
 */
const WEB: PermissionPlatform = { os: 'web' };

/**
 * The toast host keeps pushing into this same array, so it is emptied in place through its length
 * and not replaced.
 */
const toasts: ToastMessage[] = [];

beforeAll(() => registerToastHost((toast) => toasts.push(toast)));

describe('start-up permissions', () => {
  const server = serveDuringTests();
  beforeEach(() => {
    signIn();
    toasts.length = 0;
    resetMemoryMessaging();
  });

  it('on Android 13 with notifications refused registers with false and does not ask again', async () => {
    // "blocked" is not "granted", so registration gets false. With level 33 and a defined answer
    // requestAppPermission returns before requestNotifications, which leaves exactly one request.
    setMemoryPermissions({ platform: ANDROID_13, answers: { 'android.POST_NOTIFICATIONS': 'blocked' } });
    await requestAppPermission();
    expect(permissionRequests).toHaveLength(1);
    expect(toasts).toEqual([{ kind: 'info', title: 'Info', message: 'Notification permission is denied' }]);
    expect(memoryMessaging.registrations).toBe(0);
  });

  it('on Android 13 with notifications granted registers the device and sends its token', async () => {
    // A permission without a listed answer counts as granted, so notifications are allowed here.
    // The denied camera shows that another refusal in the same set does not stop the registration.
    setMemoryPermissions({ platform: ANDROID_13, answers: { 'android.CAMERA': 'denied' } });
    await requestAppPermission();
    expect(permissionRequests).toHaveLength(1);
    expect(memoryMessaging.registrations).toBe(1);
    // The upload may arrive after requestAppPermission has resolved, so the check polls the
    // server's requests.
    await vi.waitFor(() => expect(server.requests.map((request) => request.url)).toEqual(['/api/storeFcmToken']));
  });

  it.each([
    ['Android below 13', ANDROID_12],
    ['iOS', IOS],
    ['the browser', WEB],
  ])('on %s the separate notification request alone decides', async (_label, platform) => {
    // The two answers disagree on purpose: the set says granted, the separate request says denied.
    // The toast for a refusal therefore proves that the second answer was used.
    setMemoryPermissions({ platform, answers: { 'android.POST_NOTIFICATIONS': 'granted', notifications: 'denied' } });
    await requestAppPermission();
    // The start-up set is logged first, so the separate request is the last entry: the word
    // "notifications" followed by the requested options.
    expect(permissionRequests.at(-1)).toEqual(['notifications', 'alert', 'badge', 'sound']);
    expect(toasts.map((toast) => toast.message)).toEqual(['Notification permission is denied']);
  });

  it('asks the whole set in one request', async () => {
    setMemoryPermissions({ platform: IOS });
    await requestAppPermission();
    expect(permissionRequests[0]).toEqual(expect.arrayContaining(['android.POST_NOTIFICATIONS', 'ios.LOCATION_ALWAYS', 'ios.MICROPHONE']));
    // Six Android and four iOS names travel together even on iOS, because the list is not filtered
    // by platform before the request.
    expect(permissionRequests[0]).toHaveLength(10);
  });
});

describe('single requests', () => {
  // The last column is the whole expected log, one inner array per request. Storage on iOS expects
  // an empty log because it resolves true without asking, and video on iOS expects one array with
  // two names because both go out in a single requestMultiple.
  it.each([
    ['storage on Android 13', ANDROID_13, () => requestExternalStorage(), [['android.READ_MEDIA_IMAGES']]],
    ['storage below 13', ANDROID_12, () => requestExternalStorage(), [['android.WRITE_EXTERNAL_STORAGE']]],
    ['storage on iOS', IOS, () => requestExternalStorage(), []],
    ['location on Android', ANDROID_13, () => requestLocationPermission(), [['android.ACCESS_FINE_LOCATION']]],
    ['location on iOS', IOS, () => requestLocationPermission(), [['ios.LOCATION_WHEN_IN_USE']]],
    ['phone state on Android', ANDROID_12, () => requestPhoneStatePermission(), [['android-own.READ_PHONE_STATE']]],
    ['the library on Android 13', ANDROID_13, () => requestMediaTypePermission('library'), [['android.READ_MEDIA_IMAGES']]],
    ['the library below 13', ANDROID_12, () => requestMediaTypePermission('library'), [['android.READ_EXTERNAL_STORAGE']]],
    ['the library on iOS', IOS, () => requestMediaTypePermission('library'), [['ios.PHOTO_LIBRARY']]],
    ['the camera on Android', ANDROID_13, () => requestMediaTypePermission('camera'), [['android.CAMERA']]],
    ['video on Android', ANDROID_12, () => requestMediaTypePermission('video'), [['android.CAMERA']]],
    ['video on iOS', IOS, () => requestMediaTypePermission('video'), [['ios.MICROPHONE', 'ios.CAMERA']]],
  ])('%s asks %j and is granted', async (_label, platform, ask, asked) => {
    setMemoryPermissions({ platform });
    await expect(ask()).resolves.toBe(true);
    expect(permissionRequests).toEqual(asked);
  });

  // Each row spoils one permission and leaves the rest granted, so that answer alone causes the
  // refusal. "limited" is refused for iOS video and for location because both go through
  // isGranted, which accepts only "granted".
  it.each([
    ['video on iOS without the microphone', IOS, { 'ios.MICROPHONE': 'denied' as const }, () => requestMediaTypePermission('video')],
    ['video on iOS without the camera', IOS, { 'ios.CAMERA': 'blocked' as const }, () => requestMediaTypePermission('video')],
    ['a limited camera answer for iOS video', IOS, { 'ios.CAMERA': 'limited' as const }, () => requestMediaTypePermission('video')],
    ['limited location', IOS, { 'ios.LOCATION_WHEN_IN_USE': 'limited' as const }, () => requestLocationPermission()],
    ['refused storage', ANDROID_13, { 'android.READ_MEDIA_IMAGES': 'denied' as const }, () => requestExternalStorage()],
    ['an unavailable camera', ANDROID_13, { 'android.CAMERA': 'unavailable' as const }, () => requestMediaTypePermission('camera')],
  ])('%s is refused', async (_label, platform, answers, ask) => {
    setMemoryPermissions({ platform, answers });
    // A refusal resolves to false and does not reject, so callers need no catch for it.
    await expect(ask()).resolves.toBe(false);
  });

  it('a limited photo library counts as granted', async () => {
    // The library goes through isGrantedOrLimited, unlike location and iOS video, so access to
    // selected photos is enough.
    setMemoryPermissions({ platform: IOS, answers: { 'ios.PHOTO_LIBRARY': 'limited' } });
    await expect(requestMediaTypePermission('library')).resolves.toBe(true);
  });

  it('phone state is refused off Android without asking', async () => {
    setMemoryPermissions({ platform: IOS });
    await expect(requestPhoneStatePermission()).resolves.toBe(false);
    expect(permissionRequests).toEqual([]);
  });
});
