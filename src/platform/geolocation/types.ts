export interface PositionFix {
  longitude: number;
  latitude: number;
  accuracy: number;
  altitude: number | null;
}

/** A fix of a running watch, with the time it was taken (milliseconds since 1970). */
export interface WatchedFix extends PositionFix {
  timestamp: number;
}

export interface WatchError {
  code: number;
  message: string;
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
  /** Reports every new fix of the high-accuracy source until cleared; returns the watch's id. */
  watchPosition(onFix: (fix: WatchedFix) => void, onError: (error: WatchError) => void): number;
  clearWatch(id: number): void;
}
