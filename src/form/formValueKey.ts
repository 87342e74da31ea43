import type { StoreState } from '../store/types';
import type { FormErrorEntry, FormField } from './formTypes';

/** Where one widget's cell lives: a child-key sub-form when both parentAlias and keyItem are given. */
export interface FormCellAddress {
  worksheetId: string;
  columnAlias: string;
  parentAlias?: string;
  keyItem?: string;
}

export const isChildKeyCell = ({ parentAlias, keyItem }: Pick<FormCellAddress, 'parentAlias' | 'keyItem'>): boolean =>
  Boolean(parentAlias) && Boolean(keyItem);

/** The value cell of the address; nothing when any level is missing. */
export function getFormValueKey(
  state: StoreState,
  worksheetId: string,
  columnAlias: string,
  parentAlias?: string,
  keyItem?: string,
): FormField | undefined {
  if (parentAlias && keyItem) return state.childKeyFormData[parentAlias]?.[keyItem]?.[columnAlias];
  return state.formData[worksheetId]?.[columnAlias];
}

/** The error entry of the address, looked up like its cell. */
export function getFormErrorKey(
  state: StoreState,
  worksheetId: string,
  columnAlias: string,
  parentAlias?: string,
  keyItem?: string,
): FormErrorEntry | undefined {
  if (parentAlias && keyItem) return state.childKeyFormError[parentAlias]?.[keyItem]?.[columnAlias];
  return state.formError[worksheetId]?.[columnAlias];
}

/** The required-value flag of the address, looked up like its cell. */
export function getRequiredErrorKey(
  state: StoreState,
  worksheetId: string,
  columnAlias: string,
  parentAlias?: string,
  keyItem?: string,
): boolean | undefined {
  if (parentAlias && keyItem) return state.childKeyRequiredError[parentAlias]?.[keyItem]?.[columnAlias];
  return state.requiredError[worksheetId]?.[columnAlias];
}
