import * as Sentry from '@sentry/browser';
import type { CrashReporting } from './types';

let started = false;

export const crashReporting = {
  init({ dsn, release, environment, dist }) {
    if (!dsn) return;
    Sentry.init({ dsn, release, environment, dist });
    started = true;
  },
  captureException(error, extra) {
    if (started) Sentry.captureException(error, { extra });
  },
  clearUser() {
    if (started) Sentry.setUser(null);
  },
} satisfies CrashReporting;
