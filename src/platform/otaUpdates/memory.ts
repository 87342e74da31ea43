import type { OtaUpdates } from './types';

let available = false;
let failure: Error | undefined;

/** What the in-memory update service was asked; tests read and reset it. */
export const memoryOtaUpdates = { checkedRuntimes: [] as string[], fetches: 0, reloads: 0 };

/** Test control: whether an update is offered, and an error every step fails with (undefined: none). */
export function setMemoryOtaUpdate(next: { available?: boolean; failure?: Error }): void {
  available = next.available ?? false;
  failure = next.failure;
  memoryOtaUpdates.checkedRuntimes = [];
  memoryOtaUpdates.fetches = 0;
  memoryOtaUpdates.reloads = 0;
}

export const otaUpdates = {
  async checkForUpdate(runtimeVersion) {
    memoryOtaUpdates.checkedRuntimes.push(runtimeVersion);
    if (failure) throw failure;
    return { isAvailable: available };
  },
  async fetchUpdate() {
    if (failure) throw failure;
    memoryOtaUpdates.fetches += 1;
  },
  async reload() {
    if (failure) throw failure;
    memoryOtaUpdates.reloads += 1;
  },
} satisfies OtaUpdates;
