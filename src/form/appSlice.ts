import type { SliceCreator } from '../store/types';

// Per-worksheet form state; its fields arrive with the form engine.
export type AppSliceState = Record<never, never>;
export type AppSlice = AppSliceState;

export const appSliceInitialState: AppSliceState = {};

export const createAppSlice: SliceCreator<AppSlice> = () => ({ ...appSliceInitialState });
