import type { StoreApi } from 'zustand/vanilla';
import type { StoreState } from './types';

let bound: StoreApi<StoreState> | undefined;

/**
 * The store hands itself over once, as it is made. The form engine modules that the store's own
 * slices load read and write it through here, so they never import the store.
 */
export function bindStore(store: StoreApi<StoreState>): void {
  bound = store;
}

/** The store's current fields and actions. */
export function storeState(): StoreState {
  if (!bound) throw new Error('The store is read before it is made');
  return bound.getState();
}
