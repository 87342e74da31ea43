/*
 * Describes the sub-form state, kept by parent alias, and the arguments of the actions that write
 * it.
 */
import type { FormErrorEntry, FormField, FormValue, WorksheetColumn } from './formTypes';

type ParentMap<T> = Record<string, Record<string, Record<string, T>>>;

// Child-key sub-forms: parent child-key column -> key value -> alias.
export interface ChildKeySliceState {
  childKeyFormData: ParentMap<FormField>;
  childKeyFormError: ParentMap<FormErrorEntry>;
  childKeyRequiredError: ParentMap<boolean>;
  /**
   * Key values marked as edited, by parent alias, each listed once.
   */
  childKeyEditAlias: Record<string, string[]>;
}

export interface ChildKeyCellArgs {
  parentAlias: string;
  childKey: string;
  columnAlias: string;
}

export interface ChildKeyInitialFormArgs {
  data: WorksheetColumn[];
  childKeyValues: string[];
  parentAlias: string;
  childKeyAlias: string;
  /**
   * Existing rows are looked up when this is true and `parentWorksheetId` is not empty; otherwise
   * each sub-form starts from the column defaults.
   */
  isChildKeyEdit?: boolean;
  parentWorksheetId?: string;
}

export interface ChildKeySliceActions {
  setChildKeyInitialForm(args: ChildKeyInitialFormArgs): void;
  setChildKeyFormData(args: ChildKeyCellArgs & { value: FormValue }): void;
  setChildKeyFormError(args: ChildKeyCellArgs & { status: boolean; error: string; isVerified?: string }): void;
  /**
   * `parentAlias` is required again after `Partial`; a 'change' without `childKey` or
   * `columnAlias` writes nothing, and a missing `status` counts as false.
   */
  setChildKeyRequiredError(args: Partial<ChildKeyCellArgs> & { type?: 'change' | 'reset'; parentAlias: string; status?: boolean }): void;
  setChildKeyEditAlias(args: { parentAlias: string; childKey: string }): void;
  resetChildKey(args: { parentAlias: string }): void;
}

export type ChildKeySlice = ChildKeySliceState & ChildKeySliceActions;
