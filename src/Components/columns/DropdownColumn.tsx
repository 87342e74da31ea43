/*
 * Chooses how a choice column is presented and joins the parts to one shared state. The options
 * come from storage by worksheet and alias, and useChoiceColumn turns them into the value, the
 * open flag and the select and clear handlers. Chips and picker both call the same handleSelect,
 * so a pick follows one path whichever is on screen.
 */
import { memo, useCallback } from 'react';
import { AppConstants } from '../../utils/constants';
import { AppDropdown } from '../dropdown/AppDropdown';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { ColumnHeader } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { DropdownButtons } from './DropdownButtons';
import { MultiDropdown } from './MultiDropdown';
import { isUserListingColumn } from './optionListValue';
import { SingleDropdown } from './SingleDropdown';
import { useChoiceColumn } from './useChoiceColumn';
import { useValidateStorage } from './useValidateStorage';

/**
 * One shared array, so that a column without options passes the picker the same reference on each
 * render.
 */
const NO_OPTIONS: DropdownOption[] = [];

/** A "single" or "multi" column over the option list stored for it: chips for a short list, else a field and the picker. */
export const DropdownColumn = memo(function DropdownColumn(props: ColumnWidgetProps) {
  const { config, worksheetId } = props;
  const stored = useValidateStorage<unknown>(worksheetId, config.column_aliases);
  // Undefined means that no usable list is stored and is kept apart from an empty list: undefined
  // leads to the field, while [] has length 0 and counts as a short list.
  const options = Array.isArray(stored) ? (stored as DropdownOption[]) : undefined;
  const isUserListing = isUserListingColumn(config.createUserInfo);
  // With singlePickToggles off, pressing the chosen option of a single column again keeps it.
  const { value, isSingle, open, setOpen, selectAll, handleSelectAll, handleSelect, handleFormClear, headerProps } = useChoiceColumn({
    ...props,
    choices: options,
    singlePickToggles: false,
  });
  const close = useCallback(() => setOpen(false), [setOpen]);
  const openPicker = useCallback(() => setOpen(true), [setOpen]);

  const asButtons = options !== undefined && options.length <= AppConstants.DROPDOWN_AS_BUTTONS_LIMIT;
  const Field = isSingle ? SingleDropdown : MultiDropdown;
  // The header offers clear just beside chips that have a value; in the field layout showClear is
  // false.
  return (
    <ColumnHeader {...headerProps} showClear={asButtons && value !== null} handleFormValue={handleFormClear}>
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
