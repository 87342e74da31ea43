export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web';
  windowSize(): WindowSize;
  pixelRatio(): number;
  /** Region of the device's locale, for example "IN"; undefined when unknown. */
  countryCode(): string | undefined;
}
