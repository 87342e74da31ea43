import type { SliceCreator } from '../store/types';
import { buildChildKeySubForms, type ChildKeyInitialFormArgs } from './childKeyForm';
import type { FormErrorEntry, FormField, FormValue } from './formTypes';

type ParentMap<T> = Record<string, Record<string, Record<string, T>>>;

// Child-key sub-forms: parent child-key column -> key value -> alias.
export interface ChildKeySliceState {
  childKeyFormData: ParentMap<FormField>;
  childKeyFormError: ParentMap<FormErrorEntry>;
  childKeyRequiredError: ParentMap<boolean>;
  childKeyEditAlias: Record<string, string[]>;
}

export interface ChildKeyCellArgs {
  parentAlias: string;
  childKey: string;
  columnAlias: string;
}

export interface ChildKeySliceActions {
  setChildKeyInitialForm(args: ChildKeyInitialFormArgs): void;
  setChildKeyFormData(args: ChildKeyCellArgs & { value: FormValue }): void;
  setChildKeyFormError(args: ChildKeyCellArgs & { status: boolean; error: string; isVerified?: string }): void;
  setChildKeyRequiredError(args: Partial<ChildKeyCellArgs> & { type?: 'change' | 'reset'; parentAlias: string; status?: boolean }): void;
  setChildKeyEditAlias(args: { parentAlias: string; childKey: string }): void;
  resetChildKey(args: { parentAlias: string }): void;
}

export type ChildKeySlice = ChildKeySliceState & ChildKeySliceActions;

export const childKeySliceInitialState: ChildKeySliceState = {
  childKeyFormData: {},
  childKeyFormError: {},
  childKeyRequiredError: {},
  childKeyEditAlias: {},
};

export const createChildKeySlice: SliceCreator<ChildKeySlice> = (set, get) => ({
  ...childKeySliceInitialState,
  setChildKeyInitialForm: (args) => {
    // Existing rows are looked up (and their keys marked edited) before the new sub-forms replace the old whole.
    const forms = buildChildKeySubForms(args, get);
    set((state) => void (state.childKeyFormData[args.parentAlias] = forms), false, 'childKey/setChildKeyInitialForm');
  },
  setChildKeyFormData: ({ parentAlias, childKey, columnAlias, value }) =>
    set(
      (state) => {
        const form = ((state.childKeyFormData[parentAlias] ??= {})[childKey] ??= {});
        const cell = form[columnAlias];
        if (cell) cell.value = value;
        else form[columnAlias] = { value };
      },
      false,
      'childKey/setChildKeyFormData',
    ),
  setChildKeyFormError: (change) =>
    set(
      (state) => {
        const errors = ((state.childKeyFormError[change.parentAlias] ??= {})[change.childKey] ??= {});
        const entry: FormErrorEntry = { ...errors[change.columnAlias], status: change.status, error: change.error };
        if (Object.hasOwn(change, 'isVerified')) entry.isVerified = change.isVerified;
        errors[change.columnAlias] = entry;
      },
      false,
      'childKey/setChildKeyFormError',
    ),
  setChildKeyRequiredError: ({ type = 'change', parentAlias, childKey, columnAlias, status }) =>
    set(
      (state) => {
        if (type === 'reset') state.childKeyRequiredError[parentAlias] = {};
        else if (childKey !== undefined && columnAlias !== undefined) {
          ((state.childKeyRequiredError[parentAlias] ??= {})[childKey] ??= {})[columnAlias] = Boolean(status);
        }
      },
      false,
      'childKey/setChildKeyRequiredError',
    ),
  setChildKeyEditAlias: ({ parentAlias, childKey }) => {
    if (get().childKeyEditAlias[parentAlias]?.includes(childKey)) return;
    set((state) => void (state.childKeyEditAlias[parentAlias] ??= []).push(childKey), false, 'childKey/setChildKeyEditAlias');
  },
  resetChildKey: ({ parentAlias }) =>
    set(
      (state) => {
        state.childKeyFormData[parentAlias] = {};
        state.childKeyFormError[parentAlias] = {};
        state.childKeyRequiredError[parentAlias] = {};
        state.childKeyEditAlias[parentAlias] = [];
      },
      false,
      'childKey/resetChildKey',
    ),
});
