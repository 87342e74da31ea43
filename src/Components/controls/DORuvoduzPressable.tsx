import type { Ref } from 'react';
import { Pressable, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface DORuvoduzPressableProps extends Omit<PressableProps, 'style' | 'disabled'> {
  /** Every pressable names itself for assistive technology: use `ariaLabel`. */
  accessibilityLabel: string;
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  isDisabled?: boolean;
  activeOpacity?: number;
  activeBg?: string;
  disabledOpacity?: number;
}

/** The base touchable of the app: dims while pressed, takes no presses while disabled. */
export function DORuvoduzPressable({
  style,
  isDisabled = false,
  activeOpacity = 0.6,
  activeBg,
  disabledOpacity,
  onPress,
  onLongPress,
  ...rest
}: DORuvoduzPressableProps) {
  return (
    <Pressable
      {...rest}
      disabled={isDisabled}
      aria-disabled={isDisabled}
      onPress={isDisabled ? undefined : onPress}
      onLongPress={isDisabled ? undefined : onLongPress}
      style={({ pressed }) => [
        style,
        pressed && { opacity: activeOpacity, backgroundColor: activeBg },
        isDisabled && disabledOpacity !== undefined && { opacity: disabledOpacity },
      ]}
    />
  );
}
