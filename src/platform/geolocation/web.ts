import type { GeoError, GeoOptions, GeoPosition, Geolocation } from './types';

const UNAVAILABLE: GeoError = { code: 2, message: 'Location is not available on this device.' };

const positionOf = ({ coords, timestamp }: GeolocationPosition): GeoPosition => ({
  coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude },
  timestamp,
});

const errorOf = ({ code, message }: GeolocationPositionError): GeoError => ({ code, message });

interface Subscriber {
  onFix: (position: GeoPosition) => void;
  onError: (error: GeoError) => void;
}

// One watch of the browser's serves every screen: a browser gives a second watch nothing until the
// device moves, so a map opened over a form would wait for ever. A new subscriber gets the last fix at once.
const subscribers = new Map<number, Subscriber>();
let browserWatch: number | undefined;
let lastFix: GeoPosition | undefined;
let nextId = 1;

function startBrowserWatch(): void {
  if (browserWatch !== undefined) return;
  browserWatch = navigator.geolocation.watchPosition(
    (position) => {
      lastFix = positionOf(position);
      for (const subscriber of [...subscribers.values()]) subscriber.onFix(lastFix);
    },
    (error) => {
      for (const subscriber of [...subscribers.values()]) subscriber.onError(errorOf(error));
    },
    { enableHighAccuracy: true },
  );
}

function stopBrowserWatch(): void {
  if (browserWatch === undefined || subscribers.size > 0) return;
  navigator.geolocation.clearWatch(browserWatch);
  browserWatch = undefined;
  lastFix = undefined;
}

/** The browser's own geolocation, one high-accuracy watch shared by all. */
export const geolocation = {
  watchPosition(onFix, onError) {
    if (!navigator.geolocation) {
      onError(UNAVAILABLE);
      return -1;
    }
    const id = nextId;
    nextId += 1;
    subscribers.set(id, { onFix, onError });
    const known = lastFix;
    if (known) queueMicrotask(() => subscribers.get(id)?.onFix(known));
    startBrowserWatch();
    return id;
  },
  clearWatch(id) {
    subscribers.delete(id);
    stopBrowserWatch();
  },
  getCurrentPosition(onFix, onError, options: GeoOptions = {}) {
    if (!navigator.geolocation) {
      onError(UNAVAILABLE);
      return;
    }
    // While the shared watch runs its latest fix is the freshest the browser has.
    if (lastFix && (options.maximumAge === undefined || Date.now() - lastFix.timestamp <= options.maximumAge)) {
      const known = lastFix;
      queueMicrotask(() => onFix(known));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => onFix(positionOf(position)),
      (error) => onError(errorOf(error)),
      { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout, maximumAge: options.maximumAge },
    );
  },
} satisfies Geolocation;
