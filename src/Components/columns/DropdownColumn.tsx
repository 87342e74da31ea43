import { memo, useCallback, useState } from 'react';
import type { FormValue } from '../../form/formTypes';
import { getFormValueKey } from '../../form/formValueKey';
import { useForm } from '../../form/useForm';
import { zarvStore } from '../../store';
import { AppConstants } from '../../utils/constants';
import { AppDropdown } from '../dropdown/AppDropdown';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { ColumnHeader } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { DropdownButtons } from './DropdownButtons';
import { MultiDropdown } from './MultiDropdown';
import { isUserListingColumn, toggleOption } from './optionListValue';
import { SingleDropdown } from './SingleDropdown';
import { useClearAlert } from './useClearAlert';
import { useMultiHook } from './useMultiHook';
import { useValidateStorage } from './useValidateStorage';

const NO_OPTIONS: DropdownOption[] = [];

/** A "single" or "multi" column over the option list stored for it: chips for a short list, else a field and the picker. */
export const DropdownColumn = memo(function DropdownColumn({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({ worksheetId, columnAlias, parentAlias, keyItem });
  const stored = useValidateStorage<unknown>(worksheetId, columnAlias);
  const options = Array.isArray(stored) ? (stored as DropdownOption[]) : undefined;
  const isUserListing = isUserListingColumn(config.createUserInfo);
  const isSingle = config.type === 'single';
  const [open, setOpen] = useState(false);
  const isErrorShown = Boolean(formError?.status) || Boolean(requiredError);

  // User ids are kept as the stored list holds them.
  const writeValue = useCallback((value: DropdownOption[] | null) => handleFormValue(value as FormValue), [handleFormValue]);
  const clearFormError = useCallback(
    () => setFormError({ status: false, error: '', worksheetId, columnAlias }),
    [setFormError, worksheetId, columnAlias],
  );
  const { selectAll, setSelectAll, handleSelectAll } = useMultiHook({ storeData: options, handleFormValue: writeValue, clearFormError });
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, clearFormError });

  const handleSelect = useCallback(
    (option: DropdownOption) => {
      if (isSingle) {
        writeValue([option]);
        setOpen(false);
      } else {
        // The value at the moment of the pick: two quick picks never work from one old copy.
        const current = getFormValueKey(zarvStore.getState(), worksheetId, columnAlias, parentAlias, keyItem)?.value;
        const next = toggleOption(current, option);
        if (next === null) setSelectAll(false);
        writeValue(next);
      }
      if (isErrorShown) clearFormError();
    },
    [isSingle, writeValue, worksheetId, columnAlias, parentAlias, keyItem, setSelectAll, isErrorShown, clearFormError],
  );
  const close = useCallback(() => setOpen(false), []);
  const openPicker = useCallback(() => setOpen(true), []);

  const asButtons = options !== undefined && options.length <= AppConstants.DROPDOWN_AS_BUTTONS_LIMIT;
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
      showClear={asButtons && value !== null}
      handleFormValue={handleFormClear}
      config={config}
    >
      {asButtons ? (
        <DropdownButtons data={options} formValue={value} isUserListing={isUserListing} handleSelect={handleSelect} />
      ) : (
        <Field formValue={value} isUserListing={isUserListing} handleActionOpen={openPicker} />
      )}
      <AppDropdown
        visible={open}
        data={options ?? NO_OPTIONS}
        column={config.column}
        formValue={Array.isArray(value) ? (value as DropdownOption[]) : null}
        isSingle={isSingle}
        selectAll={selectAll}
        isUserListing={isUserListing}
        handleSelect={handleSelect}
        handleActionClose={close}
        onClose={close}
        handleSelectAll={handleSelectAll}
      />
    </ColumnHeader>
  );
});
