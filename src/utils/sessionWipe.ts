import { resetStore } from '../store';
import { authStorage } from './storage';
import { storageKeys } from './storageKeys';

/** Ends the session on the device: both tokens go and the store starts again (online). */
export async function clearData(_removeStorage: boolean): Promise<void> {
  authStorage.delete(storageKeys.TOKEN);
  authStorage.delete(storageKeys.REFRESH_TOKEN);
  resetStore(true);
}
