/*
 * Renders one row of the notification list and hands the whole record back when it is pressed. The
 * row is memoised, so it redraws only when its record or its press handler changes identity.
 * Changing a record in place would therefore leave the old mark on screen; updates must supply a
 * new object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { NotificationRecord } from '../../store/lists/notificationList';
import { appDefaultColors, kitTheme } from '../../utils/theme';

export interface NotificationCardProps {
  item: NotificationRecord;
  /**
   * Pass a stable function here, since a new one on each render would defeat the memo.
   */
  onPress: (item: NotificationRecord) => void;
}

/** One message: its worksheet with an unread mark, the text on one line and its time. */
export const NotificationCard = memo(function NotificationCard({ item, onPress }: NotificationCardProps) {
  // Only the number 0 counts as unread; a record with any other value, or none, gets the hollow
  // mark.
  const unread = item.read === 0;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`aria-${item.id}`} style={styles.card} onPress={() => onPress(item)}>
      <View style={styles.firstLine}>
        <View
          testID={unread ? 'notification-unread' : 'notification-read'}
          style={[styles.mark, { backgroundColor: unread ? appDefaultColors.app.primaryButton : kitTheme.colors.white }]}
        />
        <Text style={styles.worksheet} numberOfLines={1}>
          {item.worksheet_name}
        </Text>
        <AppIcon.Notification size={5} color={appDefaultColors.app.primaryButton} />
      </View>
      <Text style={styles.body} numberOfLines={1}>
        {item.body}
      </Text>
      <Text style={styles.time}>{item.datetime}</Text>
    </Pressable>
  );
});

/**
 * The mark keeps its coloured border in both states and only its fill changes, so rows stay
 * aligned.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: kitTheme.colors.white,
    borderWidth: 1,
    borderColor: kitTheme.colors.primary[100],
    borderRadius: kitTheme.radii.md,
    padding: kitTheme.space[3],
    marginBottom: kitTheme.space[2],
    gap: kitTheme.space[1],
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  mark: { width: 10, height: 10, borderWidth: 1, borderColor: appDefaultColors.app.primaryButton },
  worksheet: { flex: 1, fontWeight: '700', fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  body: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.black },
  time: { alignSelf: 'flex-end', fontSize: kitTheme.fontSizes.xs, color: kitTheme.colors.coolGray[500] },
});
