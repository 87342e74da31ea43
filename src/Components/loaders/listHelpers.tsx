import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { AppIcon } from '../icons/AppIcon';

/** The empty state of data lists. */
export function RenderEmpty() {
  return (
    <View style={styles.row}>
      <Text style={styles.bold}>No data available</Text>
      <AppIcon.Info size={5} color="warmGray400" />
    </View>
  );
}

/** Footer of paged lists: a spinner while the next page loads. */
export function renderFooter(loading: boolean) {
  return loading ? <ActivityIndicator testID="list-footer-spinner" size="large" /> : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: kitTheme.space[2], padding: kitTheme.space[4] },
  bold: { fontWeight: '700', fontSize: kitTheme.fontSizes.md },
});
