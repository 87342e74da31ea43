import type { StoreApi } from 'zustand/vanilla';
import type { AppSlice } from '../form/appSliceTypes';
import type { ChildKeySlice } from '../form/childKeySliceTypes';
import type { AuthSlice } from './authSliceTypes';
import type { ExtraSlice } from './extraSliceTypes';

export type StoreState = AuthSlice & AppSlice & ExtraSlice & ChildKeySlice;

/** An update: fields to merge, or a procedure that changes a working copy of the state. */
export type StoreUpdate = Partial<StoreState> | ((draft: StoreState) => void);

/** The write function slices receive; the label names the action ("extra/setSyncSummary"). */
export type LabelledSet = (update: StoreUpdate, replace?: false, label?: string) => void;

/** The base write, after the working-copy step has produced the fields to merge. */
export type MergeSet = (partial: Partial<StoreState>, replace?: false, label?: string) => void;

export type SliceCreator<Slice> = (set: LabelledSet, get: () => StoreState, api: StoreApi<StoreState>) => Slice;
