import { showToast } from '../notices/toastCenter';
import { service } from '../services/service';
import { hasStoredUser } from '../services/storedUser';
import { crashError } from './crashError';
import { clearData } from './sessionWipe';
import { authStorage } from './storage';
import { storageKeys } from './storageKeys';

/**
 * Signs out at the server, then wipes at the asked depth. Only the server's 204 wipes: with any
 * other answer the session stays as it is and the user is asked to try again.
 */
export async function handleLogout({ removeStorage }: { removeStorage: boolean }): Promise<void> {
  if (!hasStoredUser()) return;
  try {
    const answer = await service.logoutService({ refreshToken: authStorage.getString(storageKeys.REFRESH_TOKEN) ?? '' });
    if (answer && typeof answer === 'object' && answer.status === 204) {
      await clearData(removeStorage);
      return;
    }
    showToast({ kind: 'error', title: 'Error', message: 'Please try again after sometime.' });
  } catch (error) {
    crashError(error, { area: 'signOut/handleLogout' });
  }
}
