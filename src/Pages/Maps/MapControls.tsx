import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon, type AppIconProps } from '../../Components/icons/AppIcon';
import { AppIconNames } from '../../Components/icons/appIconNames';
import { SvgIcons } from '../../Components/icons/SvgIcons';
import { appDefaultColors, kitTheme } from '../../utils/theme';

/** The mark over the middle of a map: the position its screen takes is under its point. */
export function CentreMark({ color }: { color: AppIconProps['color'] }) {
  return (
    <View pointerEvents="none" style={styles.centreMark}>
      <AppIcon.LtwCaptureLocation size={12} color={color} />
    </View>
  );
}

/** The round button that brings the camera back to the user's position. */
export function RecentreButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel('recenter-user')}
      onPress={onPress}
      style={[styles.recentre, style]}
    >
      <SvgIcons name={AppIconNames.RECENTERUSER} height={24} width={24} />
    </DORuvoduzPressable>
  );
}

/** The two buttons at the foot of a map screen: "Cancel" goes back, the other does the screen's work. */
export function CancelAndAction({
  name,
  label,
  onCancel,
  onAction,
}: {
  /** Names both buttons for assistive technology: `<name>-cancel` and the screen's own for the action. */
  name: { cancel: string; action: string };
  label: string;
  onCancel: () => void;
  onAction: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel(name.cancel)}
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </DORuvoduzPressable>
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel(name.action)}
        onPress={onAction}
        style={[styles.button, styles.action]}
      >
        <Text style={styles.actionText}>{label}</Text>
      </DORuvoduzPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centreMark: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 40,
  },
  recentre: { padding: kitTheme.space[2], borderRadius: 999, backgroundColor: kitTheme.colors.white },
  buttons: { flexDirection: 'row', gap: kitTheme.space[3] },
  button: { flex: 1, alignItems: 'center', paddingVertical: kitTheme.space[3], borderRadius: kitTheme.radii.md },
  cancel: { backgroundColor: kitTheme.colors.white, borderWidth: 1, borderColor: kitTheme.colors.coolGray[300] },
  cancelText: { color: kitTheme.colors.coolGray[800], fontWeight: '600' },
  action: { backgroundColor: appDefaultColors.app.primaryButton },
  actionText: { color: kitTheme.colors.white, fontWeight: '600' },
});
