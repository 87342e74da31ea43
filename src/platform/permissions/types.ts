export type AndroidPermission =
  | 'ACCESS_FINE_LOCATION'
  | 'POST_NOTIFICATIONS'
  | 'READ_MEDIA_IMAGES'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_EXTERNAL_STORAGE'
  | 'CAMERA'
  | 'RECORD_AUDIO'
  | 'READ_PHONE_STATE';

export type IosPermission = 'CAMERA' | 'LOCATION_ALWAYS' | 'LOCATION_WHEN_IN_USE' | 'PHOTO_LIBRARY' | 'MICROPHONE';

/** A permission by platform and name; each platform's service considers only its own. */
export type Permission = `android.${AndroidPermission}` | `ios.${IosPermission}`;

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export type NotificationOption = 'alert' | 'badge' | 'sound';

/**
 * Which permission family the device speaks. The browser gates the same kinds as iOS (camera,
 * microphone, location, photos) and has no API levels, so it answers the iOS names.
 */
export type PermissionPlatform = { os: 'android'; apiLevel: number } | { os: 'ios' } | { os: 'web' };

export interface Permissions {
  platform(): PermissionPlatform;
  request(permission: Permission): Promise<PermissionStatus>;
  /** Asks several in one request; the answer holds the ones this platform considered. */
  requestMultiple(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
  requestNotifications(options: NotificationOption[]): Promise<{ status: PermissionStatus }>;
  /** Android's own permission request, outside the permission library. */
  requestAndroid(permission: AndroidPermission): Promise<PermissionStatus>;
}
