/*
 * Draws a one-time code as separate digit boxes while the parent keeps it as one string. Edits go
 * through the pure functions of `otpBoxes`, and `apply` stores the result, reports the joined code
 * and moves the focus. The boxes need their own state because the joined string loses the position
 * of a gap.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { backspaceInEmpty, codeOf, editSlots, slotsOf, type OtpBoxesEdit } from './otpBoxes';

export const OTP_BOXES = 6;

export interface OtpCodeBoxesProps {
  code: string;
  setCode: (code: string) => void;
  /** Focuses the first box once the boxes are laid out (never before). */
  focusWhenLaidOut?: boolean;
}

/** Six one-digit boxes: each holds its own digit, typing moves on, a pasted code fills them all. */
export function OtpCodeBoxes({ code, setCode, focusWhenLaidOut = false }: OtpCodeBoxesProps) {
  // Filled by the ref callbacks below, so an entry is null while its box is not mounted.
  const boxes = useRef<(TextInput | null)[]>([]);
  const [slots, setSlots] = useState(() => slotsOf(code, OTP_BOXES));
  // A code set from outside (a reset, a code read from the message) refills the boxes.
  const [reported, setReported] = useState(code);
  // Only a code that did not come from `apply` differs here. Without this check, clearing box 3 of
  // 123456 would report "12456", and refilling from that would close the gap and move the later
  // digits left.
  if (code !== reported) {
    setReported(code);
    setSlots(slotsOf(code, OTP_BOXES));
  }

  const apply = ({ slots: next, focus }: OtpBoxesEdit) => {
    setSlots(next);
    // Must be set together with `setCode`, so that the next render does not take the boxes' own
    // edit for a change from outside.
    setReported(codeOf(next));
    setCode(codeOf(next));
    boxes.current[focus]?.focus();
  };

  return (
    <View style={styles.row} onLayout={() => focusWhenLaidOut && boxes.current[0]?.focus()}>
      {Array.from({ length: OTP_BOXES }, (_, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={slots[index]}
          onChangeText={(text) => apply(editSlots(slots, index, text))}
          onKeyPress={({ nativeEvent }) => {
            // Backspace in an empty box changes no text, so `onChangeText` cannot report it and
            // the key itself is watched. A full box is left to `onChangeText`, which clears it.
            if (nativeEvent.key === 'Backspace' && slots[index] === '' && index > 0) apply(backspaceInEmpty(slots, index));
          }}
          selectTextOnFocus
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType="oneTimeCode"
          accessibilityLabel={`aria-otp-box-${index + 1}`}
          style={styles.box}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: kitTheme.space[2], marginVertical: kitTheme.space[4] },
  box: {
    width: 44,
    height: 52,
    textAlign: 'center',
    fontSize: kitTheme.fontSizes.xl,
    borderWidth: kitTheme.borderWidths[1],
    borderColor: appDefaultColors.app.primaryButton,
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
});
