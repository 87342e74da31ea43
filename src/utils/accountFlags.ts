import { settingStorage } from './storage/storage';
import { isOnlineModeSetting, storageKeys } from './storage/storageKeys';

/** Online mode as stored; never written reads as on. */
export const getOnlineModeStatus = isOnlineModeSetting;

/** The offline actions of a worksheet are offered only offline, and only when the flag holds. */
export function handleOfflineActions(flag: unknown): boolean {
  return !getOnlineModeStatus() && Boolean(flag);
}

/** Module mode: the organisation offers modules instead of workspaces. Read afresh at each call. */
export function isModuleActive(): boolean {
  return settingStorage.getBoolean(storageKeys.IS_MODULE_ACTIVE) ?? false;
}

/** Media signing switched off: stored media addresses are shown as they are. */
export function isKmsDisabled(): boolean {
  return settingStorage.getBoolean(storageKeys.IS_KMS_DISABLED) ?? false;
}
