/*
 * Draws one pressable row with an icon and a caption and holds no state: the caller picks the
 * icon, the words and the action.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';

/** The full-width button of a child table column that opens its rows ("Add …", "Edit …", "View Child Data"). */
export function ChildActionButton({
  label,
  ariaName,
  Icon,
  onPress,
}: {
  label: string;
  /**
   * Goes through ariaLabel before it reaches the pressable, so the caller hands over the bare
   * name: "input-Crops" is found on screen as "aria-input-Crops".
   */
  ariaName: string;
  /**
   * Drawn here with size 4 and white, so the component has to take both props.
   */
  Icon: ComponentType<{ size: number; color: string }>;
  onPress: () => void;
}) {
  return (
    <DORuvoduzPressable accessibilityLabel={ariaLabel(ariaName)} onPress={onPress} style={styles.button}>
      <Icon size={4} color="white" />
      <Text style={styles.text}>{label}</Text>
    </DORuvoduzPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: kitTheme.space[2],
    paddingVertical: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    backgroundColor: appDefaultColors.app.primaryButton,
  },
  text: { fontSize: kitTheme.fontSizes.md, fontWeight: '600', color: kitTheme.colors.white },
});
