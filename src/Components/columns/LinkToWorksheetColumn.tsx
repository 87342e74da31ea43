import { memo, useCallback, useEffect } from 'react';
import { getLtaData } from '../../form/linked/linkedValues';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { reportFailure } from '../../utils/failureReport';
import { AppDropdown } from '../dropdown/AppDropdown';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { ColumnHeader } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { DropdownButtons } from './DropdownButtons';
import { MultiDropdown } from './MultiDropdown';
import { SingleDropdown } from './SingleDropdown';
import { useChoiceColumn } from './useChoiceColumn';

const NO_CHOICES: DropdownOption[] = [];

/**
 * A column whose choices are values of another worksheet's column. A link-to-another-column
 * column loads its choices itself; a dependent column shows what the linked-value cascade set.
 * Drawn as buttons ("button") or as a field that opens the picker.
 */
export const LinkToWorksheetColumn = memo(function LinkToWorksheetColumn(props: ColumnWidgetProps) {
  const { config, worksheetId } = props;
  const columnAlias = config.column_aliases;
  const choices = (useStore((state) => state.ltwValue[worksheetId]?.[columnAlias]) as DropdownOption[] | undefined) ?? NO_CHOICES;
  const isUserListing = config.source_type === 'user_listing';
  const loadsItself = config.link_to_existing !== true;
  const showAsButton = config.show_as_button === 'button';
  const {
    value,
    isSingle,
    open,
    setOpen,
    selectAll,
    setSelectAll,
    handleSelectAll,
    handleSelect,
    handleFormClear,
    currentValue,
    headerProps,
  } = useChoiceColumn({ ...props, choices, singlePickToggles: true });

  const handleLtaData = useCallback(() => {
    if (!loadsItself) return;
    getLtaData(worksheetId, columnAlias)
      .then((data) => zarvStore.getState().setLtwData({ worksheetId, columnAlias, data }))
      .catch((error: unknown) => reportFailure('LinkToWorksheetColumn/handleLtaData', error, { worksheetId, columnAlias }));
  }, [loadsItself, worksheetId, columnAlias]);

  // Buttons are the choices themselves: they are loaded as soon as they are shown.
  useEffect(() => {
    if (showAsButton) handleLtaData();
  }, [showAsButton, handleLtaData]);

  const handleLtaOpen = useCallback(() => {
    handleLtaData();
    setOpen(true);
    const current = currentValue();
    if (!isSingle && (current === null || current === undefined) && selectAll) setSelectAll(false);
  }, [handleLtaData, setOpen, currentValue, isSingle, selectAll, setSelectAll]);

  const close = useCallback(() => setOpen(false), [setOpen]);

  const Field = isSingle ? SingleDropdown : MultiDropdown;
  return (
    <ColumnHeader {...headerProps} showClear={showAsButton && value !== null} handleFormValue={handleFormClear}>
      {showAsButton ? (
        <DropdownButtons data={choices} formValue={value} isUserListing={isUserListing} handleSelect={handleSelect} />
      ) : (
        <Field
          formValue={value}
          isUserListing={isUserListing}
          sourceType={config.source_type as string | undefined}
          handleActionOpen={handleLtaOpen}
        />
      )}
      <AppDropdown
        visible={open}
        data={choices}
        column={config.column}
        formValue={Array.isArray(value) ? (value as DropdownOption[]) : null}
        isSingle={isSingle}
        selectAll={selectAll}
        isUserListing={isUserListing}
        columnAlias={columnAlias}
        worksheetId={worksheetId}
        sourceType={config.source_type as string | undefined}
        isForm
        handleSelect={handleSelect}
        handleActionClose={close}
        onClose={close}
        handleSelectAll={handleSelectAll}
      />
    </ColumnHeader>
  );
});
