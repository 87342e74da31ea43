import { crashReporting } from '../platform/crashReporting';
import type { CrashExtra } from '../platform/crashReporting/types';

const isDevelopment = import.meta.env?.DEV ?? false;

/** Reports an unexpected failure to crash reporting; development builds report nothing. */
export function crashError(error: unknown, extra?: CrashExtra): void {
  if (isDevelopment) return;
  crashReporting.captureException(error, extra);
}
