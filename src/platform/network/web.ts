import type { Network, NetworkState } from './types';

// The browser only knows whether a network link exists; reachability follows it.
const current = (): NetworkState => ({ isConnected: navigator.onLine, isInternetReachable: navigator.onLine });

export const network = {
  fetchState: async () => current(),
  subscribe(listener) {
    const notify = () => listener(current());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
} satisfies Network;
