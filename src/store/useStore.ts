import { useStore as useZustandStore } from 'zustand';
import { zarvStore } from './index';
import type { StoreState } from './types';

/** Binds a screen to one selected value of the global store. */
export function useStore<T>(selector: (state: StoreState) => T): T {
  return useZustandStore(zarvStore, selector);
}
