/*
 * Lets a user limit a column to a range, with two typed fields for numbers or two buttons and a
 * modal picker for dates and times. Both sections take their displayed ends from the stored choice
 * and send edits through useRangeEnds, which also remembers the previous ends to go with each
 * change. The "no data" box is an alternative to a range, so pressing it makes the hook forget the
 * ends. Nothing is applied to the table here; the sections only change the choice.
 */
import { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { ariaLabel } from '../../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../../Components/controls/DORuvoduzPressable';
import { kitTheme } from '../../../utils/theme';
import type { FilterChoice, ViewColumn } from '../../../store/views/viewTypes';
import { CheckboxComponent, filterStyles } from './FilterKit';
import type { FilterColumn } from './filterList';
import { pickerMode, pickedText, type PickerMode } from './rangeText';
import type { SetFilterChoice } from './ValueSections';

interface RangeProps {
  item: string;
  index: number;
  isChecked: boolean;
  currentColumn: FilterColumn;
  /**
   * Undefined until the column has a choice; both ends then show as empty.
   */
  filterChoosenData: FilterChoice | undefined;
  worksheetId: string;
  setFilterChoosenData: SetFilterChoice;
}

/**
 * Reads one end for display, 0 for the lower and 1 for the upper. Only a 'multi' choice holds
 * ends, so a 'single' one such as ['no data'] gives '' and its marker never lands in the "from"
 * field. A missing or null end is '' too, while the number 0 still shows as '0'.
 */
const rangeEnd = (choice: FilterChoice | undefined, end: 0 | 1): string => {
  const value = choice?.type === 'multi' ? choice.values[end] : undefined;
  return value === undefined || value === null ? '' : String(value);
};

/** Keeps the last typed or picked ends and writes each change into the column's choice. */
function useRangeEnds({ currentColumn, worksheetId, setFilterChoosenData }: Pick<RangeProps, 'currentColumn' | 'worksheetId' | 'setFilterChoosenData'>) {
  // A ref and not state: the fields are drawn from the stored choice, so a change here needs no
  // render, and two edits before the next render still see each other.
  const last = useRef({ from: '', to: '' });
  const columnAlias = currentColumn.column_aliases;
  const setEnd = (from: boolean, value: string) => {
    // The old pair is taken before the ref is overwritten, because the change carries the ends as
    // they were before this edit. With '10' already in "from", typing '20' in "to" sends value
    // '20', from false, prevFromValue '10' and prevToValue '', and the ref then holds 10 and 20.
    const { from: prevFromValue, to: prevToValue } = last.current;
    last.current = from ? { from: value, to: prevToValue } : { from: prevFromValue, to: value };
    setFilterChoosenData({ columnAlias, value, type: 'multi', worksheetId, from, prevFromValue, prevToValue });
  };
  // Belongs with every change that drops the range. Otherwise the next edit would send the dropped
  // ends as its previous values and could bring them back.
  const forget = () => {
    last.current = { from: '', to: '' };
  };
  // Ticking and unticking both forget the ends. The change has isChecked in place of from, which
  // tells it apart from an edited end.
  const noData = (isChecked: boolean, value: unknown) => {
    forget();
    setFilterChoosenData({ columnAlias, value, type: 'multi', worksheetId, isChecked });
  };
  return { setEnd, forget, noData, columnAlias };
}

function NoDataBox({ item, index, isChecked, currentColumn, onToggle }: Pick<RangeProps, 'item' | 'index' | 'isChecked' | 'currentColumn'> & { onToggle: (isChecked: boolean, value: unknown) => void }) {
  // The cast satisfies the checkbox's prop type only; the column object is passed on unconverted.
  return (
    <CheckboxComponent item={item} index={index} isChecked={isChecked} currentColumn={currentColumn as ViewColumn} style={filterStyles.checkBox} handleCheckBox={onToggle} />
  );
}

/**
 * The text is sent on as typed with each keystroke, without being parsed as a number. Emptying a
 * field sends '' for that end.
 */
export function FilterRangeSection(props: RangeProps) {
  const { setEnd, noData } = useRangeEnds(props);
  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, so the input would be remounted and lose focus after every key.
  const field = (from: boolean) => (
    <TextInput
      accessibilityLabel={ariaLabel(from ? 'range-from' : 'range-to')}
      placeholder={from ? 'From:' : 'To:'}
      keyboardType="numeric"
      inputMode="decimal"
      value={rangeEnd(props.filterChoosenData, from ? 0 : 1)}
      onChangeText={(text) => setEnd(from, text)}
      style={styles.field}
    />
  );
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Range:-</Text>
      <View style={styles.fields}>
        {field(true)}
        {field(false)}
      </View>
      <NoDataBox {...props} onToggle={noData} />
    </View>
  );
}

const MODE_TITLES: Record<PickerMode, string> = { datetime: 'Select date and time', date: 'Select date', time: 'Select time' };
/**
 * Patterns shown as placeholders; the Record type makes the compiler demand a title and a hint for
 * each picker mode.
 */
const MODE_HINTS: Record<PickerMode, string> = { datetime: 'YYYY-MM-DD HH:mm', date: 'YYYY-MM-DD', time: 'HH:mm' };

/** A modal picker of one moment, typed in the section's mode. */
function MomentPicker({ mode, visible, title, onConfirm, onCancel }: { mode: PickerMode; visible: boolean; title: string; onConfirm: (text: string) => void; onCancel: () => void }) {
  const [typed, setTyped] = useState('');
  // Undefined while the text is not a valid moment for the mode. This one value both disables
  // Confirm and supplies the text that is sent.
  const picked = pickedText(mode, typed);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.picker}>
          <Text style={styles.label}>{title}</Text>
          <TextInput accessibilityLabel={ariaLabel('picker-input')} placeholder={MODE_HINTS[mode]} value={typed} onChangeText={setTyped} style={styles.field} autoFocus />
          <View style={styles.fields}>
            <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('picker-cancel')} style={styles.pickerButton} onPress={onCancel}>
              <Text>Cancel</Text>
            </DORuvoduzPressable>
            <DORuvoduzPressable
              accessibilityRole="button"
              accessibilityLabel={ariaLabel('picker-confirm')}
              isDisabled={picked === undefined}
              style={styles.pickerButton}
              onPress={() => {
                // Also narrows the type, so onConfirm gets a string.
                if (picked === undefined) return;
                // The picker stays mounted while hidden, so without this the confirmed text would
                // still be there at the next opening.
                setTyped('');
                onConfirm(picked);
              }}
            >
              <Text style={styles.confirm}>Confirm</Text>
            </DORuvoduzPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function DateRangeSection(props: RangeProps) {
  const { setEnd, forget, noData, columnAlias } = useRangeEnds(props);
  // One picker serves both ends: the value names the end being picked, and undefined means the
  // picker is hidden.
  const [open, setOpen] = useState<'from' | 'to' | undefined>();
  const mode = pickerMode(props.currentColumn.type);
  const end = (which: 'from' | 'to') => {
    const shown = rangeEnd(props.filterChoosenData, which === 'from' ? 0 : 1);
    return (
      <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel(`range-${which}`)} style={styles.field} onPress={() => setOpen(which)}>
        <Text>{shown !== '' ? shown : which === 'from' ? 'From' : 'To'}</Text>
      </DORuvoduzPressable>
    );
  };
  // The 'clearColumn' change removes the ends and the sort of this column. The remembered ends
  // have to go at the same time, or the next pick would send them along.
  const clear = () => {
    forget();
    props.setFilterChoosenData({ columnAlias, type: 'clearColumn', worksheetId: props.worksheetId, value: undefined });
  };
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={styles.label}>{MODE_TITLES[mode]}:</Text>
        <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('range-clear')} onPress={clear}>
          <Text style={styles.clear}>Clear</Text>
        </DORuvoduzPressable>
      </View>
      <View style={styles.fields}>
        {end('from')}
        {end('to')}
      </View>
      {props.item !== '' && <NoDataBox {...props} onToggle={noData} />}
      <MomentPicker
        mode={mode}
        visible={open !== undefined}
        title={open === 'to' ? 'To' : 'From'}
        onCancel={() => setOpen(undefined)}
        onConfirm={(text) => {
          // Confirming '2026-03-04 7:30' for the lower end of a datetime column calls setEnd(true,
          // '2026-03-04 07:30:00').
          const from = open === 'from';
          setOpen(undefined);
          setEnd(from, text);
        }}
      />
    </View>
  );
}

/**
 * In field, flex 1 with a zero width and minWidth lets two fields share a row equally, however
 * long their text is.
 */
const styles = StyleSheet.create({
  section: { gap: kitTheme.space[2], paddingVertical: kitTheme.space[2] },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: kitTheme.fontSizes.md, fontWeight: '600', color: 'black' },
  clear: { fontSize: kitTheme.fontSizes.sm, textDecorationLine: 'underline' },
  fields: { flexDirection: 'row', gap: kitTheme.space[2] },
  field: {
    flex: 1,
    minWidth: 0,
    width: 0,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: kitTheme.space[2],
    borderWidth: 1,
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
  },
  backdrop: { flex: 1, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center' },
  picker: { width: '85%', maxWidth: 360, gap: kitTheme.space[3], padding: kitTheme.space[4], borderRadius: 12, backgroundColor: 'white' },
  pickerButton: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  confirm: { fontWeight: '700' },
});
