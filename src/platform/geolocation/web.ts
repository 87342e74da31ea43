import type { GeoError, GeoOptions, GeoPosition, Geolocation } from './types';

const UNAVAILABLE: GeoError = { code: 2, message: 'Location is not available on this device.' };

const browserOptions = (options: GeoOptions = {}): PositionOptions => ({
  enableHighAccuracy: options.enableHighAccuracy,
  timeout: options.timeout,
  maximumAge: options.maximumAge,
});

const positionOf = ({ coords, timestamp }: GeolocationPosition): GeoPosition => ({
  coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude },
  timestamp,
});

const errorOf = ({ code, message }: GeolocationPositionError): GeoError => ({ code, message });

/** The browser's own geolocation. */
export const geolocation = {
  watchPosition(onFix, onError, options) {
    if (!navigator.geolocation) {
      onError(UNAVAILABLE);
      return -1;
    }
    return navigator.geolocation.watchPosition((position) => onFix(positionOf(position)), (error) => onError(errorOf(error)), browserOptions(options));
  },
  clearWatch(id) {
    if (id >= 0) navigator.geolocation?.clearWatch(id);
  },
  getCurrentPosition(onFix, onError, options) {
    if (!navigator.geolocation) {
      onError(UNAVAILABLE);
      return;
    }
    navigator.geolocation.getCurrentPosition((position) => onFix(positionOf(position)), (error) => onError(errorOf(error)), browserOptions(options));
  },
} satisfies Geolocation;
