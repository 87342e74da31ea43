import { isOnlineModeSetting } from '../utils/storageKeys';
import type { SliceCreator } from './types';

export interface ExtraSliceState {
  localError: string[];
  onlineMode: boolean;
}

export interface ExtraSliceActions {
  addLocalError(tag: string): void;
}

export type ExtraSlice = ExtraSliceState & ExtraSliceActions;

// Read once, when the slice is first loaded; a reset without keep-online returns to it.
export const extraSliceInitialState: ExtraSliceState = {
  localError: [],
  onlineMode: isOnlineModeSetting(),
};

export const createExtraSlice: SliceCreator<ExtraSlice> = (set) => ({
  ...extraSliceInitialState,
  addLocalError: (tag) =>
    set(
      (state) => {
        state.localError.push(tag);
      },
      false,
      'extra/addLocalError',
    ),
});
