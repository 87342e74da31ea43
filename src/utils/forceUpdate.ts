import type { AlertRequest } from '../platform/alert/types';
import { device } from '../platform/device';
import type { DeviceFacts } from '../platform/device/types';
import { remoteConfig } from '../platform/remoteConfig';
import { FacilityUnavailableError } from '../platform/unavailable';
import { isConnected } from '../services/isConnected';
import { APP_BUNDLE, APP_NAME, IOS_APP_ID, UPDATE_APP_VERSION, VERSION_APP_NAME } from '../services/serverConfig';
import { zarvStore } from '../store';
import type { AlertConfig } from '../store/extraSliceTypes';
import { crashError } from './crashError';
import { isRecord } from './values';

/** The remote entry with the lowest versions each platform should run and the alert settings. */
export interface VersionEntry {
  android?: unknown;
  ios?: unknown;
  alertMetaData?: unknown;
}

/** The update alert: "UPDATE" opens the store page (when there is one) and closes it; nothing else does. */
export function updateAlert(storeLink: string | undefined, openLink: (link: string) => void): AlertRequest {
  return {
    title: 'New Release Available!',
    message: `Please update to the new version to continue using ${APP_NAME}`,
    buttons: [{ text: 'UPDATE', onPress: () => storeLink && openLink(storeLink) }],
    dismissable: false,
  };
}

const versionParts = (version: string): number[] =>
  version.split('.').map((part) => {
    const number = Number.parseInt(part, 10);
    return Number.isNaN(number) ? 0 : number;
  });

/** Negative when a is older than b; parts compare as numbers, so "3.10" is newer than "3.6". */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** A minimum given as text or as a number; an absent one never asks for an update. */
export function isUpdateRequired(current: string, minimum: unknown): boolean {
  if (typeof minimum !== 'string' && typeof minimum !== 'number') return false;
  return compareVersions(current, String(minimum)) < 0;
}

/** Parses the entry's text; a missing entry (or one that parses to nothing) assumes this build's version. Throws on malformed JSON. */
export function readVersionEntry(raw: string | undefined): VersionEntry {
  const parsed: unknown = JSON.parse(raw ?? '0');
  if (!parsed) return { android: UPDATE_APP_VERSION, ios: UPDATE_APP_VERSION };
  return isRecord(parsed) ? parsed : {};
}

type StorePlatform = ReturnType<DeviceFacts['storePlatform']>;

// A browser on a desktop has no store platform, and so no minimum of its own.
export function minimumVersionFor(entry: VersionEntry, platform: StorePlatform): unknown {
  if (platform === 'android') return entry.android;
  if (platform === 'ios') return entry.ios;
  return undefined;
}

export function readAlertConfig(alertMetaData: unknown): AlertConfig {
  const meta = isRecord(alertMetaData) ? alertMetaData : {};
  return {
    isBanner: Boolean(meta.isBanner ?? false),
    bannerMessage: meta.bannerMessage == null ? '' : String(meta.bannerMessage),
    isMaintenance: Boolean(meta.isMaintenance ?? false),
  };
}

/** Where "UPDATE" leads: the app's page in the platform's store. */
export function updateStoreLink(platform: StorePlatform): string | undefined {
  if (platform === 'android') return `market://details?id=${encodeURIComponent(APP_BUNDLE)}`;
  if (platform === 'ios') return `itms-apps://apps.apple.com/app/id${encodeURIComponent(IOS_APP_ID)}`;
  return undefined;
}

/**
 * Reads the remote entry, stores its alert settings and asks for an update when this build is
 * older than the platform's minimum. Offline it changes nothing; a failure keeps the old settings.
 */
export async function checkMinimumVersion(showUpdateAlert: () => void): Promise<void> {
  if (!(await isConnected())) return;
  try {
    await remoteConfig.fetchAndActivate();
    const entry = readVersionEntry(remoteConfig.getValue(VERSION_APP_NAME));
    const minimum = minimumVersionFor(entry, device.storePlatform());
    zarvStore.getState().setAlertConfig(readAlertConfig(entry.alertMetaData));
    if (isUpdateRequired(UPDATE_APP_VERSION, minimum)) showUpdateAlert();
  } catch (error) {
    if (!(error instanceof FacilityUnavailableError)) crashError(error, { area: 'forceUpdate/checkMinimumVersion' });
  }
}

/** Checks now and at every announcement of new values; returns the unsubscribe. */
export function watchMinimumVersion(showUpdateAlert: () => void): () => void {
  void checkMinimumVersion(showUpdateAlert);
  return remoteConfig.onConfigUpdated((error) => {
    if (error === undefined) void checkMinimumVersion(showUpdateAlert);
  });
}
