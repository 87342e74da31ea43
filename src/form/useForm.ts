/*
 * Binds one form cell to a React widget. Three selectors read the cell, its error and its required
 * mark under the same worksheet, column, parent and key item. Writes go the other way: the inputs,
 * the route parameters and the entry configuration are gathered into one context, which the
 * returned callbacks hand to changeFieldValue or writeFieldError.
 */
import { useCallback, useMemo } from 'react';
import { useStore } from '../store/useStore';
import { changeFieldValue, writeFieldError, type FieldChangeContext, type FieldErrorChange } from './fieldChange';
import { getFormErrorKey, getFormValueKey, getRequiredErrorKey } from './formValueKey';
import type { FormErrorEntry, FormField, FormValue } from './formTypes';
import { useEntryStorage } from './useEntryStorage';
import { useFormRouteParams } from './useFormRouteParams';

export interface UseFormInputs {
  worksheetId: string;
  columnAlias: string;
  parentAlias?: string;
  keyItem?: string;
  /** Media widgets: emptying the value still saves the draft. */
  isMedia?: boolean;
}

export interface UseFormResult {
  formValue: FormField;
  formError: FormErrorEntry | undefined;
  handleFormValue: (value: FormValue) => void;
  handleFormulaFormValue: (value: FormValue) => void;
  setFormError: (change: FieldErrorChange) => void;
  requiredError: boolean | undefined;
}

const EMPTY_CELL: FormField = { value: null };
/**
 * Shared so that a worksheet without stored dependencies gives the memo below the same array at
 * each render; a fresh [] would rebuild the context and with it the three callbacks.
 */
const NO_DEPENDENCIES: readonly string[] = [];

/** The one binding through which a column widget reads and writes its cell; it redraws only for its own cell. */
export function useForm({ worksheetId, columnAlias, parentAlias, keyItem, isMedia = false }: UseFormInputs): UseFormResult {
  const cell = useStore((state) => getFormValueKey(state, worksheetId, columnAlias, parentAlias, keyItem));
  const formError = useStore((state) => getFormErrorKey(state, worksheetId, columnAlias, parentAlias, keyItem));
  const requiredError = useStore((state) => getRequiredErrorKey(state, worksheetId, columnAlias, parentAlias, keyItem));
  const dependencyMultipleColumn = useEntryStorage({ worksheetId })?.dependencyMultipleColumn ?? NO_DEPENDENCIES;
  const { onlineId, editId, actionId, viewId, loggingProps } = useFormRouteParams();
  // Taken out as a plain value so the memo compares the id; a new loggingProps object carrying the
  // same id leaves the context unchanged.
  const logId = loggingProps?.logId;

  const context = useMemo<FieldChangeContext>(
    () => ({
      worksheetId,
      columnAlias,
      parentAlias,
      keyItem,
      isMedia,
      dependencyMultipleColumn,
      onlineId,
      editId,
      viewId,
      logId,
      actionId,
    }),
    [worksheetId, columnAlias, parentAlias, keyItem, isMedia, dependencyMultipleColumn, onlineId, editId, viewId, logId, actionId],
  );
  const handleFormValue = useCallback((value: FormValue) => changeFieldValue(context, value, { saveDraft: true }), [context]);
  // Takes the same write path as handleFormValue and differs only in passing saveDraft: false.
  const handleFormulaFormValue = useCallback((value: FormValue) => changeFieldValue(context, value, { saveDraft: false }), [context]);
  const setFormError = useCallback((change: FieldErrorChange) => writeFieldError(context, change), [context]);

  return { formValue: cell ?? EMPTY_CELL, formError, handleFormValue, handleFormulaFormValue, setFormError, requiredError };
}
