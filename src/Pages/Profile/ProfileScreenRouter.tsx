import { StyleSheet, Text } from 'react-native';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { navigate } from '../../Routes/navigate';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { handleLogout } from '../../store/session/signOut';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { useEasUpdate } from '../../store/session/useEasUpdate';
import { useVersionControl } from '../../store/session/useVersionControl';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Until the profile exists: sign-out only, keeping the worksheet data on the device. */
export function ProfileScreenRouter() {
  useEasUpdate();
  useVersionControl();
  const { isMapViewEnabled } = useBasicInfoStorage();
  return (
    <PlaceholderScreen name="Profile">
      {isMapViewEnabled ? (
        <DORuvoduzPressable accessibilityLabel="aria-setup-offline-map" accessibilityRole="button" onPress={() => navigate('OfflineMap')} style={styles.button}>
          <Text style={styles.text}>Setup Offline Map</Text>
        </DORuvoduzPressable>
      ) : null}
      <DORuvoduzPressable
        accessibilityLabel="aria-logout"
        accessibilityRole="button"
        onPress={() => void handleLogout({ removeStorage: false })}
        style={styles.button}
      >
        <Text style={styles.text}>Logout</Text>
      </DORuvoduzPressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: appDefaultColors.app.primaryButton,
    borderRadius: kitTheme.radii.md,
    paddingVertical: kitTheme.space[3],
    paddingHorizontal: kitTheme.space[6],
  },
  text: { color: kitTheme.colors.white, fontWeight: '700' },
});
