/*
 * Renders one date or time cell and carries a pick back into the form. useForm supplies the stored
 * value and error state, pickerSettings derives the modal's mode, start and bounds, and
 * useDisclose holds whether the modal is open. A confirmed moment passes through toDateTimeValue
 * into handleFormValue, while cancelling just closes the modal. Clearing takes a separate path,
 * from the header through useClearAlert.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { DateTimePickerModal } from '../../platform/pickers';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { useDisclose } from '../controls/useDisclose';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { dateTimeShown, pickerSettings, toDateTimeValue } from './dateTimeValue';
import { useClearAlert } from './useClearAlert';

/** A "date", "time" or "datetime" column: a button that opens the picker and shows the stored `DateTimeValue`. */
export const DateTimeColumn = memo(function DateTimeColumn({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({
    worksheetId,
    columnAlias,
    parentAlias,
    keyItem,
  });
  const { onlineId, actionId } = useFormRouteParams();
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, worksheetId, columnAlias, onlineId, actionId });
  const { isOpen, onOpen, onClose } = useDisclose();
  const value = formValue.value;
  // The exact string '2' turns on the 24-hour clock; an absent format leaves it off. The button
  // text, the picker and its locale all follow this one flag, so change them together.
  const is24Hour = config.format === '2';
  // Either source counts as a shown error, so a pick also resets the state when just requiredError
  // is set.
  const isErrorShown = Boolean(formError?.status) || Boolean(requiredError);
  // The picker takes its start when it opens: a time column starts at the moment of opening.
  const settings = pickerSettings(config, value, new Date());

  // Depends on settings.mode and not on the settings object, because that object is worked out
  // again from a new Date() on each render.
  const handleConfirm = useCallback(
    (moment: Date) => {
      onClose();
      handleFormValue(toDateTimeValue(settings.mode, moment));
      // The error cell is written just when an error is showing, which spares a second form write
      // on an ordinary pick.
      if (isErrorShown) setFormError({ status: false, error: '' });
    },
    [onClose, handleFormValue, settings.mode, isErrorShown, setFormError],
  );

  // Blank means null, undefined or an empty string. The same test picks the text style and decides
  // whether the header offers clear.
  const hasValue = value !== null && value !== undefined && value !== '';
  return (
    <ColumnHeader
      {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}
      showClear={hasValue}
      handleFormValue={handleFormClear}
    >
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel(`button-${config.column}`)}
        onPress={onOpen}
        style={styles.button}
      >
        <Text style={hasValue ? styles.value : styles.prompt}>{dateTimeShown(settings.mode, value, is24Hour)}</Text>
      </DORuvoduzPressable>
      <DateTimePickerModal
        isVisible={isOpen}
        mode={settings.mode}
        date={settings.start}
        minimumDate={settings.minimumDate}
        maximumDate={settings.maximumDate}
        is24Hour={is24Hour}
        locale={is24Hour ? 'en_GB' : undefined}
        accessibilityLabel={ariaLabel(`datepicker-${config.column}`)}
        onConfirm={handleConfirm}
        onCancel={onClose}
      />
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: kitTheme.space[3],
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
  value: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  prompt: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.coolGray[500] },
});
