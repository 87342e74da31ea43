import type { FixOptions, Geolocation, PositionFix, WatchError, WatchedFix } from './types';

let next: PositionFix | Error = { longitude: 77.5946, latitude: 12.9716, accuracy: 5, altitude: 900 };

/** What the in-memory position source was asked, one entry per fix; tests read it. */
export const fixRequests: FixOptions[] = [];

/** Test control: the fix the next requests get, or the error they fail with. */
export function setMemoryPosition(fix: PositionFix | Error): void {
  next = fix;
}

type Watch = { onFix: (fix: WatchedFix) => void; onError: (error: WatchError) => void };
const watches = new Map<number, Watch>();
let nextId = 1;

/** Test control of the running watches: how many run, and the fixes and errors they get. */
export const memoryWatches = {
  count: () => watches.size,
  emitFix(fix: WatchedFix) {
    for (const watch of [...watches.values()]) watch.onFix(fix);
  },
  emitError(error: WatchError) {
    for (const watch of [...watches.values()]) watch.onError(error);
  },
  reset() {
    watches.clear();
  },
};

export const geolocation = {
  async getCurrentPosition(options) {
    fixRequests.push(options);
    if (next instanceof Error) throw next;
    return next;
  },
  watchPosition(onFix, onError) {
    const id = nextId;
    nextId += 1;
    watches.set(id, { onFix, onError });
    return id;
  },
  clearWatch(id) {
    watches.delete(id);
  },
} satisfies Geolocation;
