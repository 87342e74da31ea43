import type { GeoError, GeoOptions, GeoPosition, Geolocation } from './types';

type Watch = { onFix: (position: GeoPosition) => void; onError: (error: GeoError) => void; options?: GeoOptions };

const watches = new Map<number, Watch>();
const pending: Watch[] = [];
let nextId = 1;

/** Test control of the in-memory location service: what it was asked and the fixes it gives. */
export const memoryGeolocation = {
  /** Every running watch with its options. */
  watches: () => [...watches.values()],
  /** Single fixes asked and not yet answered. */
  pendingRequests: () => pending.length,
  /** Gives a fix to every watch and to every waiting single request. */
  emitFix(position: GeoPosition) {
    for (const watch of [...watches.values()]) watch.onFix(position);
    for (const request of pending.splice(0)) request.onFix(position);
  },
  emitError(error: GeoError) {
    for (const watch of [...watches.values()]) watch.onError(error);
    for (const request of pending.splice(0)) request.onError(error);
  },
  reset() {
    watches.clear();
    pending.length = 0;
  },
};

export const geolocation = {
  watchPosition(onFix, onError, options) {
    const id = nextId;
    nextId += 1;
    watches.set(id, { onFix, onError, options });
    return id;
  },
  clearWatch(id) {
    watches.delete(id);
  },
  getCurrentPosition(onFix, onError, options) {
    pending.push({ onFix, onError, options });
  },
} satisfies Geolocation;
