/*
 * Draws a ready-made icon element inside the app's base pressable, adding centring, padding and an
 * optional border.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from './DORuvoduzPressable';

export interface AppIconButtonProps {
  IconElement: ReactElement;
  handlePress?: () => void;
  /**
   * Without a variant no border style is added at all.
   */
  variant?: '$outline' | '$solid';
  /**
   * Dims the button to 0.4 and drops its presses; the icon element itself is not changed.
   */
  isDisabled?: boolean;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

const borders = {
  $outline: { borderWidth: kitTheme.borderWidths[1] },
  $solid: { borderWidth: kitTheme.borderWidths[0] },
} as const;

/** A pressable that shows one icon. */
export function AppIconButton({ IconElement, handlePress, variant, isDisabled = false, accessibilityLabel, style }: AppIconButtonProps) {
  // The caller's `style` comes last in the list, so it wins over the padding and the variant's
  // border.
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={handlePress}
      isDisabled={isDisabled}
      disabledOpacity={0.4}
      style={[{ alignItems: 'center', justifyContent: 'center', padding: kitTheme.space[4] }, variant && borders[variant], style]}
    >
      {IconElement}
    </DORuvoduzPressable>
  );
}
