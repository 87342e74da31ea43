/*
 * Shows who is signed in, whether there are unseen notifications, and the controls for syncing and
 * working offline. Most of what it draws comes from shared state: the store holds the unseen flag
 * and the upload status, and useOnlineMode holds the mode. On mount the stored unseen flag is
 * copied into the store, and from then on the dot follows the store. Presses go out through
 * navigation and setOnlineMode, so the component keeps no state of its own.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { useOnlineMode } from '../../offline/useOnlineMode';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useStore } from '../../store/useStore';
import { isModuleActive } from '../../utils/accountFlags';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { kitTheme } from '../../utils/theme';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { useOfflineWorkRunning } from '../../offline/sync/useOfflineWorkRunning';
import { SyncBanner } from '../../Components/sync/SyncBanner';

/** The header of both home screens: greeting, bell, caption, Sync All and the Offline switch. */
export function UserView() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { getItem } = useBasicInfoStorage();
  const unseenNoti = useStore((state) => state.unseenNoti);
  const setunseeNoti = useStore((state) => state.setunseeNoti);
  const { onlineMode, setOnlineMode } = useOnlineMode();
  // Locks the switch below while offline work is running, so the mode cannot be changed from here
  // halfway through.
  const busy = useOfflineWorkRunning();
  // Selects just the status field, so other changes inside isUploading do not redraw the header.
  const isUploading = useStore((state) => state.isUploading.status);

  useEffect(() => {
    // A flag that was never saved reads as undefined and is taken as false, so no dot is shown.
    // The setter is the only dependency, so a later change in storage alone is not picked up here.
    setunseeNoti(settingStorage.getBoolean(storageKeys.NOTIFICATION_UNSEEN) ?? false);
  }, [setunseeNoti]);

  // The switch is labelled Offline, so it shows the opposite of onlineMode: online gives value
  // false, and a press then calls setOnlineMode(false). The value that onValueChange passes is
  // ignored in favour of flipping the current mode. A missing username becomes an empty string,
  // which keeps the word "null" or "undefined" out of the greeting. The caption reads
  // isModuleActive during render, so it changes only when something else redraws the header.
  return (
    <View style={styles.header}>
      <View style={styles.line}>
        <Text numberOfLines={1} style={styles.greeting}>
          <Text style={styles.bold}>Hi,</Text>
          {`${String(getItem('username') ?? '')} 👋`}
        </Text>
        <DORuvoduzPressable
          accessibilityRole="button"
          accessibilityLabel={ariaLabel('notification-bell')}
          onPress={() => navigation.navigate('Notification', undefined)}
        >
          <AppIcon.Notification size={26} />
          {unseenNoti && <View testID="notification-dot" style={styles.dot} />}
        </DORuvoduzPressable>
      </View>
      <View style={styles.line}>
        <Text style={styles.caption}>{isModuleActive() ? 'Modules' : 'Workspaces'}</Text>
        <View style={styles.controls}>
          <SyncBanner isUploading={isUploading} />
          <Text style={styles.switchLabel}>Offline</Text>
          <Switch
            accessibilityLabel={ariaLabel('offline-switch')}
            value={!onlineMode}
            disabled={busy}
            onValueChange={() => setOnlineMode(!onlineMode)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The dot is placed absolutely in the corner of the bell's pressable, so its coming and going does
 * not shift the line; a radius of 5 on a 10 by 10 box makes it a circle.
 */
const styles = StyleSheet.create({
  header: { gap: kitTheme.space[2] },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: kitTheme.space[2] },
  greeting: { flex: 1, fontSize: kitTheme.fontSizes.xl, color: kitTheme.colors.black },
  bold: { fontWeight: '800' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: kitTheme.colors.red[600],
  },
  caption: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700', color: kitTheme.colors.black },
  controls: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  switchLabel: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
});
