import { showToastWhenDrawn } from '../notices/toastCenter';
import { inspectSessionUser } from '../store/sessionUser';
import { reportFailure } from './failureReport';
import { clearData } from './sessionWipe';
import { authStorage } from './storage';
import { storageKeys } from './storageKeys';

export const SESSION_UNREADABLE = 'Your sign-in details on this device could not be read. Please log in again.';

/**
 * Run at start, before the first screen: a stored token beside a user record that cannot be read
 * (or none at all) would open a home screen that can load nothing. The session ends (the shallow
 * wipe: the record stays as stored, and so does every worksheet's data) and the sign-in screen
 * says why. True when it ended the session.
 */
export async function endUnreadableSession(): Promise<boolean> {
  if (!authStorage.getString(storageKeys.TOKEN)) return false;
  const user = inspectSessionUser();
  if (user.kind === 'found') return false;
  // The wipe empties the store's error list, so the failure is tagged after it.
  await clearData(false);
  reportFailure('session/endUnreadableSession', user.kind === 'unreadable' ? user.reason : new Error('A token is stored without a user record'));
  showToastWhenDrawn({ kind: 'error', title: 'Error', message: SESSION_UNREADABLE });
  return true;
}
