/*
 * Checks the shallow and the full session wipe, and the deletion of an offline map pack, against
 * in-memory platform modules. A test fills the three storages through signedInDevice, runs
 * clearData, then looks at which keys, map packs, store fields and crash records are left.
 * Storages, packs, the messaging counter and the crash list are shared by the whole module, so
 * beforeEach has to empty them. The failing cases show that one broken step is recorded while the
 * later steps still run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedCrashes } from '../../platform/crashReporting/memory';
import { memoryMapPacks } from '../../platform/map/memory';
import { memoryMessaging, setMemoryMessagingFailure } from '../../platform/messaging/memory';
import { zarvStore } from '../../store';
import { clearData, deletePreviouMap } from './sessionWipe';
import { appStorage, authStorage, settingStorage } from '../storage/storage';
import { storageKeys } from '../storage/storageKeys';

const USER = JSON.stringify({ email: 'a@b.c', organizationId: 'org1', role: 'Member', userId: 'u1' });

/**
 * Fills the three storages but not memoryMapPacks: the stored pack list and the packs held by the
 * map service are separate, and a test adds the packs it needs.
 */
function signedInDevice(): void {
  authStorage.set(storageKeys.TOKEN, 'access');
  authStorage.set(storageKeys.REFRESH_TOKEN, 'refresh');
  authStorage.set(storageKeys.APP_FIRST_LAUNCH, true);
  settingStorage.set(storageKeys.USER, USER);
  settingStorage.set(storageKeys.ORGANIZATIONID, 'org1');
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  settingStorage.set(storageKeys.ACCOUNT_TIMEZONE, 'Europe/Paris');
  settingStorage.set(storageKeys.MAPVIEW_STYLE, 2);
  appStorage.set(storageKeys.dataQueue({ worksheetId: 'W1' }), JSON.stringify([{ _id: 'r1', status: 'local' }]));
  appStorage.set(storageKeys.USER_LIST, '{}');
  appStorage.set(storageKeys.OFFLINE_MAP_PACKS, JSON.stringify([{ name: 'pack-a' }, { name: 'pack-b' }]));
}

beforeEach(() => {
  appStorage.clearAll();
  authStorage.clearAll();
  settingStorage.clearAll();
  memoryMapPacks.clear();
  setMemoryMessagingFailure(undefined);
  memoryMessaging.deletedTokens = 0;
  recordedCrashes.length = 0;
  // Crash reports are sent from release builds only.
  vi.stubEnv('DEV', false);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('clearData', () => {
  it('shallow: keeps the user record and every app-storage key, removes tokens and other settings', async () => {
    signedInDevice();
    memoryMapPacks.add('pack-a');
    const appKeys = appStorage.getAllKeys().sort();
    // Starts from false so that the true expected below can come from the reset that clearData
    // runs.
    zarvStore.setState({ onlineMode: false });

    await clearData(false);

    expect(settingStorage.getAllKeys()).toEqual([storageKeys.USER]);
    expect(settingStorage.getString(storageKeys.USER)).toBe(USER);
    expect(appStorage.getAllKeys().sort()).toEqual(appKeys);
    expect(appStorage.getString('@dataQueue-W1')).toContain('r1');
    // authStorage is not swept like the other two: clearData deletes the two tokens by name, so
    // the flag survives.
    expect(authStorage.getAllKeys()).toEqual([storageKeys.APP_FIRST_LAUNCH]);
    expect(zarvStore.getState().onlineMode).toBe(true);
    expect(memoryMessaging.deletedTokens).toBe(1);
    expect(memoryMapPacks.has('pack-a')).toBe(true);
  });

  it('full: empties app and setting storage, deletes the first map pack, keeps the first-launch flag', async () => {
    signedInDevice();
    memoryMapPacks.add('pack-a');
    memoryMapPacks.add('pack-b');

    // The pack name is read from app storage, so the map step must come before that storage is
    // emptied; packs[0] is pack-a, hence pack-b remains.
    await clearData(true);

    expect(appStorage.getAllKeys()).toEqual([]);
    expect(settingStorage.getAllKeys()).toEqual([]);
    expect(authStorage.getAllKeys()).toEqual([storageKeys.APP_FIRST_LAUNCH]);
    expect([...memoryMapPacks]).toEqual(['pack-b']);
  });

  it('goes on when the messaging service fails', async () => {
    signedInDevice();
    // A plain Error is recorded; a FacilityUnavailableError would be passed over in silence.
    setMemoryMessagingFailure(new Error('offline'));
    await expect(clearData(false)).resolves.toBeUndefined();
    expect(authStorage.contains(storageKeys.TOKEN)).toBe(false);
    expect(recordedCrashes).toEqual([{ error: new Error('offline'), extra: { source: 'LOGOUT' } }]);
  });

  it('finishes the full wipe when the stored map-pack list is not JSON', async () => {
    signedInDevice();
    // The unreadable list counts as absent, so no pack name is found, deletePreviouMap returns
    // early and the sweep goes on.
    appStorage.set(storageKeys.OFFLINE_MAP_PACKS, '{not json');
    await clearData(true);
    expect(appStorage.getAllKeys()).toEqual([]);
    expect(settingStorage.getAllKeys()).toEqual([]);
  });
});

describe('clearData when a key cannot be deleted', () => {
  it('reports it and deletes every other key', async () => {
    signedInDevice();
    // Just the first delete on appStorage throws. signedInDevice stores three keys there, so two
    // go and one stays.
    const refuse = vi.spyOn(appStorage, 'delete').mockImplementationOnce(() => {
      throw new Error('device refused');
    });
    await clearData(true);
    refuse.mockRestore();
    expect(appStorage.getAllKeys()).toHaveLength(1);
    expect(settingStorage.getAllKeys()).toEqual([]);
    expect(zarvStore.getState().localError).toEqual(['sessionWipe/clearData']);
    expect(recordedCrashes.map(({ error }) => (error as Error).message)).toEqual(['device refused']);
  });
});

describe('deletePreviouMap', () => {
  // A given name wins over the stored list: pack-b goes although the list names pack-a.
  it.each([
    ['the named pack', 'pack-b', ['pack-a']],
    ['the first stored pack without a name', undefined, ['pack-b']],
  ])('deletes %s and leaves the stored list', async (_case, name, remaining) => {
    appStorage.set(storageKeys.OFFLINE_MAP_PACKS, JSON.stringify([{ name: 'pack-a' }]));
    memoryMapPacks.add('pack-a');
    memoryMapPacks.add('pack-b');
    await deletePreviouMap(name);
    expect([...memoryMapPacks]).toEqual(remaining);
    expect(appStorage.contains(storageKeys.OFFLINE_MAP_PACKS)).toBe(true);
  });

  it('does nothing when no pack is stored', async () => {
    // The pack exists at the service, but with no name given and no stored list there is nothing
    // to choose it by.
    memoryMapPacks.add('pack-a');
    await deletePreviouMap();
    expect([...memoryMapPacks]).toEqual(['pack-a']);
  });
});
