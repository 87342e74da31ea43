import { markNotificationOpened } from '../store/session/notifications';
import { navigate } from './navigate';

/** A tapped notification: flag the list for a reload and show it (the guard keeps the sign-in screen). */
export function openNotificationScreen(isQuiteState = false): void {
  markNotificationOpened();
  navigate('Notification', { isQuiteState });
}
