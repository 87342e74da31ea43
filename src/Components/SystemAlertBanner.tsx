/*
 * Draws at most one of two alerts from the alert config in the store. A banner with text comes
 * first, then the maintenance notice, then nothing. The component keeps no state of its own, so an
 * alert appears and goes purely by what the store holds.
 */
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { useStore } from '../store/useStore';
import { appDefaultColors, kitTheme } from '../utils/theme';
import { AppIcon } from './icons/AppIcon';

/**
 * Fixed wording, including the hour: the config only switches the notice on or off, and its
 * message is used by the banner alone.
 */
const MAINTENANCE_TEXTS = {
  heading: 'System Maintenance',
  body: 'We’re currently performing scheduled maintenance to improve our services.',
  backAt: 'We will be back at 10 AM IST.',
  thanks: 'We appreciate your patience!',
} as const;

/** The remote alert above every screen: a banner strip, or else the maintenance notice that covers the app. */
export function SystemAlertBanner() {
  // Read on every draw, so resetting the config in the store also takes down an open notice.
  const { isBanner, bannerMessage, isMaintenance } = useStore((state) => state.alertConfig);
  // The message decides together with the flag. With the flag set, 'Back soon' and maintenance on,
  // only the strip shows and the app stays usable; with '' instead, the test fails and the
  // maintenance check below takes over. A message of spaces counts as text.
  if (isBanner && bannerMessage !== '') {
    return (
      <View style={styles.strip} accessibilityRole="alert" testID="system-alert-banner">
        <Text style={styles.stripText}>{bannerMessage}</Text>
      </View>
    );
  }
  // Reached when there is no banner to draw, so a banner flag without a message and without
  // maintenance shows nothing.
  if (!isMaintenance) return null;
  // Open from the moment it is drawn, with nothing that closes it: only a check that lifts maintenance does.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="system-maintenance">
          <AppIcon.Alert size={50} color="orange500" />
          <Text style={styles.heading}>{MAINTENANCE_TEXTS.heading}</Text>
          <Text style={styles.body}>{MAINTENANCE_TEXTS.body}</Text>
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{MAINTENANCE_TEXTS.backAt}</Text>
          </View>
          <Text style={styles.body}>{MAINTENANCE_TEXTS.thanks}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop colour carries its own alpha, 8a or about 54%, so the screen stays faintly visible
 * behind the box while the modal covers it.
 */
const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: appDefaultColors.app.primaryButton,
    paddingVertical: Platform.OS === 'ios' ? kitTheme.space[2] : kitTheme.space[1],
    paddingHorizontal: kitTheme.space[3],
  },
  stripText: { color: '#FFFFFF', fontSize: kitTheme.fontSizes.xs, fontStyle: 'italic', textAlign: 'center' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#091e428a', padding: kitTheme.space[4] },
  box: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: kitTheme.space[3],
    padding: kitTheme.space[5],
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  heading: { fontSize: kitTheme.fontSizes.xl, fontWeight: '800', color: appDefaultColors.app.secondaryButton, textAlign: 'center' },
  body: { fontSize: kitTheme.fontSizes.md, color: appDefaultColors.app.description.color, textAlign: 'center' },
  notice: {
    alignSelf: 'stretch',
    borderRadius: 8,
    paddingVertical: kitTheme.space[2],
    paddingHorizontal: kitTheme.space[3],
    backgroundColor: kitTheme.colors.orange[100],
  },
  noticeText: { fontWeight: '700', color: kitTheme.colors.orange[800], textAlign: 'center' },
});
