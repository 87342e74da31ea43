import type { FixOptions, Geolocation, PositionFix } from './types';

let next: PositionFix | Error = { longitude: 77.5946, latitude: 12.9716, accuracy: 5, altitude: 900 };

/** What the in-memory position source was asked, one entry per fix; tests read it. */
export const fixRequests: FixOptions[] = [];

/** Test control: the fix the next requests get, or the error they fail with. */
export function setMemoryPosition(fix: PositionFix | Error): void {
  next = fix;
}

export const geolocation = {
  async getCurrentPosition(options) {
    fixRequests.push(options);
    if (next instanceof Error) throw next;
    return next;
  },
} satisfies Geolocation;
