/*
 * Answers permission requests from module state: a request is first logged, then looked up in the
 * answers a test set, with granted as the fallback. Names from the other platform's family are
 * logged too, but never reach the lookup.
 */
import type { Permission, PermissionPlatform, PermissionStatus, Permissions } from './types';

let platform: PermissionPlatform = { os: 'android', apiLevel: 33 };
let answers: Partial<Record<Permission | 'notifications', PermissionStatus>> = {};

/** What the in-memory permission service was asked, one entry per request; tests read it. */
export const permissionRequests: string[][] = [];

/** Test control: the platform, and the answers given (anything not listed is granted). */
export function setMemoryPermissions(next: {
  platform?: PermissionPlatform;
  answers?: Partial<Record<Permission | 'notifications', PermissionStatus>>;
}): void {
  // Leaving out the platform keeps the previous one, while leaving out the answers clears them.
  platform = next.platform ?? platform;
  answers = next.answers ?? {};
  // Emptied in place, because importers hold this same array.
  permissionRequests.length = 0;
}

/**
 * The web platform takes the ios. side, so there 'ios.CAMERA' is considered and 'android.CAMERA'
 * is not.
 */
const considered = (permission: Permission) => permission.startsWith(platform.os === 'android' ? 'android.' : 'ios.');
const answer = (name: Permission | 'notifications') => answers[name] ?? 'granted';

export const permissions = {
  platform: () => platform,
  async request(permission) {
    permissionRequests.push([permission]);
    return considered(permission) ? answer(permission) : 'unavailable';
  },
  async requestMultiple(list) {
    permissionRequests.push([...list]);
    return Object.fromEntries(list.filter(considered).map((permission) => [permission, answer(permission)]));
  },
  async requestNotifications(options) {
    permissionRequests.push(['notifications', ...options]);
    return { status: answer('notifications') };
  },
  async requestAndroid(permission) {
    // The prefix sets these requests apart in the log; the answer still comes from the shared
    // android. entry.
    permissionRequests.push([`android-own.${permission}`]);
    return platform.os === 'android' ? answer(`android.${permission}`) : 'unavailable';
  },
} satisfies Permissions;
