import type { ConfigUpdateListener, RemoteConfig } from './types';

let served: Record<string, string> = {};
let active: Record<string, string> = {};
let failure: Error | undefined;
const listeners = new Set<ConfigUpdateListener>();

/** What the in-memory service was asked; tests read and reset it. */
export const memoryRemoteConfig = { fetches: 0 };

/** Test control: the entries the service serves from the next fetch on. */
export function setMemoryRemoteConfig(entries: Record<string, string>): void {
  served = { ...entries };
}

/** Test control: the next fetches fail with this error (undefined: they succeed). */
export function setMemoryRemoteConfigFailure(error: Error | undefined): void {
  failure = error;
}

/** Test control: the service announces new values (or a failed announcement). */
export function announceMemoryConfigUpdate(error?: unknown): void {
  for (const listener of [...listeners]) listener(error);
}

export function resetMemoryRemoteConfig(): void {
  served = {};
  active = {};
  failure = undefined;
  listeners.clear();
  memoryRemoteConfig.fetches = 0;
}

export const remoteConfig = {
  async fetchAndActivate() {
    memoryRemoteConfig.fetches += 1;
    if (failure) throw failure;
    active = { ...served };
  },
  getValue: (name) => active[name],
  onConfigUpdated(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies RemoteConfig;
