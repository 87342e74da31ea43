import { crashReporting } from '../platform/crashReporting';
import type { CrashExtra } from '../platform/crashReporting/types';

const SECRET_FIELD = /token|password|passphrase|secret|cookie|authorization/i;

// Extra data often carries request bodies; secrets never leave the device in a report.
function withoutSecrets(extra: CrashExtra): CrashExtra {
  return Object.fromEntries(Object.entries(extra).map(([name, value]) => [name, SECRET_FIELD.test(name) ? '[removed]' : value]));
}

/** Reports an unexpected failure to crash reporting; development builds report nothing. */
export function crashError(error: unknown, extra?: CrashExtra): void {
  if (import.meta.env?.DEV) return;
  try {
    crashReporting.captureException(error, extra && withoutSecrets(extra));
  } catch {
    // A reporter that fails must never turn a handled failure into a crash.
  }
}
