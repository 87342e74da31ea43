import { memo, useCallback, useEffect, useState } from 'react';
import type { FormValue } from '../../form/formTypes';
import { getFormValueKey } from '../../form/formValueKey';
import { getLtaData } from '../../form/linkedValues';
import { useForm } from '../../form/useForm';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { reportFailure } from '../../utils/failureReport';
import { AppDropdown } from '../dropdown/AppDropdown';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { ColumnHeader } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { DropdownButtons } from './DropdownButtons';
import { MultiDropdown } from './MultiDropdown';
import { toggleOption } from './optionListValue';
import { SingleDropdown } from './SingleDropdown';
import { useClearAlert } from './useClearAlert';
import { useMultiHook } from './useMultiHook';

const NO_CHOICES: DropdownOption[] = [];

/**
 * A column whose choices are values of another worksheet's column. A link-to-another-column
 * column loads its choices itself; a dependent column shows what the linked-value cascade set.
 * Drawn as buttons ("button") or as a field that opens the picker.
 */
export const LinkToWorksheetColumn = memo(function LinkToWorksheetColumn({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({ worksheetId, columnAlias, parentAlias, keyItem });
  const choices = (useStore((state) => state.ltwValue[worksheetId]?.[columnAlias]) as DropdownOption[] | undefined) ?? NO_CHOICES;
  const isSingle = config.type === 'single';
  const isUserListing = config.source_type === 'user_listing';
  const loadsItself = config.link_to_existing !== true;
  const showAsButton = config.show_as_button === 'button';
  const [open, setOpen] = useState(false);
  const isErrorShown = Boolean(formError?.status) || Boolean(requiredError);

  const writeValue = useCallback((value: DropdownOption[] | null) => handleFormValue(value as FormValue), [handleFormValue]);
  const clearFormError = useCallback(
    () => setFormError({ status: false, error: '', worksheetId, columnAlias }),
    [setFormError, worksheetId, columnAlias],
  );
  const { selectAll, setSelectAll, handleSelectAll } = useMultiHook({ storeData: choices, handleFormValue: writeValue, clearFormError });
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, clearFormError });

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
    const current = getFormValueKey(zarvStore.getState(), worksheetId, columnAlias, parentAlias, keyItem)?.value;
    if (!isSingle && (current === null || current === undefined) && selectAll) setSelectAll(false);
  }, [handleLtaData, worksheetId, columnAlias, parentAlias, keyItem, isSingle, selectAll, setSelectAll]);

  const handleSelect = useCallback(
    (option: DropdownOption) => {
      // The value at the moment of the pick, from the cell this widget writes.
      const current = getFormValueKey(zarvStore.getState(), worksheetId, columnAlias, parentAlias, keyItem)?.value;
      if (isSingle) {
        writeValue(Array.isArray(current) && current[0] === option ? null : [option]);
        setOpen(false);
      } else {
        const next = toggleOption(current, option);
        if (next === null) setSelectAll(false);
        writeValue(next);
      }
      if (isErrorShown) clearFormError();
    },
    [worksheetId, columnAlias, parentAlias, keyItem, isSingle, writeValue, setSelectAll, isErrorShown, clearFormError],
  );
  const close = useCallback(() => setOpen(false), []);

  const value = formValue.value;
  const Field = isSingle ? SingleDropdown : MultiDropdown;
  return (
    <ColumnHeader
      worksheetId={worksheetId}
      columnAlias={columnAlias}
      column={config.column}
      required={config.required === 1}
      isError={isErrorShown}
      error={formError?.error}
      showClear={showAsButton && value !== null}
      handleFormValue={handleFormClear}
      config={config}
    >
      {showAsButton ? (
        <DropdownButtons data={choices} formValue={value} isUserListing={isUserListing} handleSelect={handleSelect} />
      ) : (
        <Field formValue={value} isUserListing={isUserListing} sourceType={config.source_type as string | undefined} handleActionOpen={handleLtaOpen} />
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
