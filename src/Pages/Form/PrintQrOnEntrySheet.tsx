/*
 * Turns the store's print-QR state into a label that can be previewed and printed. Mounting
 * initialises that state for the worksheet and record; once it asks for the modal, an effect makes
 * the QR code, wraps it with the title into HTML and then opens the sheet. The same HTML feeds the
 * preview and the printer. Cancelling hides the sheet, drops the label and closes the state.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppActionSheet } from '../../Components/sheets/AppActionSheet';
import { ToastHost } from '../../Components/toast/ToastHost';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { showToast } from '../../notices/toastCenter';
import { printer } from '../../platform/print';
import { EmbeddedWebView } from '../../platform/webView';
import { useStore } from '../../store/useStore';
import { labelQrText, labelTitle, qrCodeSvg, qrJobName, qrLabelHtml } from '../../utils/qrLabel';
import { appDefaultColors, kitTheme } from '../../utils/theme';

export interface PrintQrOnEntrySheetProps {
  worksheetId: string;
  onlineId?: string | number | null;
}

const PREVIEW_HEIGHT = 320;

function Loading() {
  return <ActivityIndicator size="large" color={appDefaultColors.app.primaryButton} />;
}

/**
 * The QR label of a record (its chosen column values, under its title), previewed in a sheet and
 * printed. The print-QR state lives from the form's mount to its unmount; offline it never changes.
 */
export function PrintQrOnEntrySheet({ worksheetId, onlineId }: PrintQrOnEntrySheetProps) {
  const setPrintQrValues = useStore((state) => state.setPrintQrValues);
  const showQrModal = useStore((state) => state.printQrValues.showQrModal);
  const values = useStore((state) => state.printQrValues.values);
  const [label, setLabel] = useState<{ html: string; title: string } | null>(null);

  // When the worksheet or the record id changes, the state is cleaned before it is initialised for
  // the new pair.
  useEffect(() => {
    setPrintQrValues({ type: 'init', worksheetId, onlineId });
    return () => setPrintQrValues({ type: 'clean' });
  }, [worksheetId, onlineId, setPrintQrValues]);

  useEffect(() => {
    if (!showQrModal) return undefined;
    // The QR code arrives asynchronously. If the values change or the modal closes first, the
    // cleanup clears this flag, and the outdated run sets no label, opens no sheet and shows no
    // error.
    let current = true;
    const title = labelTitle(values.title);
    qrCodeSvg(labelQrText(values.qrString)).then(
      (svg) => {
        if (!current) return;
        // The label is set before the sheet opens, so the preview has its HTML. The title is
        // stored with it, so the print job is named after the label on view even if the store's
        // values have changed since.
        setLabel({ html: qrLabelHtml(title, svg), title });
        SheetManager.show(actionSheetId.PRINT_QR_ON_ENTRY_ACTION);
      },
      () => {
        if (current) showToast({ kind: 'error', title: 'Qr Error', message: 'Something went wrong!' });
      },
    );
    return () => {
      current = false;
    };
  }, [showQrModal, values]);

  const print = async () => {
    // A press before the label exists is ignored, as there is no HTML to print.
    if (!label) return;
    await printer.printHtml({ html: label.html, jobName: qrJobName(label.title) });
    await SheetManager.hide(actionSheetId.PRINT_QR_ON_ENTRY_ACTION);
  };

  const cancel = async () => {
    // The label is emptied after the hiding has resolved; the other way round, the sheet would
    // switch to its spinner while still being hidden.
    await SheetManager.hide(actionSheetId.PRINT_QR_ON_ENTRY_ACTION);
    setLabel(null);
    setPrintQrValues({ type: 'close' });
  };

  // A touch on the backdrop and the back press are turned off, as they would close the sheet
  // without running `cancel`, which drops the label and closes the print state.
  return (
    <AppActionSheet id={actionSheetId.PRINT_QR_ON_ENTRY_ACTION} closeOnTouchBackdrop={false} closeOnPressBack={false}>
      <View style={styles.preview} testID="print-qr-preview">
        {label ? (
          <EmbeddedWebView source={{ html: label.html }} title="QR label" renderLoading={() => <Loading />} />
        ) : (
          <View style={styles.centre}>
            <Loading />
          </View>
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="aria-print-qr-cancel" style={[styles.button, styles.cancel]} onPress={() => void cancel()}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="aria-print-qr" style={[styles.button, styles.print]} onPress={() => void print()}>
          <Text style={styles.printText}>Print Qr Code</Text>
        </Pressable>
      </View>
      <ToastHost />
    </AppActionSheet>
  );
}

const styles = StyleSheet.create({
  preview: { height: PREVIEW_HEIGHT, margin: kitTheme.space[3] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: kitTheme.space[3], paddingHorizontal: kitTheme.space[3], paddingBottom: kitTheme.space[4] },
  button: { flex: 1, alignItems: 'center', paddingVertical: kitTheme.space[3], borderRadius: kitTheme.radii.md },
  cancel: { borderWidth: 1, borderColor: appDefaultColors.app.primaryButton, backgroundColor: kitTheme.colors.white },
  print: { backgroundColor: appDefaultColors.app.primaryButton },
  cancelText: { color: appDefaultColors.app.primaryButton, fontWeight: '600' },
  printText: { color: kitTheme.colors.white, fontWeight: '600' },
});
