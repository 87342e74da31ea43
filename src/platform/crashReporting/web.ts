import type { CrashReporting } from './types';

type Sentry = typeof import('@sentry/browser');

// The library is fetched only when reporting starts (a build with a DSN), not with the first screen.
// Calls made while it loads wait on it in order.
let reporter: Promise<Sentry | undefined> | undefined;

function whenStarted(use: (sentry: Sentry) => void): void {
  void reporter?.then((sentry) => sentry && use(sentry));
}

export const crashReporting = {
  init({ dsn, release, environment, dist }) {
    if (!dsn || reporter) return;
    reporter = import('@sentry/browser').then(
      (sentry) => {
        sentry.init({ dsn, release, environment, dist });
        return sentry;
      },
      // Without the library there is nothing to report to; the app goes on.
      () => undefined,
    );
  },
  captureException(error, extra) {
    whenStarted((sentry) => sentry.captureException(error, { extra }));
  },
  setUser({ email, organizationId }) {
    whenStarted((sentry) => sentry.setUser({ email: email ?? undefined, organization_id: organizationId ?? undefined }));
  },
  clearUser() {
    whenStarted((sentry) => sentry.setUser(null));
  },
} satisfies CrashReporting;
