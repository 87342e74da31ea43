import type { Geolocation, PositionFix, WatchError, WatchedFix } from './types';

const UNAVAILABLE: WatchError = { code: 2, message: 'This device has no position source.' };

const fixOf = ({ coords, timestamp }: GeolocationPosition): WatchedFix => ({
  longitude: coords.longitude,
  latitude: coords.latitude,
  accuracy: coords.accuracy,
  altitude: coords.altitude,
  timestamp,
});

interface Subscriber {
  onFix: (fix: WatchedFix) => void;
  onError: (error: WatchError) => void;
}

// One watch of the browser's serves every screen: a browser gives a second watch nothing until the
// device moves, so a map opened over a form would wait for ever. A new subscriber gets the last fix at once.
const subscribers = new Map<number, Subscriber>();
let browserWatch: number | undefined;
let lastFix: WatchedFix | undefined;
let nextId = 1;

function startBrowserWatch(): void {
  if (browserWatch !== undefined) return;
  browserWatch = navigator.geolocation.watchPosition(
    (position) => {
      const fix = fixOf(position);
      lastFix = fix;
      for (const subscriber of [...subscribers.values()]) subscriber.onFix(fix);
    },
    ({ code, message }) => {
      for (const subscriber of [...subscribers.values()]) subscriber.onError({ code, message });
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

const positionOf = ({ longitude, latitude, accuracy, altitude }: WatchedFix): PositionFix => ({ longitude, latitude, accuracy, altitude });

export const geolocation = {
  getCurrentPosition: (options) =>
    new Promise<PositionFix>((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error(UNAVAILABLE.message));
        return;
      }
      // While the shared watch runs, its latest fix is the freshest the browser will give.
      if (lastFix && Date.now() - lastFix.timestamp <= options.maximumAge) {
        resolve(positionOf(lastFix));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(positionOf(fixOf(position))),
        (error) => reject(new Error(error.message || 'No position could be had.')),
        options,
      );
    }),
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
} satisfies Geolocation;
