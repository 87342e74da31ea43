/** The system's settings page of this application. */
export interface AppSettings {
  /** True when the settings page opened; false where the device has none for the app. */
  open(): Promise<boolean>;
}
