import { produce } from 'immer';
import type { StoreApi } from 'zustand/vanilla';
import type { LabelledSet, MergeSet, StoreState } from './types';

type Creator = (set: LabelledSet, get: () => StoreState, api: StoreApi<StoreState>) => StoreState;
type MergeCreator = (set: MergeSet, get: () => StoreState, api: StoreApi<StoreState>) => StoreState;

/**
 * Runs update procedures against a working copy, so only the branches they change become
 * new objects and every other branch keeps its identity.
 */
export function withDraftUpdates(creator: Creator): MergeCreator {
  return (set, get, api) =>
    creator(
      (update, replace, label) =>
        set(typeof update === 'function' ? produce(get(), update) : update, replace, label),
      get,
      api,
    );
}

export interface InspectorEvent {
  store: string;
  time: number;
  title: string;
  state: StoreState;
}

export interface Inspector {
  send(event: InspectorEvent): void;
}

export const DEFAULT_INSPECTOR_TITLE = 'anonymous';

/**
 * Development builds report every write to an attached inspector; production builds return
 * the creator unchanged, so labels cost nothing there.
 */
export function devWrapper(
  creator: MergeCreator,
  name: string,
  inspector: Inspector | undefined,
  isDevelopment: boolean,
): MergeCreator {
  if (!isDevelopment || !inspector) return creator;
  return (set, get, api) =>
    creator(
      (partial, replace, label) => {
        set(partial, replace, label);
        inspector.send({ store: name, time: Date.now(), title: label ?? DEFAULT_INSPECTOR_TITLE, state: get() });
      },
      get,
      api,
    );
}
