/*
 * Draws the bottom sheet for one notification: its title, worksheet and workspace names, body text
 * and, for a routed record, an Open button. It keeps no state of its own; the parent passes the
 * record and the busy flag and receives close and open as callbacks. The sheet is registered under
 * a shared id, which is how other code shows and hides it.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppActionSheet } from '../../Components/sheets/AppActionSheet';
import { actionSheetId } from '../../notices/actionSheetId';
import type { NotificationRecord } from '../../store/lists/notificationList';
import { appDefaultColors, kitTheme } from '../../utils/theme';

export interface NotificationActionProps {
  /**
   * Null leaves the sheet mounted but empty, so it can still be shown by id once a record is
   * chosen.
   */
  selected: NotificationRecord | null;
  opening: boolean;
  onClose: () => void;
  onOpen: () => void;
}

/**
 * Undefined, null and an empty string all count as no route, and the button is then left out
 * altogether.
 */
const hasRoute = (record: NotificationRecord | null) =>
  record !== null && record.route_worksheet !== undefined && record.route_worksheet !== null && record.route_worksheet !== '';

/** The details of one message, with "Open" when it leads to a worksheet. */
export function NotificationAction({ selected, opening, onClose, onOpen }: NotificationActionProps) {
  return (
    <AppActionSheet id={actionSheetId.NOTIFICATION_ACTION} onClose={onClose} gestureEnabled>
      {selected ? (
        <View style={styles.sheet} testID="notification-sheet">
          <Text style={styles.title}>{selected.title}</Text>
          <Text style={styles.line}>{`Worksheet Name: ${selected.worksheet_name ?? ''}`}</Text>
          <Text style={styles.line}>{`Workspace Name: ${selected.workspace_name ?? ''}`}</Text>
          <ScrollView style={styles.bodyBox}>
            <Text style={styles.body}>{selected.body}</Text>
          </ScrollView>
          {hasRoute(selected) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="aria-notification-open"
              accessibilityState={{ busy: opening }}
              style={styles.open}
              onPress={() => {
                // The busy state above is only announced to assistive tools, so this check is what
                // keeps a second tap from starting another open.
                if (!opening) onOpen();
              }}
            >
              {opening ? <ActivityIndicator color={kitTheme.colors.white} /> : <Text style={styles.openText}>Open</Text>}
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </AppActionSheet>
  );
}

/**
 * The height cap on bodyBox makes a long text scroll inside its box instead of pushing the button
 * down.
 */
const styles = StyleSheet.create({
  sheet: { padding: kitTheme.space[4], gap: kitTheme.space[2] },
  title: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700' },
  line: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.black },
  bodyBox: {
    maxHeight: 200,
    borderWidth: 1,
    borderColor: kitTheme.colors.coolGray[200],
    borderRadius: kitTheme.radii.md,
    padding: kitTheme.space[2],
  },
  body: { fontSize: kitTheme.fontSizes.md },
  open: {
    alignItems: 'center',
    paddingVertical: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    backgroundColor: appDefaultColors.app.primaryButton,
    marginTop: kitTheme.space[2],
  },
  openText: { color: kitTheme.colors.white, fontWeight: '700' },
});
