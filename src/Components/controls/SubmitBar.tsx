/*
 * Lays out a form's bottom buttons and blocks the screen while a save runs. The bar does not hand
 * its `busy` flag on to its children, so the caller gives the same flag to the bar and to each
 * button. The bar then covers the screen with a clear modal, and the buttons show spinners and
 * refuse presses.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { useToastClearance } from '../toast/useToastClearance';
import { ariaLabel } from './ariaLabel';
import { DORuvoduzPressable } from './DORuvoduzPressable';

/**
 * Each tone is also the name of an entry in the styles below, which the button looks up by it, so
 * a new tone needs an entry there.
 */
export type SubmitButtonTone = 'light' | 'dark' | 'purple';

/** One button of a form's bottom bar: a spinner in place of its label while the bar is busy. */
export function SubmitBarButton({
  label,
  tone,
  busy,
  onPress,
}: {
  label: string;
  tone: SubmitButtonTone;
  busy: boolean;
  onPress: () => void;
}) {
  // Every tone but "light" has a dark fill, so the label and the spinner turn white on it.
  const onDark = tone !== 'light';
  // The accessibility label stays in place while busy, so the button keeps its name when the
  // spinner replaces the text.
  return (
    <DORuvoduzPressable
      accessibilityLabel={ariaLabel(label)}
      accessibilityRole="button"
      isDisabled={busy}
      onPress={onPress}
      style={[styles.button, styles[tone]]}
    >
      {busy ? (
        <ActivityIndicator color={onDark ? kitTheme.colors.white : kitTheme.colors.black} />
      ) : (
        <Text style={[styles.label, onDark && styles.whiteLabel]}>{label}</Text>
      )}
    </DORuvoduzPressable>
  );
}

/**
 * A form's bottom bar: it keeps toasts above itself, and while busy a clear layer swallows every
 * touch so nothing else is pressed during a save.
 */
export function SubmitBar({ testID, busy, children }: { testID: string; busy: boolean; children: ReactNode }) {
  const clearance = useToastClearance();
  // The close request is answered with nothing, so the back button cannot lift the layer; it goes
  // only when `busy` turns false. Its test id swaps a final "-bar" for "-busy", so "form-bar"
  // gives "form-busy"; an id without that ending is used unchanged for both views.
  return (
    <View style={styles.bar} testID={testID} {...clearance}>
      {children}
      <Modal transparent visible={busy} animationType="none" onRequestClose={() => undefined}>
        <View style={styles.touchGuard} testID={testID.replace(/-bar$/, '-busy')} />
      </Modal>
    </View>
  );
}

/**
 * The buttons share the width equally through `flex: 1`, and their fixed height keeps the bar from
 * jumping when a spinner replaces a label.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: kitTheme.space[3],
    paddingHorizontal: kitTheme.space[4],
    paddingVertical: kitTheme.space[3],
    backgroundColor: appDefaultColors.app.background,
    borderTopWidth: 1,
    borderTopColor: kitTheme.colors.coolGray[200],
  },
  button: { flex: 1, height: 48, borderRadius: kitTheme.radii.md, alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: kitTheme.colors.white, borderWidth: 1, borderColor: kitTheme.colors.warmGray[900] },
  dark: { backgroundColor: kitTheme.colors.warmGray[900] },
  purple: { backgroundColor: kitTheme.colors.purple[800] },
  label: { fontSize: kitTheme.fontSizes.md, fontWeight: '700', color: kitTheme.colors.black },
  whiteLabel: { color: kitTheme.colors.white },
  touchGuard: { flex: 1, backgroundColor: 'transparent' },
});
