// A production build (vite build) is the "Production" environment; development servers, tests and scripts are not.
const isProductionBuild = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

/** Values fixed when the app is built. */
export const config = {
  appVersion: '3.7.0',
  environment: isProductionBuild ? 'Production' : 'Development',
  appName: 'Kestrin',
  displayName: 'Kestrin Zarv',
  updateRuntimeVersion: '3.7.0',
} as const;
