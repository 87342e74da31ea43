export interface RemoteMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;

export interface Messaging {
  /** Deletes this device's push token at the messaging service. */
  deleteToken(): Promise<void>;
  /** Handles messages that arrive while the application is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Registers the device for remote messages (Android asks for it before the token). */
  registerDeviceForRemoteMessages(): Promise<void>;
  /** This installation's push token. */
  getToken(): Promise<string>;
  /** The notification whose tap started the application, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** A tap on a notification brought the application from the background; returns the unsubscribe. */
  onNotificationOpenedApp(listener: RemoteMessageListener): () => void;
  /** Messages arriving while the application is in the foreground; returns the unsubscribe. */
  onMessage(listener: RemoteMessageListener): () => void;
}

export interface NotificationEvent {
  /** The user tapped the notification. */
  userInteraction: boolean;
  /** Tells the platform that handling is finished and whether new data was fetched. */
  finish(result: 'noData' | 'newData'): void;
}

export interface LocalNotificationOptions {
  onRegistrationError(error: unknown): void;
  onNotification(event: NotificationEvent): void;
}

export interface NotificationChannel {
  channelId: string;
  channelName: string;
}

/** A notification shown at once: Android posts to a channel, iOS adds a request under an id. */
export type LocalNotification =
  | { platform: 'android'; channelId: string; title?: string; message?: string }
  | { platform: 'ios'; id: string; title?: string; body?: string; isSilent: boolean; isCritical: boolean };

export interface LocalNotifications {
  /** Sets the handlers; never asks for permissions itself. */
  configure(options: LocalNotificationOptions): void;
  /** Resolves whether the channel was created. */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  present(notification: LocalNotification): void;
}
