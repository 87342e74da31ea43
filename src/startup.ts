import { crashReporting } from './platform/crashReporting';
import type { CrashReporting } from './platform/crashReporting/types';
// The token alone: the map view and its offline packs load with the screens that show a map.
import { setMapAccessToken } from './platform/map/token';
import { buildSettings } from './utils/buildSettings';
import { config } from './utils/config';
import { setupDateLibrary } from './utils/dates';

/** Crash reporting runs only in builds whose environment is exactly "Production". */
export function startCrashReporting(
  environment: string = config.environment,
  reporter: CrashReporting = crashReporting,
  dsn: string = buildSettings.sentryDsn,
): boolean {
  if (environment !== 'Production') return false;
  reporter.init({ dsn, release: config.appVersion, environment, dist: config.appVersion });
  return true;
}

/** What loading the root module sets up, before the entry goes on. */
export function prepareRootModule(): void {
  setupDateLibrary();
  setMapAccessToken(buildSettings.mapboxToken);
  startCrashReporting();
}
