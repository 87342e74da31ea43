/*
 * Fills the screen with a fixed notice that the app is already running in another browser tab.
 */
import { StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../utils/theme';

/** Shown instead of the app when it already runs in another tab of this browser. */
export function OtherTabScreen() {
  // Takes no props and offers no button, so the user leaves it only by acting on the tabs. The
  // alert role lets screen readers announce the text when it appears.
  return (
    <View testID="screen-OtherTab" style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>The app is open in another tab</Text>
      <Text style={styles.note}>Kestrin Zarv runs in one tab at a time. Use the other tab, or close it and reload this one.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: kitTheme.space[2], padding: kitTheme.space[4], backgroundColor: appDefaultColors.app.background },
  title: { fontSize: kitTheme.fontSizes.xl, fontWeight: '800', color: appDefaultColors.app.primaryButton, textAlign: 'center' },
  note: { fontSize: kitTheme.fontSizes.md, color: appDefaultColors.app.description.color, textAlign: 'center' },
});
