/*
 * Draws the slider and the date picker with the page's own inputs. The slider is driven wholly by
 * its caller, while the picker keeps the edited text in its card and hands out a moment only on
 * Confirm. Text and moments are converted by the dateInputText helpers, both ways in local time.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { fromInputText, toInputText } from './dateInputText';
import type { DateTimePickerProps, SliderProps } from './types';

const sliderStyle = { width: '100%', accentColor: appDefaultColors.app.primaryButton, margin: 0 } as const;

/** In the browser the page's own range input is the slider. */
export function Slider({ minimumValue, maximumValue, step, value, accessibilityLabel, onValueChange }: SliderProps) {
  // The input is controlled: the thumb stays at a new position only if the caller passes the
  // reported number back as value. The event carries text, so '5' becomes 5 before it is reported.
  return (
    <input
      type="range"
      min={minimumValue}
      max={maximumValue}
      step={step}
      value={value}
      aria-label={accessibilityLabel}
      style={sliderStyle}
      onChange={(event) => onValueChange(Number(event.currentTarget.value))}
    />
  );
}

/**
 * The datetime-local type takes text without a zone, such as 2024-03-05T14:30, which is the form
 * toInputText writes for datetime.
 */
const INPUT_TYPES = { date: 'date', time: 'time', datetime: 'datetime-local' } as const;
/**
 * A plain CSS object, since it goes straight to a DOM input and not to a react-native view.
 */
const inputStyle = { fontSize: 18, padding: 8, borderRadius: 6, border: `1px solid ${kitTheme.colors.warmGray[300]}` } as const;

/**
 * In the browser the page's own date, time and date-time inputs are the picker, in a small dialog
 * with Cancel and Confirm. A moment outside the limits cannot be confirmed.
 */
export function DateTimePickerModal(props: DateTimePickerProps) {
  // Neither button hides the dialog by itself; it closes when the caller answers onConfirm or
  // onCancel by turning isVisible false.
  return (
    <Modal visible={props.isVisible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Drawn afresh at each opening, so the picker starts where it is told each time. */}
      {props.isVisible ? <PickerCard {...props} /> : null}
    </Modal>
  );
}

function PickerCard({
  mode,
  date,
  minimumDate,
  maximumDate,
  is24Hour,
  locale,
  accessibilityLabel,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  // Read once when the card mounts, so a date prop that changes while the dialog is open does not
  // overwrite what the user typed.
  const [text, setText] = useState(() => toInputText(mode, date));
  // Worked out again at each render. In time mode the day comes from date: 14:30 with a date on 5
  // March gives 5 March, 14:30. A cleared input gives undefined.
  const chosen = fromInputText(mode, text, date);
  // A time alone is not held to the limits, neither in the input nor at Confirm.
  const limited = mode !== 'time';
  // Both limits are inclusive: with a minimum of 10:00:00, 10:00 passes and 09:59 does not. The
  // input's min and max do not stop typed text outside them, so this check is what disables
  // Confirm.
  const within =
    chosen !== undefined &&
    (!limited || minimumDate === undefined || chosen.getTime() >= minimumDate.getTime()) &&
    (!limited || maximumDate === undefined || chosen.getTime() <= maximumDate.getTime());
  // For is24Hour the language tag en-GB replaces the locale, because British English writes times
  // on the 24-hour clock.
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="dialog" aria-label={accessibilityLabel}>
        <input
          type={INPUT_TYPES[mode]}
          value={text}
          lang={is24Hour ? 'en-GB' : locale}
          min={limited && minimumDate ? toInputText(mode, minimumDate) : undefined}
          max={limited && maximumDate ? toInputText(mode, maximumDate) : undefined}
          aria-label={accessibilityLabel}
          style={inputStyle}
          onChange={(event) => setText(event.currentTarget.value)}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirm"
            disabled={!within}
            aria-disabled={!within}
            onPress={() => chosen && onConfirm(chosen)}
            style={[styles.button, !within && styles.disabled]}
          >
            <Text style={styles.buttonText}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    minWidth: 280,
    gap: kitTheme.space[4],
    padding: kitTheme.space[5],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: kitTheme.space[4] },
  button: { paddingVertical: kitTheme.space[2], paddingHorizontal: kitTheme.space[3] },
  buttonText: { fontSize: kitTheme.fontSizes.md, fontWeight: '600', color: appDefaultColors.app.primaryButton },
  disabled: { opacity: 0.4 },
});
