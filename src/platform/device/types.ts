export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web';
  windowSize(): WindowSize;
  pixelRatio(): number;
  /**
   * The phone system whose app store and minimum version apply: the device's own; in a browser,
   * the system of the phone it runs on, none on a desktop.
   */
  storePlatform(): 'android' | 'ios' | undefined;
  /** Region of the device's locale, for example "IN"; undefined when unknown. */
  countryCode(): string | undefined;
}
