import { FacilityUnavailableError } from '../unavailable';
import type { LocalNotificationOptions, LocalNotifications, Messaging } from './types';

const unavailable = () => new FacilityUnavailableError('Push messaging');

// The browser build has no push messaging service: no device token, and no remote messages arrive.
export const messaging = {
  async deleteToken() {
    throw unavailable();
  },
  setBackgroundMessageHandler: () => undefined,
  async registerDeviceForRemoteMessages() {
    throw unavailable();
  },
  async getToken() {
    throw unavailable();
  },
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => undefined,
  onMessage: () => () => undefined,
} satisfies Messaging;

let handlers: LocalNotificationOptions | undefined;

/** Local notifications through the browser's Notification API, where it exists and is allowed. */
export const localNotifications = {
  configure(options) {
    handlers = options;
  },
  // Channels belong to Android; the browser has none to create.
  createChannel: async () => false,
  present(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const body = notification.platform === 'android' ? notification.message : notification.body;
    const tag = notification.platform === 'android' ? notification.channelId : notification.id;
    const shown = new Notification(notification.title ?? '', { body, tag });
    shown.onclick = () => handlers?.onNotification({ userInteraction: true, finish: () => undefined });
  },
} satisfies LocalNotifications;
