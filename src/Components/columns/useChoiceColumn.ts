import { useCallback, useState } from 'react';
import type { FormValue } from '../../form/formTypes';
import { getFormValueKey } from '../../form/formValueKey';
import { useForm } from '../../form/useForm';
import { zarvStore } from '../../store';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { toggleOption } from './optionListValue';
import { useClearAlert } from './useClearAlert';
import { useMultiHook } from './useMultiHook';

interface ChoiceColumnInputs extends ColumnWidgetProps {
  choices: DropdownOption[] | undefined;
  /** A second pick of the chosen option of a single column empties it. */
  singlePickToggles: boolean;
}

/** What a "single" or "multi" choice column does with its value: picks, select all, clear, the header. */
export function useChoiceColumn({ config, worksheetId, parentAlias, keyItem, choices, singlePickToggles }: ChoiceColumnInputs) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({
    worksheetId,
    columnAlias,
    parentAlias,
    keyItem,
  });
  const isSingle = config.type === 'single';
  const [open, setOpen] = useState(false);
  const isErrorShown = Boolean(formError?.status) || Boolean(requiredError);

  // User ids are kept as the stored list holds them.
  const writeValue = useCallback((value: DropdownOption[] | null) => handleFormValue(value as FormValue), [handleFormValue]);
  const clearFormError = useCallback(
    () => setFormError({ status: false, error: '', worksheetId, columnAlias }),
    [setFormError, worksheetId, columnAlias],
  );
  const { selectAll, setSelectAll, handleSelectAll } = useMultiHook({ storeData: choices, handleFormValue: writeValue, clearFormError });
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, clearFormError });

  // The value at the moment of the pick, from the cell this widget writes: two quick picks never work from one old copy.
  const currentValue = useCallback(
    () => getFormValueKey(zarvStore.getState(), worksheetId, columnAlias, parentAlias, keyItem)?.value,
    [worksheetId, columnAlias, parentAlias, keyItem],
  );

  const handleSelect = useCallback(
    (option: DropdownOption) => {
      if (isSingle) {
        const current = currentValue();
        const again = singlePickToggles && Array.isArray(current) && current[0] === option;
        writeValue(again ? null : [option]);
        setOpen(false);
      } else {
        const next = toggleOption(currentValue(), option);
        if (next === null) setSelectAll(false);
        writeValue(next);
      }
      if (isErrorShown) clearFormError();
    },
    [isSingle, currentValue, singlePickToggles, writeValue, setSelectAll, isErrorShown, clearFormError],
  );

  return {
    value: formValue.value,
    isSingle,
    open,
    setOpen,
    selectAll,
    setSelectAll,
    handleSelectAll,
    handleSelect,
    handleFormClear,
    currentValue,
    headerProps: headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError }),
  };
}
