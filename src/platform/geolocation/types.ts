/** One position fix of the device. */
export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
  };
  /** When the fix was taken, in milliseconds since 1970. */
  timestamp: number;
}

export interface GeoError {
  code: number;
  message: string;
}

/** What a phone's location service takes; the browser honours high accuracy, time-out and maximum age. */
export interface GeoOptions {
  enableHighAccuracy?: boolean;
  accuracy?: { android?: string; ios?: string };
  distanceFilter?: number;
  interval?: number;
  fastestInterval?: number;
  timeout?: number;
  maximumAge?: number;
  forceLocationManager?: boolean;
}

export interface Geolocation {
  /** Reports every new fix until cleared; returns the watch's id. */
  watchPosition(onFix: (position: GeoPosition) => void, onError: (error: GeoError) => void, options?: GeoOptions): number;
  clearWatch(id: number): void;
  /** One fix. */
  getCurrentPosition(onFix: (position: GeoPosition) => void, onError: (error: GeoError) => void, options?: GeoOptions): void;
}
