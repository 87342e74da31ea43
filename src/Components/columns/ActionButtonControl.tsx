/*
 * Draws the control for one action type and saves its changes straight to the online record.
 * Switch and checkbox write the form first and take the value back if the save does not succeed; a
 * mode is written only after it has. One save runs at a time, guarded by a ref, while the parent
 * is told when to show that it is busy. A refresh is handed to its own button, which shares that
 * busy callback.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { isSwitchOn } from '../../form/actionButton/actionButtonSettings';
import { saveActionButtonValue } from '../../form/actionButton/actionButtonRequests';
import type { FormValue } from '../../form/formTypes';
import { reportFailure } from '../../utils/failureReport';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { RefreshActionButton } from './RefreshActionButton';

export interface ActionButtonControlProps {
  actionType: string | undefined;
  /**
   * Matched to actionValues by index; a value without a colour is drawn in the unselected grey
   * even when chosen.
   */
  actionColors: readonly string[];
  actionValues: readonly string[];
  columnAliases: string;
  formValue: unknown;
  /**
   * Undefined on a new entry: nothing can be saved then, and only a refresh still has work to do.
   */
  onlineId: string | number | undefined;
  worksheetId: string;
  apiConnectionId: string | undefined;
  apiConnectorColumns: readonly string[];
  handleFormValue: (value: FormValue) => void;
  /**
   * The parent owns the busy flag; while it is true, the parent shows a spinner and blocks pointer
   * input.
   */
  setIsLoading: (busy: boolean) => void;
}

/**
 * How long a mode button must be held before its text appears.
 */
const HOLD_MS = 500;
const UNSELECTED = kitTheme.colors.warmGray[300];

// Switch and checkbox values are the numbers 1 and 0, as the server stores them.
const asNumber = (on: boolean) => (on ? 1 : 0) as unknown as FormValue;

/** The control of an action-button column; a change is saved on the server at once. */
export function ActionButtonControl(props: ActionButtonControlProps) {
  const { actionType, columnAliases, formValue, onlineId, worksheetId, handleFormValue, setIsLoading } = props;
  const [tooltip, setTooltip] = useState<string | undefined>(undefined);
  // Presses that arrive before the busy flag is drawn are turned away here.
  const running = useRef(false);

  // A boolean comes from a switch or checkbox, a string from a mode button, and that type alone
  // decides which way the form is updated. Switch from 0: the form gets 1, the server gets true,
  // and any outcome but 'done' puts 0 back. Mode from 'Low' to 'High': the form keeps 'Low' until
  // the outcome is 'done'.
  const save = async (next: boolean | string) => {
    if (running.current || onlineId === undefined) return;
    // Set before the first await, so a second press in the same moment already finds it; state
    // would only change with the next draw.
    running.current = true;
    setIsLoading(true);
    // Taken before the form is written, so it is the value to return to, in its stored form: a '1'
    // goes back as '1', not as 1.
    const before = formValue as FormValue;
    const isToggle = typeof next === 'boolean';
    if (isToggle) handleFormValue(asNumber(next));
    try {
      const outcome = await saveActionButtonValue({ worksheetId, onlineId, columnAlias: columnAliases, value: next });
      if (outcome === 'done' && !isToggle) handleFormValue(next);
      // A save can fail without throwing, so this path needs the same step back as the catch
      // below.
      if (outcome !== 'done' && isToggle) handleFormValue(before);
    } catch (error) {
      if (isToggle) handleFormValue(before);
      reportFailure('ActionButtonControl/save', error, { worksheetId, columnAliases });
    } finally {
      // In finally, so that a failed save does not leave the control locked or the spinner
      // running.
      running.current = false;
      setIsLoading(false);
    }
  };

  // Worked out from the form value on each draw, so writing the form is all it takes to flip the
  // control; there is no second copy to keep in step.
  const on = isSwitchOn(formValue);
  switch (actionType) {
    case 'switch':
      return (
        <Switch
          accessibilityLabel={ariaLabel(`switch-${columnAliases}`)}
          value={on}
          onValueChange={() => void save(!on)}
          trackColor={{ true: kitTheme.colors.primary[500], false: kitTheme.colors.warmGray[300] }}
        />
      );
    case 'checkbox':
      return (
        <DORuvoduzPressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: on }}
          accessibilityLabel={ariaLabel(`checkbox-${columnAliases}`)}
          onPress={() => void save(!on)}
          style={[styles.checkbox, on && styles.checked]}
        >
          {on ? <Text style={styles.checkMark}>✓</Text> : null}
        </DORuvoduzPressable>
      );
    // The mode text doubles as React key, saved value and tooltip match, so the texts within one
    // column have to differ. Letting go clears the tooltip, whichever button set it.
    case 'mode':
      return (
        <View style={styles.modes}>
          {props.actionValues.map((mode, index) => (
            <View key={mode} style={styles.modeCell}>
              <DORuvoduzPressable
                accessibilityRole="button"
                accessibilityState={{ selected: formValue === mode }}
                accessibilityLabel={ariaLabel(`mode-${columnAliases}`)}
                accessibilityHint={mode}
                delayLongPress={HOLD_MS}
                onPress={() => void save(mode)}
                onLongPress={() => setTooltip(mode)}
                onPressOut={() => setTooltip(undefined)}
                style={styles.modeRing}
              >
                <View
                  style={[
                    styles.modeDisc,
                    { backgroundColor: formValue === mode ? (props.actionColors[index] ?? UNSELECTED) : UNSELECTED },
                  ]}
                />
              </DORuvoduzPressable>
              {tooltip === mode ? (
                <Text accessibilityLabel={`Tooltip-${columnAliases}-${mode}`} style={styles.tooltip}>
                  {mode}
                </Text>
              ) : null}
            </View>
          ))}
        </View>
      );
    case 'refresh':
      // Without a connection there is nothing to refresh from, so the column's header stands
      // without a control.
      return props.apiConnectionId === undefined ? null : (
        <RefreshActionButton
          worksheetId={worksheetId}
          apiConnectionId={props.apiConnectionId}
          apiConnectorColumns={props.apiConnectorColumns}
          rowId={onlineId}
          setIsLoading={setIsLoading}
        />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  checkbox: {
    width: 28,
    height: 28,
    borderWidth: 2,
    borderRadius: kitTheme.radii.md,
    borderColor: kitTheme.colors.warmGray[400],
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: kitTheme.colors.success[600], borderColor: kitTheme.colors.success[600] },
  checkMark: { color: kitTheme.colors.white, fontSize: 18, fontWeight: '700', lineHeight: 20 },
  modes: { flexDirection: 'row', gap: kitTheme.space[3], flexWrap: 'wrap' },
  modeCell: { alignItems: 'center' },
  modeRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: kitTheme.colors.white,
    borderWidth: 2,
    borderColor: kitTheme.colors.warmGray[400],
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeDisc: { width: 26, height: 26, borderRadius: 13 },
  tooltip: {
    marginTop: kitTheme.space[1],
    paddingHorizontal: kitTheme.space[2],
    paddingVertical: 2,
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.warmGray[700],
    color: kitTheme.colors.white,
    fontSize: kitTheme.fontSizes.xs,
  },
});
