import { useCallback, useState } from 'react';

export interface MultiHookInput<V> {
  /** The column's whole option list; absent when none is stored. */
  storeData: V[] | undefined;
  handleFormValue: (value: V[] | null) => void;
  clearFormError?: () => void;
  /** The alternate-source picker is open: select all takes the source list. */
  isOpenEditSource?: boolean;
  sourceData?: V[];
}

/** Select all / clear all of a choice column, with its two flags. */
export function useMultiHook<V>({ storeData, handleFormValue, clearFormError, isOpenEditSource = false, sourceData }: MultiHookInput<V>) {
  const [selectAll, setSelectAll] = useState(false);
  const [alternateSelectAll, setAlternateSelectAll] = useState(false);

  const handleSelectAll = useCallback(
    (on: boolean) => {
      if (on && isOpenEditSource) {
        setAlternateSelectAll(true);
        setSelectAll(false);
        handleFormValue(sourceData ?? null);
      } else if (on) {
        setSelectAll(true);
        setAlternateSelectAll(false);
        // The list itself, not a copy: a whole list of 200,000 options is neither copied nor scanned.
        handleFormValue(storeData ?? null);
      } else {
        handleFormValue(null);
        setSelectAll(false);
        setAlternateSelectAll(false);
      }
      clearFormError?.();
    },
    [clearFormError, handleFormValue, isOpenEditSource, sourceData, storeData],
  );

  return { selectAll, alternateSelectAll, handleSelectAll, setSelectAll, setAlternateSelectAll };
}
