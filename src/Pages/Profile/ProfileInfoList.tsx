/*
 * Turns title and value pairs into stacked rows. Entries whose value is the empty string are
 * dropped before anything is drawn, so the caller hides a row by passing ''.
 */
import { StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';

export interface ProfileInfoItem {
  /**
   * Serves as the row's React key and as part of its accessibility label, so titles must be unique
   * within one list.
   */
  title: string;
  value: string;
}

/** The user's details, one row each with a divider; a row without a value is left out. */
export function ProfileInfoList({ items }: { items: ProfileInfoItem[] }) {
  return (
    <View>
      {items
        .filter((item) => item.value !== '')
        .map((item) => (
          <View key={item.title} style={styles.row} accessibilityLabel={`aria-profile-${item.title}`}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.value}>{item.value}</Text>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: kitTheme.space[3],
    borderBottomWidth: 1,
    borderBottomColor: kitTheme.colors.coolGray[200],
    gap: kitTheme.space[1],
  },
  title: { fontSize: kitTheme.fontSizes.sm, color: appDefaultColors.app.description.color },
  value: { fontSize: kitTheme.fontSizes.md, fontWeight: '500', color: kitTheme.colors.black },
});
