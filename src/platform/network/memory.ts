/*
 * Holds one shared network state that tests replace and subscribers hear about.
 */
import type { Network, NetworkState } from './types';

let state: NetworkState = { isConnected: true, isInternetReachable: true };
const listeners = new Set<(next: NetworkState) => void>();

/** Test control: the state reported from now on. */
export function setMemoryNetworkState(next: NetworkState): void {
  // Stored before notifying, so a listener calling fetchState gets the new state.
  state = next;
  listeners.forEach((listener) => listener(state));
}

export const network = {
  fetchState: async () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Network;
