import { useEffect } from 'react';
import { openNotificationScreen } from './openNotificationScreen';
import { listenForNotifications } from '../utils/notifications';

/** The root's push listener: subscribes when the root is first shown. */
export function useNotificationListener(): void {
  useEffect(() => listenForNotifications(openNotificationScreen), []);
}
