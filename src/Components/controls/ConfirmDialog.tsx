/*
 * Asks a question in a modal and, if wanted, holds back the confirm button until a word is typed.
 * The caller owns the open state: the cross, the backdrop, the first footer button and the
 * platform's close request all set it to false. The typed text is kept in an inner body that
 * exists only while the dialog is open. Confirming hands that text to the caller and leaves the
 * dialog open, so the caller's action has to close it.
 */
import { useEffect, useState, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View, type View as ViewHandle } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { AppIcon } from '../icons/AppIcon';
import { ariaLabel } from './ariaLabel';
import { DORuvoduzPressable } from './DORuvoduzPressable';

/** The word the typed confirmation asks for; letter case counts. */
export const CONFIRM_WORD = 'Delete';

export interface ConfirmDialogContent {
  header?: string;
  body?: string;
  /**
   * Shows the text field. A dialog with `isDisabled` needs it, since the word that unlocks the
   * confirm button can be typed nowhere else.
   */
  showConfirmInput?: boolean;
  showInputText?: boolean;
  /**
   * Changes only the hint in the field; the word that unlocks the button stays the same.
   */
  placeholder?: string;
  footer?: {
    /**
     * The button is drawn only when this object is present; an empty object is enough and gives
     * the title "Cancel".
     */
    button1?: { title?: string; color?: string };
    button2?: { title?: string; action?: 'negative' | 'positive' | 'primary' };
  };
}

export interface ConfirmDialogProps {
  isAlert: boolean;
  setIsAlert: (open: boolean) => void;
  /**
   * Receives the first footer button, which takes the focus when the dialog opens. Without that
   * button there is nothing to focus and the step is skipped.
   */
  cancelRef?: RefObject<ViewHandle | null>;
  /**
   * Gets the trimmed text when the field is shown, '' if nothing was typed, and undefined when
   * there is no field.
   */
  onPress?: (typed?: string) => void;
  isDisabled?: boolean;
  contentProp?: ConfirmDialogContent;
}

const actionColors = {
  negative: kitTheme.colors.error[600],
  positive: kitTheme.colors.success[600],
  primary: kitTheme.colors.primary[600],
} as const;

/** A modal question; with `isDisabled` the confirm button waits until "Delete" is typed. */
export function ConfirmDialog({ isAlert, setIsAlert, ...rest }: ConfirmDialogProps) {
  const close = () => setIsAlert(false);
  return (
    <Modal visible={isAlert} transparent animationType="fade" onRequestClose={close}>
      {/* Drawn only while open, so a reopened dialog starts with an empty field. */}
      {isAlert && <DialogBody close={close} {...rest} />}
    </Modal>
  );
}

function DialogBody({
  close,
  cancelRef,
  onPress = () => undefined,
  isDisabled = false,
  contentProp = {},
}: Omit<ConfirmDialogProps, 'isAlert' | 'setIsAlert'> & { close: () => void }) {
  // Holds the trimmed text, while the field keeps what was really typed because it is given no
  // `value`. Feeding the trimmed text back would remove a space as soon as it was typed.
  const [typed, setTyped] = useState('');
  // Effects run after refs are attached, so the button already exists here.
  useEffect(() => {
    cancelRef?.current?.focus();
  }, [cancelRef]);
  // The defaults stand in only for undefined: a header of '' stays empty.
  const { header = 'Header', body = 'Body', showConfirmInput, showInputText, placeholder = CONFIRM_WORD, footer = {} } = contentProp;
  const { button1 } = footer;
  // Merged key by key, so a footer that gives only a title keeps the negative colour. A key passed
  // explicitly as undefined replaces its default.
  const button2 = { title: 'Delete', action: 'negative' as const, ...footer.button2 };
  // With `isDisabled` false the typed text plays no part, and an empty field can be confirmed.
  const confirmDisabled = isDisabled && typed !== CONFIRM_WORD;

  // The backdrop is drawn before the dialog and so lies beneath it: a press beside the dialog
  // closes it, one on its text does not.
  return (
    <View style={styles.overlay}>
      <Pressable accessibilityLabel={ariaLabel('confirmDialog-backdrop')} style={StyleSheet.absoluteFill} onPress={close} />
      <View accessibilityRole="alert" style={styles.dialog}>
        <View style={styles.heading}>
          <Text style={styles.header}>{header}</Text>
          <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('confirmDialog-close')} onPress={close}>
            <AppIcon.Close size={5} />
          </DORuvoduzPressable>
        </View>
        <Text style={styles.body}>{body}</Text>
        {showConfirmInput && (
          <>
            {showInputText && <Text style={styles.body}>To confirm, type Delete below :</Text>}
            <TextInput
              accessibilityLabel={ariaLabel('confirmDialog-input')}
              placeholder={placeholder}
              onChangeText={(text) => setTyped(text.trim())}
              style={styles.input}
            />
          </>
        )}
        <View style={styles.footer}>
          {button1 && (
            <DORuvoduzPressable
              ref={cancelRef}
              accessibilityRole="button"
              accessibilityLabel={ariaLabel('confirmDialog-cancel')}
              onPress={close}
              style={[styles.button, { backgroundColor: button1.color ?? kitTheme.colors.coolGray[800] }]}
            >
              <Text style={styles.buttonText}>{button1.title ?? 'Cancel'}</Text>
            </DORuvoduzPressable>
          )}
          <DORuvoduzPressable
            accessibilityRole="button"
            accessibilityLabel={ariaLabel('confirmDialog-confirm')}
            isDisabled={confirmDisabled}
            disabledOpacity={0.4}
            onPress={() => onPress(showConfirmInput ? typed : undefined)}
            style={[styles.button, { backgroundColor: actionColors[button2.action] }]}
          >
            <Text style={styles.buttonText}>{button2.title}</Text>
          </DORuvoduzPressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog takes 88% of the width up to 480, a cap it reaches at a width of about 545.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: {
    width: '88%',
    maxWidth: 480,
    gap: kitTheme.space[3],
    padding: kitTheme.space[4],
    borderRadius: kitTheme.radii.md,
    backgroundColor: '#FFFFFF',
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700' },
  body: { fontSize: kitTheme.fontSizes.md },
  input: { borderWidth: 1, borderColor: kitTheme.colors.warmGray[300], borderRadius: kitTheme.radii.md, padding: kitTheme.space[2] },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: kitTheme.space[2] },
  button: { paddingHorizontal: kitTheme.space[4], paddingVertical: kitTheme.space[2], borderRadius: kitTheme.radii.md },
  buttonText: { color: '#FFFFFF', fontSize: kitTheme.fontSizes.md },
});
