import { showToast } from '../notices/toastCenter';
import { device } from '../platform/device';
import type { DeviceFacts } from '../platform/device/types';
import { localNotifications, messaging } from '../platform/messaging';
import type { LocalNotification, RemoteMessage } from '../platform/messaging/types';
import { service } from '../services/service';
import { hasStoredUser, storedUserField } from '../services/storedUser';
import { zarvStore } from '../store';
import { crashError } from './crashError';
import { settingStorage } from './storage';
import { storageKeys } from './storageKeys';
import { isRecord } from './values';

const NOTIFICATION_CHANNEL = { channelId: 'zidevuv_oruzedo', channelName: 'Kestrin Notification' } as const;

/** Opens the "Notification" route; isQuiteState marks a start from a tapped notification. */
export type OpenNotificationScreen = (isQuiteState?: boolean) => void;

/** Both notification flags at once, without an action label: the list reloads and the bell shows. */
export function markNotificationOpened(): void {
  zarvStore.setState({ isNotificationAvailable: true, unseenNoti: true });
}

/** Push handling set once per process, before the root is registered. */
export function configureNotification(openScreen: OpenNotificationScreen): void {
  // What the messaging service shows by itself for background messages is enough.
  messaging.setBackgroundMessageHandler(async () => undefined);
  localNotifications.configure({
    onRegistrationError: (error) => crashError(error, { area: 'notifications/configureNotification' }),
    onNotification(event) {
      if (event.userInteraction) openScreen(false);
      event.finish('noData');
    },
  });
}

// The token whose upload is under way, so a second registration meanwhile does not send it again.
let tokenInFlight: string | undefined;

// Ids go to the server as the user record holds them, number or text.
function storedId(field: string): string | number {
  const id = storedUserField(field);
  return typeof id === 'string' || typeof id === 'number' ? id : '';
}

const isAccepted = (answer: unknown) => isRecord(answer) && answer.status === true;

/**
 * Sends the device's push token for the stored user. The token is remembered as sent only once
 * the server accepted it, so a failed upload is tried again at the next registration.
 */
export async function uploadFcmToken(token: string): Promise<void> {
  if (!hasStoredUser()) return;
  if (settingStorage.getString(storageKeys.FCM_TOKEN) === token || tokenInFlight === token) return;
  tokenInFlight = token;
  try {
    const answer = await service.fcmTokenService({
      organizationId: storedId('organizationId'),
      userId: storedId('userId'),
      FCMToken: token,
    });
    if (isAccepted(answer)) settingStorage.set(storageKeys.FCM_TOKEN, token);
  } catch {
    // A cancelled upload, or a token the device could not store, is tried again at the next registration.
  } finally {
    if (tokenInFlight === token) tokenInFlight = undefined;
  }
}

export async function createNotificationChannel(): Promise<void> {
  await localNotifications.createChannel(NOTIFICATION_CHANNEL);
}

/** After the notification permission was answered: register the device and send its token. */
export async function registerNotification(granted: boolean): Promise<void> {
  if (!granted) {
    showToast({ kind: 'info', title: 'Info', message: 'Notification permission is denied' });
    return;
  }
  try {
    if (device.platform === 'android') await messaging.registerDeviceForRemoteMessages();
    const token = await messaging.getToken();
    void uploadFcmToken(token);
    await createNotificationChannel();
  } catch {
    // Without a device registration or a token there is nothing to send; the next start tries again.
  }
}

/** A foreground message as the local notification of this platform. */
export function foregroundNotification(message: RemoteMessage, platform: DeviceFacts['platform']): LocalNotification {
  const { title, body } = message.notification ?? {};
  if (platform === 'android') return { platform, channelId: NOTIFICATION_CHANNEL.channelId, title, message: body };
  return { platform: 'ios', id: NOTIFICATION_CHANNEL.channelId, title, body, isSilent: false, isCritical: true };
}

// The opened-application subscription lives as long as the process, so it is made only once.
let listensForOpenedApp = false;

/**
 * Opens the notifications screen for the notification that started the application or brought it
 * from the background, and shows foreground messages; returns the end of the foreground subscription.
 */
export function listenForNotifications(openScreen: OpenNotificationScreen): () => void {
  messaging
    .getInitialNotification()
    .then((initial) => {
      if (initial) openScreen(true);
    })
    .catch((error: unknown) => crashError(error, { area: 'notifications/getInitialNotification' }));
  if (!listensForOpenedApp) {
    listensForOpenedApp = true;
    messaging.onNotificationOpenedApp(() => openScreen(false));
  }
  return messaging.onMessage((message) => localNotifications.present(foregroundNotification(message, device.platform)));
}
