/*
 * Edits a number as text and, when the column is configured for it, offers a slider beside the
 * field. Typing and sliding meet in `handleChange`, which checks the text, records the outcome as
 * the form error and stores the candidate the check returns. Both controls are drawn from that
 * stored value, so moving one updates the other.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { leadingNumber } from '../../form/values/numberReading';
import { useForm } from '../../form/useForm';
import { Slider } from '../../platform/pickers';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { columnInput } from './inputStyle';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { checkNumber } from './valueChecks';

/** A number arriving from a default or a stored record shows as its decimal text; none as an empty field. */
const shownNumber = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Reads a configured bound, giving undefined for an unset, empty or unreadable setting. The tests
 * are explicit rather than by truthiness, so a bound of 0 is kept.
 */
const sliderBound = (setting: unknown): number | undefined => {
  if (setting === undefined || setting === null || setting === '') return undefined;
  const bound = leadingNumber(setting);
  return Number.isNaN(bound) ? undefined : bound;
};

/**
 * An "int" or "decimal" column: the number is kept as the text typed (a lone "-" too), checked
 * against the format and the column's bounds at every change.
 */
export const NumberColumn = memo(function NumberColumn({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({
    worksheetId,
    columnAlias,
    parentAlias,
    keyItem,
  });
  const handleChange = useCallback(
    (text: string) => {
      // The candidate is stored whatever the status says, so the user keeps seeing the entry that
      // the error is about. Error and value are written together at each change, which keeps a
      // message from outliving the text it belongs to.
      const { status, error, candidate } = checkNumber(text, config);
      setFormError({ status, error });
      handleFormValue(candidate);
    },
    [config, setFormError, handleFormValue],
  );

  const shown = shownNumber(formValue.value);
  const min = sliderBound(config.minimum);
  const max = sliderBound(config.maximum);
  // The slider needs both bounds; with one missing, the column falls back to the plain field even
  // if `slider` is set. Comparing with undefined lets a range such as 0 to 10 through.
  const withSlider = Boolean(config.slider) && min !== undefined && max !== undefined;
  const label = ariaLabel(config.column);

  // The slider needs a real number, so an empty field or a lone "-" puts the thumb at the minimum
  // without changing the stored text; "12" puts it at 12. In the other direction the position is
  // floored before it becomes text, so 7.4 is stored as "7", and it passes the same check as typed
  // input.
  return (
    <ColumnHeader {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}>
      {withSlider ? (
        <View style={styles.sliderRow}>
          <TextInput
            value={shown}
            onChangeText={handleChange}
            accessibilityLabel={`${label}-input`}
            style={[columnInput, styles.sliderInput]}
          />
          <View style={styles.slider}>
            <Slider
              minimumValue={min}
              maximumValue={max}
              step={1}
              value={shown === '' || Number.isNaN(Number(shown)) ? min : Number(shown)}
              accessibilityLabel={label}
              onValueChange={(position) => handleChange(String(Math.floor(position)))}
            />
          </View>
        </View>
      ) : (
        <TextInput
          value={shown}
          onChangeText={handleChange}
          keyboardType="decimal-pad"
          inputMode="decimal"
          accessibilityLabel={label}
          style={columnInput}
        />
      )}
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[3] },
  sliderInput: { flex: 1, textAlign: 'center' },
  slider: { flex: 2 },
});
