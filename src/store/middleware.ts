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
    creator((update, replace, label) => set(typeof update === 'function' ? produce(get(), update) : update, replace, label), get, api);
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
 * Development builds report every write to an attached inspector: the slices' labelled writes and
 * the store's own `setState` (the token, the reset, the push flags), which carries no label.
 * Production builds return the creator unchanged, so labels cost nothing there.
 */
export function devWrapper(creator: MergeCreator, name: string, inspector: Inspector | undefined, isDevelopment: boolean): MergeCreator {
  if (!isDevelopment || !inspector) return creator;
  return (set, get, api) => {
    const report = (label: string | undefined) =>
      inspector.send({ store: name, time: Date.now(), title: label ?? DEFAULT_INSPECTOR_TITLE, state: get() });
    const storeSetState = api.setState;
    api.setState = ((partial, replace) => {
      storeSetState(partial as Partial<StoreState>, replace as false);
      report(undefined);
    }) as StoreApi<StoreState>['setState'];
    return creator(
      (partial, replace, label) => {
        set(partial, replace, label);
        report(label);
      },
      get,
      api,
    );
  };
}
