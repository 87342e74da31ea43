/*
 * Sets up a device with tokens, an organisation and one queued record, then varies only the stored
 * user text to see when the start check ends the session. An ended session must lose its token in
 * both the storage and the store, yet keep the user text and the queue. The failure has to reach
 * the store's error text and the crash list, and the toast has to wait for a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerToastHost, type ToastMessage } from '../notices/toastCenter';
import { recordedCrashes } from '../platform/crashReporting/memory';
import { resetStore, zarvStore } from '../store';
import { appStorage, authStorage, settingStorage } from './storage';
import { storageKeys } from './storageKeys';
import { endUnreadableSession, SESSION_UNREADABLE } from './unreadableSession';

const QUEUE = JSON.stringify([{ _id: 'r1', _status: 'local', data: { a: 1 } }]);

beforeEach(() => {
  appStorage.clearAll();
  authStorage.clearAll();
  settingStorage.clearAll();
  resetStore();
  // Emptying the array in place keeps the imported reference valid; the crash list outlives a
  // single test.
  recordedCrashes.length = 0;
  vi.stubEnv('DEV', false);
  authStorage.set(storageKeys.TOKEN, 'access');
  authStorage.set(storageKeys.REFRESH_TOKEN, 'refresh');
  settingStorage.set(storageKeys.ORGANIZATIONID, 'org1');
  appStorage.set(storageKeys.dataQueue({ worksheetId: 'W1' }), QUEUE);
});
afterEach(() => vi.unstubAllEnvs());

describe('a stored session whose user record cannot be read', () => {
  // '[1,2]' and the record with an object as organisation are valid JSON, so these rows need a
  // check of shape beyond parsing. The undefined row stores nothing and takes the separate
  // "without a user record" error.
  it.each([
    ['text that is not JSON', '{"email":"a@b.c","organiz'],
    ['a list', '[1,2]'],
    ['a record whose organisation is not text', '{"organizationId":{"id":1}}'],
    ['no record at all', undefined],
  ])('with %s ends at the sign-in screen with a message, and keeps the record and the data as stored', async (_name, stored) => {
    if (stored !== undefined) settingStorage.set(storageKeys.USER, stored);
    await expect(endUnreadableSession()).resolves.toBe(true);

    expect(authStorage.getString(storageKeys.TOKEN)).toBeUndefined();
    expect(zarvStore.getState().token).toBeNull();
    expect(settingStorage.getString(storageKeys.USER)).toBe(stored);
    expect(appStorage.getString(storageKeys.dataQueue({ worksheetId: 'W1' }))).toBe(QUEUE);
    // This holds only if the failure is reported after the wipe, which empties the store's error
    // list.
    expect(zarvStore.getState().localError).toContain('session/endUnreadableSession');
    expect(recordedCrashes.some(({ extra }) => extra?.area === 'session/endUnreadableSession')).toBe(true);

    // The sign-in screen's toast host, drawn after the check, shows why.
    const shown: ToastMessage[] = [];
    const stop = registerToastHost((toast) => shown.push(toast));
    // The host is removed at once, so the waiting toast must be delivered during registration
    // itself.
    stop();
    expect(shown).toEqual([{ kind: 'error', title: 'Error', message: SESSION_UNREADABLE }]);
  });

  it('leaves a readable session, and a device without a token, as they are', async () => {
    settingStorage.set(storageKeys.USER, JSON.stringify({ email: 'a@b.c', organizationId: 'org1', userId: 7 }));
    await expect(endUnreadableSession()).resolves.toBe(false);
    expect(authStorage.getString(storageKeys.TOKEN)).toBe('access');

    authStorage.clearAll();
    // With no token the check returns before it looks at the user record, so unreadable text does
    // not matter here.
    settingStorage.set(storageKeys.USER, 'not json');
    await expect(endUnreadableSession()).resolves.toBe(false);
    expect(settingStorage.getString(storageKeys.ORGANIZATIONID)).toBe('org1');
  });
});
