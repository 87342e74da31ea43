/*
 * Shows a drawing surface in an action sheet and hands the finished drawing to the caller as an
 * image string. The sheet is addressed by an id built from worksheet and column, and the drawing
 * stays inside the surface, reached through a ref rather than React state. Cancel hides the sheet
 * without calling the caller, Clear wipes the surface and leaves the sheet open, and Confirm
 * exports, waits for the caller and then hides.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { SignatureSurface } from '../../platform/drawing';
import type { SignatureHandle } from '../../platform/drawing/types';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppActionSheet } from '../sheets/AppActionSheet';

export interface SignaturePadSheetProps {
  /**
   * Receives the exported drawing, or an empty string when no surface is attached at that moment.
   * The sheet stays up until the returned promise resolves.
   */
  handleSignature: (dataUrl: string) => Promise<void>;
  agreementLabel?: string;
  worksheetId: string;
  columnAlias: string;
}

function SheetButton({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={`aria-signaturepad-${name}`} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </DORuvoduzPressable>
  );
}

/** The pad in its sheet, under the agreement text; only its own buttons close it. */
export function SignaturePadSheet({ handleSignature, agreementLabel, worksheetId, columnAlias }: SignaturePadSheetProps) {
  // The same id registers the sheet below and hides it from both buttons, so it has to be built
  // from the same pair wherever the sheet is opened.
  const sheetId = actionSheetId.SIGNATURE_ACTION({ worksheetId, columnAlias });
  // Filled in by SignatureSurface through handleRef; it is null before the surface attaches, hence
  // the optional calls.
  const pad = useRef<SignatureHandle>(null);
  const confirm = async () => {
    // Export comes before hiding, while the surface is still there to read. If handleSignature
    // rejects, the hide is not reached and the drawing stays on screen.
    await handleSignature(pad.current?.toPng() ?? '');
    await SheetManager.hide(sheetId);
  };
  return (
    <AppActionSheet id={sheetId} closeOnTouchBackdrop={false} closeOnPressBack={false}>
      <View style={styles.body} testID="signature-sheet">
        <View style={styles.pad}>
          <SignatureSurface accessibilityLabel="aria-signaturepad" handleRef={pad} />
        </View>
        <Text numberOfLines={2} style={styles.agreement}>
          {agreementLabel ?? ''}
        </Text>
        <View style={styles.row}>
          <SheetButton label="Cancel" name="cancel" onPress={() => void SheetManager.hide(sheetId)} />
          <SheetButton label="Clear" name="clear" onPress={() => pad.current?.clear()} />
          <SheetButton label="Confirm" name="confirm" onPress={() => void confirm()} />
        </View>
      </View>
    </AppActionSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: kitTheme.space[4], gap: kitTheme.space[3] },
  pad: { height: 220, borderRadius: kitTheme.radii.md, backgroundColor: kitTheme.colors.coolGray[100], overflow: 'hidden' },
  agreement: { textAlign: 'center', fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[600], minHeight: 20 },
  row: { flexDirection: 'row', gap: kitTheme.space[2] },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
  },
  buttonText: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black, fontWeight: '600' },
});
