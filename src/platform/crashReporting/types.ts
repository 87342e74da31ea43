export interface CrashReportingOptions {
  dsn: string;
  release: string;
  environment: string;
  dist: string;
}

export type CrashExtra = Record<string, unknown>;

export interface CrashReporting {
  /** Starts reporting; without a DSN the reporter stays a no-op. */
  init(options: CrashReportingOptions): void;
  captureException(error: unknown, extra?: CrashExtra): void;
  /** Forgets the signed-in user, so later reports carry no account. */
  clearUser(): void;
}
