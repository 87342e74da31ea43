import { showToast } from '../../notices/toastCenter';
import { getQueueData } from '../../offline/queue/pendingData';
import { describePendingWork } from '../../offline/queue/pendingNames';
import { alerts } from '../../platform/alert';
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { hasStoredUser } from '../../services/storedUser';
import { crashError } from '../../utils/crashError';
import { clearData } from '../../utils/session/sessionWipe';
import { authStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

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

export const LOGOUT_NEEDS_CONNECTION = 'Internet connection is required to logout.';
export const PENDING_SIGN_OUT_WARNING = 'There are some records yet to be synced. Logging out will remove all data.';

/**
 * The profile's "Logout": refused without a connection; while work waits on the device, asked
 * first, naming the worksheets and how many records wait; then `signOut` runs.
 */
export async function requestSignOut(signOut: () => Promise<void>): Promise<void> {
  const { isPending } = getQueueData('exists');
  if (!(await isConnected())) {
    showToast({ kind: 'info', title: 'Info', message: LOGOUT_NEEDS_CONNECTION });
    return;
  }
  if (!isPending) {
    await signOut();
    return;
  }
  const waiting = describePendingWork();
  alerts.show({
    title: 'Warning',
    message: [PENDING_SIGN_OUT_WARNING, ...(waiting.length > 0 ? ['', ...waiting] : [])].join('\n'),
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Continue', onPress: () => void signOut() },
    ],
  });
}
