export interface PositionFix {
  longitude: number;
  latitude: number;
  accuracy: number;
  altitude: number | null;
}

export interface FixOptions {
  enableHighAccuracy: boolean;
  /** How long to wait for a fix, in milliseconds. */
  timeout: number;
  /** How old a remembered fix may be, in milliseconds. */
  maximumAge: number;
}

export interface Geolocation {
  /** One fix of the device's position source; rejects when none comes in time or the source is off. */
  getCurrentPosition(options: FixOptions): Promise<PositionFix>;
}
