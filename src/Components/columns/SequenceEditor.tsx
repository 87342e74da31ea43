/*
 * Draws a sequence value in one of three forms, chosen from the column's formula and from whether
 * an existing record is open. An editable column gives one plain input for an existing record and
 * three inputs for a new one; a column that is not editable gives a button that asks for a number.
 * The component keeps no state: edits go up through handleFormValue as a whole value, and the next
 * draw splits that value again.
 */
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ColumnFormula, FormValue } from '../../form/formTypes';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import type { FormRouteParams } from '../../Routes/routeParams';
import { getFinalSequenceValue, splitSequenceValue } from '../../form/values/sequence';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { columnInput } from './inputStyle';

export interface SequenceEditorProps {
  columnAlias: string;
  value: FormValue;
  /**
   * While true the button shows a spinner in place of its text. The button is not disabled, so the
   * caller has to turn away further presses.
   */
  loader: boolean;
  formula: ColumnFormula;
  handleGenerateSequence: () => void;
  /**
   * Receives the complete sequence text, even when just one of the three parts was typed.
   */
  handleFormValue: (value: FormValue) => void;
}

/**
 * An id of 0 counts as given; only undefined, null and the empty string do not.
 */
const given = (id: unknown) => id !== undefined && id !== null && id !== '';

/** An existing record or child row is open; a new child row of a parent record is not one. */
const isExistingRecord = ({ editId, onlineId, viewId, loggingProps, childProps }: Partial<FormRouteParams>): boolean =>
  [editId, onlineId, viewId, loggingProps?.logId, childProps?.childEditId].some(given) && !given(childProps?.parentRowId);

const textOf = (value: FormValue): string => (value === null || value === undefined ? '' : String(value));

/** The whole value in one input, the counter (and with full edit prefix and suffix) part by part, or the generate button. */
export function SequenceEditor({ columnAlias, value, loader, formula, handleGenerateSequence, handleFormValue }: SequenceEditorProps) {
  // Read before the branches below, because a hook may not sit behind an early return. A given
  // parentRowId makes the record count as new even if one of the other ids is set.
  const isExisting = isExistingRecord(useFormRouteParams());
  const label = ariaLabel(columnAlias);
  // Only a literal true switches editing on, so a setting stored as the text 'true' leaves the
  // column with the generate button.
  const isFullEdit = formula.isFullEdit === true;
  const isEditable = formula.isCounterEdit === true || isFullEdit;

  // Has to come before the part-by-part branch, whose condition also holds here. The stored text
  // is edited as it stands, separators included.
  if (isEditable && isExisting) {
    return (
      <TextInput
        value={textOf(value)}
        onChangeText={handleFormValue}
        autoCapitalize="characters"
        accessibilityLabel={label}
        style={columnInput}
      />
    );
  }
  if (isEditable) {
    // The defaults keep the three inputs controlled when the split gives fewer than three parts,
    // as an empty value may.
    const [prefix = '', counter = '', suffix = ''] = splitSequenceValue(value);
    // Returns the change handler for one part. With AB, an empty counter and X, write(1)('12')
    // changes just the middle entry, and the three are joined into AB, 12 and X with the counter
    // between backquotes.
    const write = (part: 0 | 1 | 2) => (text: string) => {
      // A fresh array per keystroke, built from the parts of the current draw, so the two parts
      // not being typed are carried over unchanged.
      const parts = [prefix, counter, suffix];
      parts[part] = text;
      handleFormValue(getFinalSequenceValue(parts[0], parts[1], parts[2]));
    };
    // The counter can be typed in both editable modes, while prefix and suffix open up only with
    // full edit. The number keyboard is a hint to the device; no check here rejects other
    // characters.
    return (
      <View style={styles.row}>
        <TextInput
          value={prefix}
          onChangeText={write(0)}
          placeholder="Prefix"
          autoCapitalize="characters"
          editable={isFullEdit}
          accessibilityLabel={label}
          style={[columnInput, styles.part, !isFullEdit && styles.disabled]}
        />
        <TextInput
          value={counter}
          onChangeText={write(1)}
          placeholder="Counter"
          keyboardType="number-pad"
          inputMode="numeric"
          accessibilityLabel={label}
          style={[columnInput, styles.part]}
        />
        <TextInput
          value={suffix}
          onChangeText={write(2)}
          placeholder="Suffix"
          autoCapitalize="characters"
          editable={isFullEdit}
          accessibilityLabel={label}
          style={[columnInput, styles.part, !isFullEdit && styles.disabled]}
        />
      </View>
    );
  }
  // Anything but an empty text replaces the prompt. The button stays pressable with a value in it,
  // so refusing a second number is left to the handler.
  const shown = textOf(value);
  return (
    <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={label} onPress={handleGenerateSequence} style={styles.button}>
      {loader ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={kitTheme.colors.primary[600]} />
          <Text style={styles.prompt}>Please wait...</Text>
        </View>
      ) : (
        <Text style={shown === '' ? styles.prompt : styles.value}>{shown === '' ? 'Click here to generate sequence' : shown}</Text>
      )}
    </DORuvoduzPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  part: { flex: 1, minWidth: 0 },
  disabled: { backgroundColor: kitTheme.colors.coolGray[100], color: kitTheme.colors.coolGray[500] },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: kitTheme.space[3],
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.primary[600],
    borderRadius: kitTheme.radii.md,
  },
  value: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  prompt: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.primary[600] },
});
