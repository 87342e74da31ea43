import { permissions } from '../platform/permissions';
import type { AndroidPermission, IosPermission, Permission, PermissionStatus } from '../platform/permissions/types';
import { crashError } from './crashError';
import { registerNotification } from '../store/session/notifications';

// From this Android API level images are read through READ_MEDIA_IMAGES and notifications need POST_NOTIFICATIONS.
const MEDIA_PERMISSION_API_LEVEL = 33;

/** Asked in one request when a home screen is first shown; each platform considers its own. */
const STARTUP_PERMISSIONS: Permission[] = [
  'android.ACCESS_FINE_LOCATION',
  'android.POST_NOTIFICATIONS',
  'android.READ_MEDIA_IMAGES',
  'android.WRITE_EXTERNAL_STORAGE',
  'android.CAMERA',
  'android.RECORD_AUDIO',
  'ios.CAMERA',
  'ios.LOCATION_ALWAYS',
  'ios.PHOTO_LIBRARY',
  'ios.MICROPHONE',
];

export type MediaKind = 'library' | 'camera' | 'video';

/** The Android API level, or undefined on iOS and in the browser (which take the iOS branches). */
function androidApiLevel(): number | undefined {
  const platform = permissions.platform();
  return platform.os === 'android' ? platform.apiLevel : undefined;
}

const isGranted = (status: PermissionStatus | undefined) => status === 'granted';
const isGrantedOrLimited = (status: PermissionStatus) => status === 'granted' || status === 'limited';

// A permission service that fails answers like a refusal; callers show their own message.
async function answerOf(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch (error) {
    crashError(error, { area: 'permissions' });
    return false;
  }
}

const requestOne = (android: AndroidPermission, ios: IosPermission): Promise<PermissionStatus> =>
  permissions.request(androidApiLevel() === undefined ? `ios.${ios}` : `android.${android}`);

/** The start-up set, then the push registration with the notification answer. Nothing waits for it. */
export async function requestAppPermission(): Promise<void> {
  try {
    const answers = await permissions.requestMultiple(STARTUP_PERMISSIONS);
    const notificationAnswer = answers['android.POST_NOTIFICATIONS'];
    const apiLevel = androidApiLevel();
    if (apiLevel !== undefined && apiLevel >= MEDIA_PERMISSION_API_LEVEL && notificationAnswer !== undefined) {
      await registerNotification(isGranted(notificationAnswer));
      return;
    }
    const { status } = await permissions.requestNotifications(['alert', 'badge', 'sound']);
    await registerNotification(isGranted(status));
  } catch {
    // The start-up request reports nothing; each feature asks again for what it needs.
  }
}

/** Files: newer Android reads images through their own permission; iOS and the browser ask nothing. */
export function requestExternalStorage(): Promise<boolean> {
  const apiLevel = androidApiLevel();
  if (apiLevel === undefined) return Promise.resolve(true);
  const permission = apiLevel >= MEDIA_PERMISSION_API_LEVEL ? 'android.READ_MEDIA_IMAGES' : 'android.WRITE_EXTERNAL_STORAGE';
  return answerOf(async () => isGranted(await permissions.request(permission)));
}

export function requestLocationPermission(): Promise<boolean> {
  return answerOf(async () => isGranted(await requestOne('ACCESS_FINE_LOCATION', 'LOCATION_WHEN_IN_USE')));
}

/** Android only: the phone state for the signal strength of each SIM. */
export function requestPhoneStatePermission(): Promise<boolean> {
  if (androidApiLevel() === undefined) return Promise.resolve(false);
  return answerOf(async () => isGranted(await permissions.requestAndroid('READ_PHONE_STATE')));
}

export function requestMediaTypePermission(kind: MediaKind): Promise<boolean> {
  return answerOf(async () => {
    const apiLevel = androidApiLevel();
    if (kind === 'video' && apiLevel === undefined) {
      const answers = await permissions.requestMultiple(['ios.MICROPHONE', 'ios.CAMERA']);
      return isGranted(answers['ios.MICROPHONE']) && isGranted(answers['ios.CAMERA']);
    }
    if (kind === 'library') {
      const permission =
        apiLevel === undefined
          ? 'ios.PHOTO_LIBRARY'
          : apiLevel >= MEDIA_PERMISSION_API_LEVEL
            ? 'android.READ_MEDIA_IMAGES'
            : 'android.READ_EXTERNAL_STORAGE';
      return isGrantedOrLimited(await permissions.request(permission));
    }
    // The camera, and video on Android, which records through the camera permission.
    return isGrantedOrLimited(await requestOne('CAMERA', 'CAMERA'));
  });
}
