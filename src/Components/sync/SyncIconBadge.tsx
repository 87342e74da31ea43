import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import type { SyncBadge } from './syncBannerState';

interface SyncIconBadgeProps {
  badge: SyncBadge;
  onPress: () => void;
  /** A long press on the animation stops the run. */
  onLongPress: () => void;
  uploadingStatus: boolean;
}

/** The "sync" icon with a small white holder at its top right that carries the badge. */
export function SyncIconBadge({ badge, onPress, onLongPress, uploadingStatus }: SyncIconBadgeProps) {
  return (
    <View>
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel('sync-all-icon')}
        isDisabled={uploadingStatus}
        disabledOpacity={1}
        onPress={onPress}
      >
        <AppIcon.Sync size={22} color={uploadingStatus ? 'coolGray400' : 'primary600'} />
      </DORuvoduzPressable>
      {/* Beside the icon, not inside it: the animation takes its long press while the icon is disabled. */}
      <View style={styles.holder}>
        {badge === 'uploading' ? (
          <DORuvoduzPressable
            accessibilityRole="button"
            accessibilityLabel={ariaLabel('sync-all-stop')}
            onLongPress={onLongPress}
            testID="sync-badge-uploading"
          >
            <ActivityIndicator size={10} color={kitTheme.colors.primary[600]} />
          </DORuvoduzPressable>
        ) : (
          <View
            testID={`sync-badge-${badge}`}
            style={[styles.dot, { backgroundColor: badge === 'offer' ? kitTheme.colors.red[600] : kitTheme.colors.success[500] }]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    position: 'absolute',
    top: -4,
    right: -4,
    padding: 2,
    borderRadius: kitTheme.radii.full,
    backgroundColor: kitTheme.colors.white,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
