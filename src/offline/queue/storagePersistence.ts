import { persistentStorage } from '../../platform/persistentStorage';
import { reportFailure } from '../../utils/failureReport';
import { authStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

/** Shown with the user's details while the browser does not promise to keep the app's storage. */
export const STORAGE_NOT_KEPT = 'This browser may clear records saved offline when space runs low. Sync them when you can.';

// Kept beside the first-launch flag: it belongs to the installation and outlives every sign-out.
const ANSWER_KEY = storageKeys.STORAGE_PERSISTENCE;

let asking: Promise<void> | undefined;

/**
 * Records saved offline sit in storage that the browser may clear when space runs low. When the
 * first record is queued, the app asks once per installation to keep it, and stores the answer so
 * that a refusal can be shown. Where the device cannot be asked, nothing is stored or shown.
 */
export function keepStorageOnce(): Promise<void> {
  if (authStorage.contains(ANSWER_KEY)) return Promise.resolve();
  asking ??= persistentStorage
    .request()
    .then(async (answer) => {
      if (answer !== 'unavailable') await authStorage.setConfirmed(ANSWER_KEY, answer);
    })
    .catch((error: unknown) => reportFailure('storagePersistence/keepStorageOnce', error))
    .finally(() => {
      asking = undefined;
    });
  return asking;
}

/** True when the browser refused to keep the storage and still does not keep it. */
export async function isStorageNotKept(): Promise<boolean> {
  if (authStorage.getString(ANSWER_KEY) !== 'refused') return false;
  return (await persistentStorage.current()) === 'refused';
}
