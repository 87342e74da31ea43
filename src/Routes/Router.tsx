import { StyleSheet, Text, View } from 'react-native';
import { appDefaultColors } from '../utils/theme';

/** Until navigation exists the app shows its sign-in placeholder. */
export function Router() {
  return (
    <View style={styles.screen} accessibilityLabel="router-placeholder">
      <Text style={styles.title}>Kestrin Zarv</Text>
      <Text>Sign-in is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appDefaultColors.app.background },
  title: { fontSize: 28, fontWeight: '800', color: appDefaultColors.app.primaryButton, marginBottom: 8 },
});
