/*
 * Draws the head of the alert queue as a modal dialog. alerts.show only adds to the queue, so it
 * works outside React, and AlertHost subscribes to the queue and renders whichever alert is first.
 * Buttons, backdrop and Escape all end in closeAlert, which removes the alert before running its
 * callback and so brings up the next one. Nothing appears unless AlertHost is mounted.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { closeAlert, currentAlert, enqueueAlert, onAlertsChanged, type OpenAlert } from './alertQueue';
import type { AlertButton, Alerts } from './types';

// react-native-web's own Alert draws nothing: the app draws its alerts itself.
export const alerts = { show: enqueueAlert } satisfies Alerts;

const buttonColour = (button: AlertButton) =>
  button.style === 'destructive' ? kitTheme.colors.error[600] : appDefaultColors.app.primaryButton;

// Focus goes to the button that backs out, else to the first one that does not destroy anything.
const focusIndex = (buttons: AlertButton[]): number => {
  // A cancel button wins wherever it stands: for Delete, Cancel the result is 1.
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  // With destructive buttons only, findIndex gives -1, which is raised to 0 so the first button
  // still takes the focus.
  return Math.max(
    0,
    buttons.findIndex((button) => button.style !== 'destructive'),
  );
};

/**
 * One alert's box over a full-screen backdrop. The backdrop comes before the box, so it lies
 * beneath it and receives only the taps outside. A button closes by the alert's id, and closeAlert
 * ignores an id that has already left the queue, so a second press cannot run the action again.
 */
function AlertDialog({ open }: { open: OpenAlert }) {
  const focused = useRef<View>(null);
  // Moves the focus once the buttons exist, and again only for another alert, so a redraw of the
  // same one does not pull the focus back from where the user moved it.
  useEffect(() => {
    focused.current?.focus();
  }, [open.id]);
  // Left undefined for an alert that must be answered, so a tap on the backdrop does nothing.
  const dismiss = open.dismissable ? () => closeAlert(open.id) : undefined;
  // The alert's serial number keeps these ids distinct, and the aria attributes refer to them to
  // name and describe the dialog.
  const titleId = `alert-title-${open.id}`;
  const messageId = `alert-message-${open.id}`;
  const first = focusIndex(open.buttons);
  return (
    <View style={styles.backdrop}>
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={dismiss} />
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={open.message ? messageId : undefined}
        testID="app-alert"
        style={styles.box}
      >
        <Text nativeID={titleId} role="heading" style={styles.title}>
          {open.title}
        </Text>
        {open.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {open.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {open.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === first ? focused : undefined}
              role="button"
              onPress={() => closeAlert(open.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText, { color: buttonColour(button) }]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the alert on screen as a modal dialog above everything else; the root draws it once. */
export function AlertHost() {
  // The snapshot is the queue's first entry, whose reference stays the same while others join
  // behind it, so only a change of head redraws the host. The id as key below then mounts a fresh
  // dialog for each alert.
  const open = useSyncExternalStore(onAlertsChanged, currentAlert);
  if (!open) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => open.dismissable && closeAlert(open.id)}>
      <AlertDialog key={open.id} open={open} />
    </Modal>
  );
}

/**
 * The box fills a narrow screen within the backdrop's padding and stops growing at 420. Buttons
 * wrap onto further rows when they do not fit, and cancelText follows buttonText in the style
 * list, so its lighter weight wins.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: kitTheme.space[6], backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    width: '100%',
    maxWidth: 420,
    gap: kitTheme.space[3],
    paddingTop: kitTheme.space[5],
    paddingHorizontal: kitTheme.space[5],
    paddingBottom: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700', color: '#000000' },
  message: { fontSize: kitTheme.fontSizes.md, color: '#333333' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: kitTheme.space[1] },
  button: { paddingHorizontal: kitTheme.space[3], paddingVertical: kitTheme.space[2], borderRadius: kitTheme.radii.md },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
