/*
 * Connects the two bottom buttons to the store. Apply checks the worksheet's choices and sends the
 * resulting list either to the table's filter or, in local-edit mode, to the listeners of the
 * channel; Clear Filters empties everything kept for the worksheet.
 */
import { memo, useCallback } from 'react';
import { showToast } from '../../../notices/toastCenter';
import { zarvStore } from '../../../store';
import { filterAppliedChannel } from './filterApplied';
import { checkChoices } from './filterList';
import { FilterBottomButtonLayer } from './FilterKit';

export interface FilterButtonsProps {
  isLocalEdit?: boolean;
  worksheetId: string;
  onClose: () => void;
  setCurrColIndex: (index: number | undefined) => void;
}

/** The filter screen's bottom bar: Apply turns the stored choices into the filter list, Clear Filters drops them. */
export const FilterButtons = memo(function FilterButtons({
  isLocalEdit = false,
  worksheetId,
  onClose,
  setCurrColIndex,
}: FilterButtonsProps) {
  const apply = useCallback(() => {
    // Read at the moment of the press, so the bar needs no subscription and still sees the latest
    // choices.
    const state = zarvStore.getState();
    const checked = checkChoices(state.filterChoosenData[worksheetId]);
    if (!checked.ok) {
      showToast({ kind: 'error', title: 'Filter Info:', message: checked.message });
      // Leaving before onClose keeps the screen open for another try.
      return;
    }
    if (isLocalEdit) filterAppliedChannel.notify({ worksheetId, filter: checked.filter });
    else state.handleUserFilterValues({ worksheetId, filter: checked.filter });
    onClose();
  }, [worksheetId, isLocalEdit, onClose]);

  const clear = useCallback(() => {
    onClose();
    setCurrColIndex(undefined);
    const state = zarvStore.getState();
    state.handleFilterData({ worksheetId, filter: {} });
    state.clearUserFilterValues({ worksheetId, filter: [] });
    // A 'clean' change empties the choices of the whole worksheet, so the alias stays blank.
    state.setFilterChoosenData({ worksheetId, columnAlias: '', type: 'clean', value: {} });
  }, [worksheetId, onClose, setCurrColIndex]);

  return <FilterBottomButtonLayer handleClearFilters={clear} handleApplyFilters={apply} isLocalEdit={isLocalEdit} />;
});
