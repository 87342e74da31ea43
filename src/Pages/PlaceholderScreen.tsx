/*
 * Draws a centred page with the given name as its heading, a fixed note and any children below.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../utils/theme';

/** Stands in for a screen that is still to be built, under its route name. */
export function PlaceholderScreen({ name, children }: { name: string; children?: ReactNode }) {
  // The name serves both as heading and in the test id, so `Reports` gives `screen-Reports`;
  // renaming a route changes what tests must look for.
  return (
    <View testID={`screen-${name}`} style={styles.screen}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
      {children}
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
  title: { fontSize: kitTheme.fontSizes['2xl'], fontWeight: '800', color: appDefaultColors.app.primaryButton },
  note: { fontSize: kitTheme.fontSizes.md, color: appDefaultColors.app.description.color, textAlign: 'center' },
});
