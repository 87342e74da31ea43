import type { SliceCreator } from '../store/types';

// Child-key sub-form state; its fields arrive with the child-key forms.
export type ChildKeySliceState = Record<never, never>;
export type ChildKeySlice = ChildKeySliceState;

export const childKeySliceInitialState: ChildKeySliceState = {};

export const createChildKeySlice: SliceCreator<ChildKeySlice> = () => ({ ...childKeySliceInitialState });
