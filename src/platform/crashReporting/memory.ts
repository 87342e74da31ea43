import type { CrashExtra, CrashReporting, CrashReportingOptions } from './types';

export interface RecordedCrash {
  error: unknown;
  extra?: CrashExtra;
}

/** What the in-memory reporter was given; tests read and clear it. */
export const recordedCrashes: RecordedCrash[] = [];
export let crashReportingOptions: CrashReportingOptions | undefined;
/** How often the signed-in user was forgotten; tests read it. */
export const crashUserCleared = { count: 0 };

export const crashReporting = {
  init(options) {
    crashReportingOptions = options;
  },
  captureException(error, extra) {
    recordedCrashes.push({ error, extra });
  },
  clearUser() {
    crashUserCleared.count += 1;
  },
} satisfies CrashReporting;
