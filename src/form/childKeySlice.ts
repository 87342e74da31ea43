/*
 * Keeps the sub-forms that belong to the key values of a parent column, with their errors,
 * required marks and edited keys. Set-up puts a whole set of sub-forms in place for one parent,
 * and later calls write single cells, errors or marks into it. The cell, error and mark setters
 * create missing levels as they go, so they also work before a set-up. Edited keys sit in a list
 * per parent that outlives a new set-up and is emptied by the reset.
 */
import type { SliceCreator } from '../store/types';
import { buildChildKeySubForms } from './childKeyForm';
import type { ChildKeySlice, ChildKeySliceState } from './childKeySliceTypes';
import type { FormErrorEntry } from './formTypes';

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
    // The parent's errors, required marks and edited keys stay as they were; call `resetChildKey`
    // first when they must go too.
    set((state) => void (state.childKeyFormData[args.parentAlias] = forms), false, 'childKey/setChildKeyInitialForm');
  },
  setChildKeyFormData: ({ parentAlias, childKey, columnAlias, value }) =>
    set(
      (state) => {
        const form = ((state.childKeyFormData[parentAlias] ??= {})[childKey] ??= {});
        const cell = form[columnAlias];
        // An existing cell keeps its `required`, `type` and column names; a cell created here has
        // just a value.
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
        // The old entry is spread first so that an earlier `isVerified` survives a change that
        // does not mention it.
        const entry: FormErrorEntry = { ...errors[change.columnAlias], status: change.status, error: change.error };
        // Tests for the key, not its value: passing `isVerified: undefined` overwrites the old
        // mark, leaving it out keeps it.
        if (Object.hasOwn(change, 'isVerified')) entry.isVerified = change.isVerified;
        errors[change.columnAlias] = entry;
      },
      false,
      'childKey/setChildKeyFormError',
    ),
  setChildKeyRequiredError: ({ type = 'change', parentAlias, childKey, columnAlias, status }) =>
    set(
      (state) => {
        // A reset drops the marks of every key value under the parent, whatever `childKey` was
        // passed.
        if (type === 'reset') state.childKeyRequiredError[parentAlias] = {};
        else if (childKey !== undefined && columnAlias !== undefined) {
          ((state.childKeyRequiredError[parentAlias] ??= {})[childKey] ??= {})[columnAlias] = Boolean(status);
        }
      },
      false,
      'childKey/setChildKeyRequiredError',
    ),
  setChildKeyEditAlias: ({ parentAlias, childKey }) => {
    // Keeps the list free of duplicates and spares a store write when a key is marked again, as
    // happens on each later edit.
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
