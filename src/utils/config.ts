import { buildSettings } from './buildSettings';

/** Values fixed when the app is built. */
export const config = {
  appVersion: '3.7.0',
  environment: buildSettings.environment,
  appName: 'Kestrin',
  displayName: 'Kestrin Zarv',
  updateRuntimeVersion: '3.7.0',
} as const;
