/*
 * Shows a blocking dialog about unsent data of another account, with a Cancel and a Proceed
 * button. It holds no state: the caller controls isOpen, and both buttons only call back to it.
 * The dialog therefore stays up until the caller sets isOpen to false.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { appDefaultColors, kitTheme } from '../../utils/theme';

export interface DifferentAccountModalProps {
  /**
   * The only thing that decides visibility; pressing a button changes nothing on screen unless the
   * caller reacts.
   */
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called by Proceed. The dialog neither awaits it nor closes itself afterwards, so closing is
   * left to the handler's owner.
   */
  handleDataDowload: () => void;
}

/**
 * Display text only, as nothing is deleted or downloaded in this component. Each line also serves
 * as its React key below, so two equal lines would clash.
 */
const WARNINGS = [
  'Data will be deleted from the last un-synced account',
  'Old un-synced data will be downloaded and stored in your downloads folder.',
  'All media files will be deleted like images, documents and signature.',
];

/** Warns that another account's unsent data is on the device; only its buttons close it. */
export function DifferentAccountModal({ isOpen, onClose, handleDataDowload }: DifferentAccountModalProps) {
  // Android's back button arrives through onRequestClose. The empty handler swallows that press,
  // which forces a choice between the two buttons.
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <View style={styles.centre}>
            <AppIcon.Alert name="alert-octagon" size={40} color="red500" />
          </View>
          <Text style={styles.heading}>Logging in from a different account?</Text>
          <View style={styles.divider} />
          {WARNINGS.map((line) => (
            <View key={line} style={styles.warning}>
              <AppIcon.Forward size={4} color="red500" />
              <Text style={styles.warningText}>{line}</Text>
            </View>
          ))}
          <View style={styles.divider} />
          <Text style={styles.note}>
            We recommend that you login from your last logged-in account to sync your old unsaved data to avoid any loss.
          </Text>
          <View style={styles.buttons}>
            <DORuvoduzPressable
              accessibilityLabel="Cancel"
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </DORuvoduzPressable>
            <DORuvoduzPressable
              accessibilityLabel="Proceed"
              accessibilityRole="button"
              onPress={handleDataDowload}
              style={[styles.button, styles.proceed]}
            >
              <Text style={styles.proceedText}>Proceed</Text>
            </DORuvoduzPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog takes 90% of the width up to 460: a 400-wide screen gives 360, while an 800-wide one
 * would give 720 and is held at 460. The backdrop fills the screen and centres it, and half-opaque
 * black lets the login form show through. Both buttons have flex 1, so they share the row equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '90%',
    maxWidth: 460,
    backgroundColor: kitTheme.colors.white,
    borderRadius: kitTheme.radii.md,
    padding: kitTheme.space[5],
  },
  centre: { alignItems: 'center' },
  heading: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700', textAlign: 'center', marginTop: kitTheme.space[2] },
  divider: { height: 1, backgroundColor: kitTheme.colors.coolGray[200], marginVertical: kitTheme.space[3] },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: kitTheme.space[2], marginBottom: kitTheme.space[2] },
  warningText: { flex: 1 },
  note: { fontStyle: 'italic', color: kitTheme.colors.coolGray[600] },
  buttons: { flexDirection: 'row', gap: kitTheme.space[3], marginTop: kitTheme.space[4] },
  button: { flex: 1, alignItems: 'center', borderRadius: kitTheme.radii.md, paddingVertical: kitTheme.space[3] },
  cancel: { borderWidth: kitTheme.borderWidths[1], borderColor: appDefaultColors.app.primaryButton },
  cancelText: { color: appDefaultColors.app.primaryButton, fontWeight: '600' },
  proceed: { backgroundColor: appDefaultColors.app.primaryButton },
  proceedText: { color: kitTheme.colors.white, fontWeight: '600' },
});
