import { settingStorage } from './storage';
import { storageKeys } from './storageKeys';

/** Module mode: the organisation offers modules instead of workspaces. Read afresh at each call. */
export const isModuleActive = (): boolean => settingStorage.getBoolean(storageKeys.IS_MODULE_ACTIVE) ?? false;
