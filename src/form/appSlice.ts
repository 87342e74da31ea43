import type { SliceCreator } from '../store/types';

// Per-worksheet form state; its fields arrive with the form engine.
export interface AppSliceState {
  /** One screen-wide loading flag: the list screens show a loader while it is set. */
  loading: boolean;
}

export interface AppSliceActions {
  setAppLoading(flag: boolean): void;
}

export type AppSlice = AppSliceState & AppSliceActions;

export const appSliceInitialState: AppSliceState = { loading: false };

export const createAppSlice: SliceCreator<AppSlice> = (set) => ({
  ...appSliceInitialState,
  setAppLoading: (flag) => set({ loading: flag }, false, 'app/setAppLoading'),
});
