import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';

export const OTP_BOXES = 6;

export interface OtpCodeBoxesProps {
  code: string;
  setCode: (code: string) => void;
  /** Focuses the first box once the boxes are laid out (never before). */
  focusWhenLaidOut?: boolean;
}

/** Six one-digit boxes; typing moves on, a pasted code fills them all. */
export function OtpCodeBoxes({ code, setCode, focusWhenLaidOut = false }: OtpCodeBoxesProps) {
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, text: string) => {
    const digits = text.replace(/\D/g, '');
    const start = Math.min(index, code.length);
    // A pasted code fills the boxes from this one on; one digit replaces this box's; empty clears it.
    const next = digits.length > 1 ? code.slice(0, start) + digits : code.slice(0, start) + digits + code.slice(start + 1);
    setCode(next.slice(0, OTP_BOXES));
    if (digits !== '') boxes.current[Math.min(OTP_BOXES - 1, start + digits.length)]?.focus();
  };

  return (
    <View style={styles.row} onLayout={() => focusWhenLaidOut && boxes.current[0]?.focus()}>
      {Array.from({ length: OTP_BOXES }, (_, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={code[index] ?? ''}
          onChangeText={(text) => change(index, text)}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Backspace' && !code[index] && index > 0) boxes.current[index - 1]?.focus();
          }}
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
