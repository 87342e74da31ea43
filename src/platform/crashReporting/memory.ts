import type { CrashExtra, CrashReporting, CrashReportingOptions, CrashUser } from './types';

export interface RecordedCrash {
  error: unknown;
  extra?: CrashExtra;
}

/** What the in-memory reporter was given; tests read and clear it. */
export const recordedCrashes: RecordedCrash[] = [];
export let crashReportingOptions: CrashReportingOptions | undefined;
/** How often the signed-in user was forgotten; tests read it. */
export const crashUserCleared = { count: 0 };
/** The account named on reports; tests read it. */
export const crashUser: { current: CrashUser | null } = { current: null };

export const crashReporting = {
  init(options) {
    crashReportingOptions = options;
  },
  captureException(error, extra) {
    recordedCrashes.push({ error, extra });
  },
  setUser(user) {
    crashUser.current = user;
  },
  clearUser() {
    crashUser.current = null;
    crashUserCleared.count += 1;
  },
} satisfies CrashReporting;
