/*
 * Builds the option list of a linked column from the store's choices and the values typed in this
 * widget, and handles picks from an alternate source. Opening the source loads its list first; a
 * pick there adds an unknown value to the store's choices and then writes the column. The typed
 * values, the source list and the open flag are local to the widget, while the choices are shared
 * through the store.
 */
import { useCallback, useMemo, useState } from 'react';
import type { FormValue } from '../../form/formTypes';
import { loadAlternateSource } from '../../form/linked/alternateSource';
import { useAppToast } from '../../notices/useAppToast';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { toggleOption } from './optionListValue';

/**
 * One constant array, so a column with no choices gets the same reference on every render and the
 * memoised list below is not rebuilt.
 */
const NO_CHOICES: DropdownOption[] = [];

export interface LtwUtilsInputs {
  worksheetId: string;
  columnAlias: string;
  alternateSourceWorksheetId?: string;
  alternateSourceColumnAlias?: string;
  isSingle: boolean;
  handleFormValue: (value: FormValue) => void;
  /** The column's value now, from the cell the widget writes. */
  currentValue: () => unknown;
}

/** A linked column's choices (the store's, then the typed ones), its alternate source and its typed values. */
export function useLtwUtils({
  worksheetId,
  columnAlias,
  alternateSourceWorksheetId = '',
  alternateSourceColumnAlias = '',
  isSingle,
  handleFormValue,
  currentValue,
}: LtwUtilsInputs) {
  const toast = useAppToast();
  const stored = (useStore((state) => state.ltwValue[worksheetId]?.[columnAlias]) as DropdownOption[] | undefined) ?? NO_CHOICES;
  // With stored ['a', 'b'] and typed ['b', 'c'] the list offered is ['a', 'b', 'c']; with nothing
  // typed it is the stored array itself.
  const [typed, setLocalLtwValue] = useState<DropdownOption[]>([]);
  const [sourceData, setSourceData] = useState<DropdownOption[]>([]);
  const [isOpenEditSource, setOpenEditSource] = useState(false);
  // A typed value that is already a choice is listed once.
  const ltwValue = useMemo(
    () => (typed.length === 0 ? stored : [...stored, ...typed.filter((value) => !stored.includes(value))]),
    [stored, typed],
  );

  const onOpenEditSource = useCallback(() => setOpenEditSource(true), []);
  const onCloseEditSource = useCallback(() => setOpenEditSource(false), []);

  // The picker opens only after a successful load, with its list already set. A failed one shows
  // the error and leaves the earlier list and the open flag as they were.
  const handleEditSourceDropdown = useCallback(async () => {
    const answer = await loadAlternateSource(alternateSourceWorksheetId, alternateSourceColumnAlias);
    if (answer.status) {
      setSourceData(answer.data as DropdownOption[]);
      setOpenEditSource(true);
    } else toast.errorToast('Error', answer.error);
  }, [alternateSourceWorksheetId, alternateSourceColumnAlias, toast]);

  const handleEditSourceValue = useCallback(
    (value: DropdownOption) => {
      // A value new to the column joins its choices before it is written, so the picked value is
      // also among the options.
      if (!ltwValue.includes(value)) zarvStore.getState().addAlternateValueToLtwData({ worksheetId, columnAlias, data: value });
      // Read at the moment of the pick, not at render, so a second quick pick builds on the first.
      const current = currentValue();
      if (isSingle) {
        // With ['a'] held, picking "a" again writes null and picking "b" writes ['b']; both close
        // the picker, while a multi column keeps it open for more picks.
        handleFormValue((Array.isArray(current) && current[0] === value ? null : [value]) as FormValue);
        setOpenEditSource(false);
      } else handleFormValue(toggleOption(current, value) as FormValue);
    },
    [ltwValue, worksheetId, columnAlias, currentValue, isSingle, handleFormValue],
  );

  return {
    sourceData,
    isOpenEditSource,
    ltwValue,
    onCloseEditSource,
    onOpenEditSource,
    handleEditSourceValue,
    handleEditSourceDropdown,
    setLocalLtwValue,
    toast,
  };
}
