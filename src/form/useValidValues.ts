/*
 * Gathers what the form checks need from the store and carries out their verdict. The checks
 * themselves sit in checkEntryForm and checkChildKeyForm; the two callbacks here pass in cells,
 * errors, visibility and configuration, then show the toast, set the required mark and return the
 * check's result. One callback serves a whole entry, the other the sub-forms kept per key under a
 * parent column.
 */
import { useCallback } from 'react';
import { useAppToast } from '../notices/useAppToast';
import { readUniqueRows, uniqueColumnAliases } from '../offline/uniqueData';
import { zarvStore } from '../store';
import type { StoreState } from '../store/types';
import { useEntryStorage } from './useEntryStorage';
import { checkChildKeyForm, checkEntryForm, type ValidationResult } from './validation';

type Id = string | number;

/**
 * Zero counts as given, so a stored view id of 0 still sets localEditOpen.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The unique columns and the unique-check list, offline and only when both are stored. */
function offlineUniqueLists(state: StoreState, worksheetId: string) {
  if (state.onlineMode) return undefined;
  const aliases = uniqueColumnAliases(worksheetId);
  const rows = readUniqueRows(worksheetId);
  return aliases && rows ? { aliases, rows } : undefined;
}

/**
 * Decides, at the moment of a press, whether the form may be saved, and gives its cleaned values.
 * A refusal shows one error toast and marks its column so the form scrolls to it.
 */
export function useValidValues({ worksheetId, isChild, parentAlias }: { worksheetId: string; isChild?: boolean; parentAlias?: string }) {
  const config = useEntryStorage({ worksheetId });
  const { errorToast } = useAppToast();

  const requiredColumnCheck = useCallback(
    (editId?: Id | null): ValidationResult<Record<string, unknown>> => {
      // Read through getState rather than a hook, so the check sees writes made since the last
      // render and the callback need not change with every keystroke. Only config comes from the
      // render.
      const state = zarvStore.getState();
      const { result, refusal, clearedHidden } = checkEntryForm({
        cells: state.formData[worksheetId] ?? {},
        errors: state.formError[worksheetId],
        visibility: state.visibility[worksheetId],
        config,
        editId,
        isChild,
        localEditOpen: isGiven(state.storeViewId[worksheetId]),
        unique: offlineUniqueLists(state, worksheetId),
      });
      if (refusal) {
        errorToast('Error', refusal.message);
        state.setRequiredError({ worksheetId, columnAlias: refusal.columnAlias, status: true });
      }
      // Stands outside the refusal branch, so columns reported in clearedHidden are passed on even
      // when the save is refused.
      for (const column of clearedHidden) state.setEditAlias({ worksheetId, column });
      return result;
    },
    [worksheetId, isChild, config, errorToast],
  );

  const childKeyRequiredColumnCheck = useCallback(
    (scrollToKey: (position: number) => void, childKeyValues: string[], allKeyRequired?: boolean): ValidationResult<Record<string, unknown>[]> => {
      const state = zarvStore.getState();
      const check = checkChildKeyForm({
        config,
        parentAlias,
        childKeyValues,
        allKeyRequired,
        subForms: parentAlias ? state.childKeyFormData[parentAlias] : undefined,
        subFormErrors: parentAlias ? state.childKeyFormError[parentAlias] : undefined,
        filledKeys: parentAlias ? state.childKeyEditAlias[parentAlias] : undefined,
        visibility: state.visibility[worksheetId],
        isChild,
        localEditOpen: isGiven(state.storeViewId[worksheetId]),
      });
      // Compared with undefined because position 0 is a valid target; a plain truth test would
      // skip it.
      if (check.scrollTo !== undefined) scrollToKey(check.scrollTo);
      if (check.refusal) {
        const { message, columnAlias, key } = check.refusal;
        // The mark is stored by parent, key and column, so it needs all three; a refusal lacking
        // one still shows its toast.
        if (parentAlias && columnAlias && key !== undefined) {
          state.setChildKeyRequiredError({ parentAlias, childKey: key, columnAlias, status: true });
        }
        errorToast('Error', message);
      }
      return check.result;
    },
    [worksheetId, parentAlias, isChild, config, errorToast],
  );

  return { requiredColumnCheck, childKeyRequiredColumnCheck };
}
