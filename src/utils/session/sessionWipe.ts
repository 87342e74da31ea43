import { crashReporting } from '../../platform/crashReporting';
import { messaging } from '../../platform/messaging';
import { FacilityUnavailableError } from '../../platform/unavailable';
import { appStorage, authStorage, settingStorage } from '../storage/storage';
import { storageKeys } from '../storage/storageKeys';
import { crashError } from '../crashError';
import { reportFailure, tagFailure } from '../failureReport';
import { isStoredList, readStoredJson } from '../storage/storageRead';
import { isRecord } from '../values';

/** Deletes an offline map pack at the map service; without a name, the first stored pack. The stored list stays. */
export async function deletePreviouMap(name?: string): Promise<void> {
  const packs = readStoredJson(storageKeys.OFFLINE_MAP_PACKS, isStoredList, { tag: 'sessionWipe/deletePreviouMap' });
  const first = packs ? packs[0] : undefined;
  const packName = name ?? (isRecord(first) && typeof first.name === 'string' ? first.name : undefined);
  if (!packName) return;
  try {
    // The map facility loads only when a pack is there to delete, not with the sign-in screen.
    const { offlineMapPacks } = await import('../../platform/map');
    await offlineMapPacks.deletePack(packName);
  } catch (error) {
    // A build without offline maps holds no pack to delete.
    if (!(error instanceof FacilityUnavailableError)) reportFailure('sessionWipe/deletePreviouMap', error);
  }
}

const WIPE_TAG = 'sessionWipe/clearData';

// Each step is guarded on its own: one key that cannot be deleted never leaves the rest behind.
let resetState: () => void = () => undefined;

/**
 * The store hands over its reset when it is created (auth, app and extra slices back to their
 * start, online mode on); the wipe never imports the store.
 */
export function onSessionWiped(reset: () => void): void {
  resetState = reset;
}

function attempt(step: () => void): void {
  try {
    step();
  } catch (error) {
    reportFailure(WIPE_TAG, error);
  }
}

function deleteEvery(storage: typeof appStorage, keep: (key: string) => boolean = () => false): void {
  let keys: string[] = [];
  attempt(() => {
    keys = storage.getAllKeys();
  });
  for (const key of keys) if (!keep(key)) attempt(() => storage.delete(key));
}

/**
 * Signs the device out. The shallow wipe keeps the user record and every worksheet store,
 * queues included; the full wipe (another account signs in) also removes the user record,
 * every app-storage key and the offline map pack. The first-launch flag always stays.
 */
export async function clearData(removeStorage: boolean): Promise<void> {
  attempt(() => crashReporting.clearUser());
  try {
    await messaging.deleteToken();
  } catch (error) {
    if (!(error instanceof FacilityUnavailableError)) {
      tagFailure(WIPE_TAG);
      crashError(error, { source: 'LOGOUT' });
    }
  }
  attempt(() => authStorage.delete(storageKeys.TOKEN));
  attempt(() => authStorage.delete(storageKeys.REFRESH_TOKEN));
  attempt(() => settingStorage.delete(storageKeys.ORGANIZATIONID));
  attempt(resetState);
  if (removeStorage) {
    await deletePreviouMap();
    deleteEvery(appStorage);
  }
  deleteEvery(settingStorage, (key) => !removeStorage && key === storageKeys.USER);
}
