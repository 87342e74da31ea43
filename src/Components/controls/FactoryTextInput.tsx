/*
 * Wraps the platform's text input with the app's look and a border that changes colour with focus.
 * The focus and blur handlers paint the border straight on the control and then call the caller's
 * own handler, so no state is kept here.
 */
import { useCallback, useRef, type ComponentProps } from 'react';
import { StyleSheet, TextInput, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { kitTheme } from '../../utils/theme';

type TextInputProps = ComponentProps<typeof TextInput>;
type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

const FOCUSED_BORDER = kitTheme.colors.primary[700];
const RESTING_BORDER = kitTheme.colors.warmGray[300];

/** Paints the border on the control itself, so a focus change redraws nothing. */
function paintBorder(node: unknown, color: string): void {
  // There is nothing to paint when no control is mounted.
  if (node === null || typeof node !== 'object') return;
  const control = node as { setNativeProps?: (props: object) => void; style?: CSSStyleDeclaration };
  // A native control takes the colour through `setNativeProps`; a web element has no such function
  // and is painted through its inline style.
  if (typeof control.setNativeProps === 'function') control.setNativeProps({ style: { borderColor: color } });
  else if (control.style) control.style.borderColor = color;
}

/** The app's text input: every setting of the platform input passed on, with the app's look and focus border. */
export function FactoryTextInput({ style, onFocus, onBlur, ...props }: TextInputProps) {
  const inner = useRef<TextInput>(null);
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      paintBorder(inner.current, FOCUSED_BORDER);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: FocusEvent) => {
      paintBorder(inner.current, RESTING_BORDER);
      onBlur?.(event);
    },
    [onBlur],
  );
  // Order matters here: the placeholder colour stands before the spread, so a caller can replace
  // it, while the two handlers stand after it and cannot be displaced.
  return (
    <TextInput
      ref={inner}
      placeholderTextColor={kitTheme.colors.coolGray[400]}
      {...props}
      onFocus={handleFocus}
      onBlur={handleBlur}
      style={[styles.input, style]}
    />
  );
}

const LINE_HEIGHT = 22;

/**
 * The height runs from one line up to six: 6 × 22 = 132, plus the padding above and below.
 */
const styles = StyleSheet.create({
  input: {
    width: '100%',
    fontSize: kitTheme.fontSizes.md,
    lineHeight: LINE_HEIGHT,
    borderWidth: kitTheme.borderWidths[1],
    borderColor: RESTING_BORDER,
    borderRadius: kitTheme.radii.md,
    paddingHorizontal: kitTheme.space[3],
    paddingVertical: kitTheme.space[2],
    minHeight: LINE_HEIGHT + 2 * kitTheme.space[2] + 2,
    maxHeight: 6 * LINE_HEIGHT + 2 * kitTheme.space[2],
  },
});
