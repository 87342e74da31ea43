export interface OtaUpdates {
  /** Whether newer application code exists for builds of this runtime version. */
  checkForUpdate(runtimeVersion: string): Promise<{ isAvailable: boolean }>;
  /** Downloads the update that the last check found. */
  fetchUpdate(): Promise<void>;
  /** Restarts the application from its entry with the downloaded code. */
  reload(): Promise<void>;
}
