/*
 * Shows a full-screen notice whose title and note are looked up by the given reason. The table of
 * texts is also the source of the reason type, so the two cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../utils/theme';

const TEXTS = {
  'other-tab': {
    title: 'The app is open in another tab',
    note: 'Kestrin Zarv runs in one tab at a time. Use the other tab, or close it and reload this one.',
  },
  unavailable: {
    title: 'The app cannot open its storage',
    note: 'Kestrin Zarv keeps your records in this browser\u2019s storage, which is blocked or unavailable here. Allow site data for this address, or use another browser.',
  },
} as const;

/**
 * Adding a key to TEXTS widens this union by itself, and a caller passing an unlisted reason fails
 * to compile.
 */
export type StorageClosedReason = keyof typeof TEXTS;

/** Shown instead of the app when its storage cannot be used: another tab holds it, or the browser refuses it. */
export function StorageClosedScreen({ reason }: { reason: StorageClosedReason }) {
  const { title, note } = TEXTS[reason];
  // The reason is also part of the test id: 'other-tab' gives "screen-storage-other-tab", so
  // renaming a key changes the id as well.
  return (
    <View testID={`screen-storage-${reason}`} style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: kitTheme.space[2],
    padding: kitTheme.space[4],
    backgroundColor: appDefaultColors.app.background,
  },
  title: { fontSize: kitTheme.fontSizes.xl, fontWeight: '800', color: appDefaultColors.app.primaryButton, textAlign: 'center' },
  note: { fontSize: kitTheme.fontSizes.md, color: appDefaultColors.app.description.color, textAlign: 'center' },
});
