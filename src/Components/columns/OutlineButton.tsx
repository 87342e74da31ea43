/*
 * Draws a bordered text button that passes its press to the caller and keeps no state; the visible
 * label and the accessibility label are separate props, so similar buttons can be told apart by
 * assistive tools.
 */
import { StyleSheet, Text } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';

export interface OutlineButtonProps {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** Takes the width its row leaves. */
  grow?: boolean;
}

/** A column's outlined text button in the primary colour ("Choose from library", "Add Signature"). */
export function OutlineButton({ label, accessibilityLabel, onPress, grow = false }: OutlineButtonProps) {
  // With `grow` off the style list contains `false`, which React Native ignores. With it on,
  // `flex: 1` shares out the free width only inside a parent laid out as a row.
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, grow && styles.grow]}
    >
      <Text style={styles.text}>{label}</Text>
    </DORuvoduzPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    paddingVertical: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.primary[600],
  },
  grow: { flex: 1 },
  text: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.primary[600], fontWeight: '600' },
});
