/*
 * Draws a bordered, pressable button with the network icon in front of a text supplied by the
 * caller. It holds no state, so the measuring, the wording and the disabled state are all up to
 * the column that uses it.
 */
import { StyleSheet, Text } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';

/**
 * The alias serves only for the accessibility label, which is how tests and screen readers find
 * the button: "speed" gives "aria-speed".
 */
export interface NetworkButtonProps {
  columnAlias: string;
  text: string;
  onPress: () => void;
  isDisabled?: boolean;
  /** Takes the width its row leaves. */
  grow?: boolean;
}

/** The bordered button of the network columns: the network mark beside what it measures or has measured. */
export function NetworkButton({ columnAlias, text, onPress, isDisabled, grow = false }: NetworkButtonProps) {
  // When isDisabled is left out, undefined is passed on and the pressable applies its own default.
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(columnAlias)}
      isDisabled={isDisabled}
      onPress={onPress}
      style={[styles.button, grow && styles.grow]}
    >
      <AppIcon.Network size={5} color="primary700" />
      <Text style={styles.text}>{text}</Text>
    </DORuvoduzPressable>
  );
}

/**
 * The grow style is separate from the button style because flex: 1 is wanted only when the button
 * shares a row with something else.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[2],
    borderWidth: 1,
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
    padding: kitTheme.space[3],
  },
  grow: { flex: 1 },
  text: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
});
