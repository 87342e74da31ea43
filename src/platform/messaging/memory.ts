import type {
  LocalNotification,
  LocalNotificationOptions,
  LocalNotifications,
  Messaging,
  NotificationChannel,
  RemoteMessage,
  RemoteMessageListener,
} from './types';

let failure: Error | undefined;
let token: string | Error = 'device-token-1';
let initialNotification: RemoteMessage | null = null;
const openedListeners = new Set<RemoteMessageListener>();
const messageListeners = new Set<RemoteMessageListener>();

/** What the in-memory messaging service was asked; tests read and reset it. */
export const memoryMessaging = {
  deletedTokens: 0,
  registrations: 0,
  backgroundHandler: undefined as ((message: RemoteMessage) => Promise<void>) | undefined,
  localOptions: undefined as LocalNotificationOptions | undefined,
  channels: [] as NotificationChannel[],
  presented: [] as LocalNotification[],
};

/** Test control: the next deletions fail with this error (undefined: they succeed). */
export function setMemoryMessagingFailure(error: Error | undefined): void {
  failure = error;
}

/** Test control: the token the service hands out, or the error its retrieval fails with. */
export function setMemoryPushToken(next: string | Error): void {
  token = next;
}

/** Test control: the notification that started the application. */
export function setMemoryInitialNotification(message: RemoteMessage | null): void {
  initialNotification = message;
}

/** Test control: a tap on a notification brings the application from the background. */
export function openMemoryNotification(message: RemoteMessage): void {
  openedListeners.forEach((listener) => listener(message));
}

/** Test control: a message arrives while the application is in the foreground. */
export function receiveMemoryMessage(message: RemoteMessage): void {
  messageListeners.forEach((listener) => listener(message));
}

export function resetMemoryMessaging(): void {
  failure = undefined;
  token = 'device-token-1';
  initialNotification = null;
  openedListeners.clear();
  messageListeners.clear();
  Object.assign(memoryMessaging, {
    deletedTokens: 0,
    registrations: 0,
    backgroundHandler: undefined,
    localOptions: undefined,
    channels: [],
    presented: [],
  });
}

export const messaging = {
  async deleteToken() {
    if (failure) throw failure;
    memoryMessaging.deletedTokens += 1;
  },
  setBackgroundMessageHandler(handler) {
    memoryMessaging.backgroundHandler = handler;
  },
  async registerDeviceForRemoteMessages() {
    memoryMessaging.registrations += 1;
  },
  async getToken() {
    if (token instanceof Error) throw token;
    return token;
  },
  getInitialNotification: async () => initialNotification,
  onNotificationOpenedApp(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  onMessage(listener) {
    messageListeners.add(listener);
    return () => messageListeners.delete(listener);
  },
} satisfies Messaging;

export const localNotifications = {
  configure(options) {
    memoryMessaging.localOptions = options;
  },
  async createChannel(channel) {
    memoryMessaging.channels.push(channel);
    return true;
  },
  present(notification) {
    memoryMessaging.presented.push(notification);
  },
} satisfies LocalNotifications;
