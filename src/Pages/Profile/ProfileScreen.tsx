/*
 * Draws the user's details from the basic info storage, with ways on to the app settings, the map
 * set-up, the help screen and sign-out. Stored values pass through one converter to text, so a
 * missing one becomes an empty string, which the detail list drops and the name line replaces with
 * a fallback. Sign-out has two stages: a press hands the work over as a callback, and the work
 * itself raises a busy flag that shows a spinner and blocks further presses until it settles.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import { showToast } from '../../notices/toastCenter';
import { appSettings } from '../../platform/appSettings';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { STORAGE_NOT_KEPT } from '../../offline/queue/storagePersistence';
import { useStorageNotKept } from '../../offline/queue/useStorageNotKept';
import { handleLogout, requestSignOut } from '../../store/session/signOut';
import { useEasUpdate } from '../../store/session/useEasUpdate';
import { useVersionControl } from '../../store/session/useVersionControl';
import { config } from '../../utils/config';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { ProfileInfoList } from './ProfileInfoList';

/**
 * Neither route takes parameters, hence undefined. The keys must match the screen names registered
 * in the stack and the names passed to navigate.
 */
export type ProfileStackParamList = { Profiles: undefined; HelpCenter: undefined };

/**
 * Just null and undefined become the empty string: 0 gives '0' and false gives 'false', so such
 * values still get a row.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * A falsy result from open() means the settings did not appear, and the toast tells the user so
 * instead of leaving the press without an answer.
 */
async function openSettings() {
  if (!(await appSettings.open())) showToast({ kind: 'info', title: 'Info', message: 'The settings of the app cannot be opened here.' });
}

/**
 * The default label is built from the visible text, so "Help Center" becomes "aria-Help Center".
 * It can refer to label because label is destructured before it.
 */
function ForwardRow({ label, ariaLabel = `aria-${label}`, onPress }: { label: string; ariaLabel?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={ariaLabel} style={styles.forwardRow} onPress={onPress}>
      <Text style={styles.forwardText}>{label}</Text>
      <AppIcon.Forward size={5} color={appDefaultColors.app.primaryButton} />
    </Pressable>
  );
}

/** Who is signed in, the offline map set-up, the help centre, the version and sign-out. */
export function ProfileScreen() {
  useEasUpdate();
  useVersionControl();
  // Two route lists are joined because HelpCenter belongs to this screen's own stack while
  // OfflineMap comes from the home list. React Navigation hands an action the nearest navigator
  // does not know to its parent.
  const navigation = useNavigation<NavigationProp<ProfileStackParamList & HomeStackParamList>>();
  const { getItem, isMapViewEnabled } = useBasicInfoStorage();
  const [signingOut, setSigningOut] = useState(false);
  const storageNotKept = useStorageNotKept();
  // A ref and not state: the code after an await must see the present value, and changing it needs
  // no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs effect, clean-up and
    // effect once more in development. Without this line the ref would stay false and the spinner
    // would not be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Is a string in every case, so charAt(0) below cannot fail: 'maria' gives the badge 'M', and ''
  // gives an empty badge with "No data" under it.
  const username = text(getItem('username'));
  const signOut = async () => {
    setSigningOut(true);
    try {
      await handleLogout({ removeStorage: false });
    } finally {
      // Reached on success and on failure, so a failed sign-out gives the button back. The screen
      // may have been unmounted during the await, hence the check.
      if (mounted.current) setSigningOut(false);
    }
  };
  const logout = () => {
    // signOut is passed, not called: the busy flag goes up when requestSignOut runs it, not at the
    // press.
    if (!signingOut) void requestSignOut(signOut);
  };

  // The "Offline records" row uses the empty-value rule as a switch: it gets a text when
  // storageNotKept is set and '' otherwise, which removes the row.
  return (
    <View style={styles.screen} testID="screen-Profile">
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="aria-app-settings" onPress={() => void openSettings()}>
          <AppIcon.Settings size={6} color={appDefaultColors.app.primaryButton} />
        </Pressable>
      </View>
      <View style={styles.badgeBox}>
        <View style={styles.badge}>
          <Text style={styles.initial}>{username.charAt(0).toUpperCase()}</Text>
        </View>
        <Text style={styles.name}>{username || 'No data'}</Text>
      </View>
      <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
        <ProfileInfoList
          items={[
            { title: 'Organization ID', value: text(getItem('organizationId')) },
            { title: 'Email ID', value: text(getItem('email')) },
            { title: 'Mobile no', value: text(getItem('phone')) },
            { title: 'Role', value: text(getItem('role')) },
            { title: 'Offline records', value: storageNotKept ? STORAGE_NOT_KEPT : '' },
          ]}
        />
        {isMapViewEnabled ? (
          <ForwardRow label="Setup Offline Map" ariaLabel="aria-setup-offline-map" onPress={() => navigation.navigate('OfflineMap')} />
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <ForwardRow label="Help Center" onPress={() => navigation.navigate('HelpCenter')} />
        <Text style={styles.version}>{`Version ${config.appVersion}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="aria-logout"
          accessibilityState={{ busy: signingOut }}
          style={styles.logout}
          onPress={logout}
        >
          {signingOut ? <ActivityIndicator color={kitTheme.colors.white} /> : <Text style={styles.logoutText}>Logout</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * details takes the height left between the badge and the bottom block, so a long list scrolls
 * while the logout button stays in view. The badge radius of 36 is half its side of 72, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background, padding: kitTheme.space[4] },
  top: { alignItems: 'flex-end' },
  badgeBox: { alignItems: 'center', gap: kitTheme.space[2], marginBottom: kitTheme.space[4] },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appDefaultColors.app.primaryButton,
  },
  initial: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes['2xl'], fontWeight: '700' },
  name: { fontSize: kitTheme.fontSizes.lg, fontWeight: '600', color: kitTheme.colors.black },
  details: { flex: 1 },
  detailsContent: { paddingBottom: kitTheme.space[4] },
  forwardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: kitTheme.space[3],
    borderBottomWidth: 1,
    borderBottomColor: kitTheme.colors.coolGray[200],
  },
  forwardText: { fontSize: kitTheme.fontSizes.md, fontWeight: '500', color: kitTheme.colors.black },
  bottom: { gap: kitTheme.space[3] },
  version: { textAlign: 'center', color: appDefaultColors.app.description.color },
  logout: {
    alignItems: 'center',
    backgroundColor: appDefaultColors.app.primaryButton,
    borderRadius: kitTheme.radii.md,
    paddingVertical: kitTheme.space[3],
  },
  logoutText: { color: kitTheme.colors.white, fontWeight: '700' },
});
