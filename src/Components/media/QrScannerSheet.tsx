/*
 * Reads a single code with the camera and hands its text to the form, then closes its sheet.
 * Permission is requested when the component mounts, not when the sheet opens, and the camera is
 * mounted only while permission is granted and the sheet is open. A read goes through
 * codeEventText and handleCodeRead; a returned message becomes a toast, a failure is reported, and
 * the sheet closes either way. A flag reset before each opening limits it to one read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { codeEventText, handleCodeRead } from '../../form/media/codeScan';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useAppToast } from '../../notices/useAppToast';
import { CameraView } from '../../platform/camera';
import type { CodeRead } from '../../platform/camera/types';
import { isAndroid } from '../../utils/device';
import { reportFailure } from '../../utils/failureReport';
import { requestMediaTypePermission } from '../../utils/permissions';
import { kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { AppActionSheet } from '../sheets/AppActionSheet';

type Id = string | number;

/**
 * The longer text goes into a toast when permission is refused; the shorter one stays visible in
 * place of the camera.
 */
export const CAMERA_DENIED_TOAST = 'Permission to access Camera denied. Kindly grant permission via settings/requested modal';
export const CAMERA_DENIED = 'Permission to access Camera denied.';
/**
 * Each number is both the button's label and the zoom value passed to the camera.
 */
const ZOOMS = [1, 2, 3, 4];

/** A frame line that sweeps up and down over the camera while it looks for a code. */
function ScanningFrame() {
  // The initializer function creates one animated value and keeps it for the component's life; a
  // new one on each render would restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  // One round takes three seconds, half down and half up. The native driver is off because it
  // cannot animate a layout property such as top. The loop has no end of its own, so the cleanup
  // stops it on unmount.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: 1500, useNativeDriver: false }),
        Animated.timing(sweep, { toValue: 0, duration: 1500, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // Maps the value evenly onto the frame's height: 0 gives 5%, 0.5 gives 48.5% and 1 gives 92%.
  const top = sweep.interpolate({ inputRange: [0, 1], outputRange: ['5%', '92%'] });
  return (
    <View pointerEvents="none" style={styles.frame} testID="scanning-frame">
      <Animated.View style={[styles.sweep, { top }]} />
    </View>
  );
}

/** The form's sheet that reads a QR or bar code with the camera and puts it into the form. */
export function QrScannerSheet({ worksheetId, actionId }: { worksheetId: string; actionId?: Id | null }) {
  const sheetId = actionSheetId.QR_SCANNER_ACTION({ worksheetId });
  const { errorToast } = useAppToast();
  const [granted, setGranted] = useState(false);
  // Follows the sheet, so that closing it unmounts the camera even though this component stays
  // mounted.
  const [open, setOpen] = useState(false);
  const [torch, setTorch] = useState(false);
  const [zoom, setZoom] = useState(1);
  // A ref changes at once, without a render, so a second read arriving right after the first
  // already finds it set.
  const handled = useRef(false);

  // Runs again if errorToast changes identity, which would ask for permission a second time.
  useEffect(() => {
    // Set by the cleanup, so an answer that comes after unmounting neither changes state nor shows
    // a toast.
    let left = false;
    void requestMediaTypePermission('camera').then((answer) => {
      if (left) return;
      setGranted(answer);
      if (!answer) errorToast('Error', CAMERA_DENIED_TOAST);
    });
    return () => {
      left = true;
    };
  }, [errorToast]);

  // Puts the zoom back to 1, so the next opening does not start at the last chosen factor.
  const close = useCallback(async () => {
    setZoom(1);
    await SheetManager.hide(sheetId);
  }, [sheetId]);

  // The camera can report the same code many times while it stays in view; the first read wins and
  // the rest return early. The closing step sits in finally, so the sheet also closes after a
  // message or a failure.
  const onCodeRead = useCallback(
    (code: CodeRead) => {
      // One code per opening: the sheet closes after it.
      if (handled.current) return;
      // Set before the asynchronous work begins; set after it, further reads could start the
      // form's handling again.
      handled.current = true;
      handleCodeRead({ worksheetId, actionId }, codeEventText(code.text, code.format))
        .then((message) => message && errorToast('Error', message))
        .catch((error: unknown) => reportFailure('QrScannerSheet/handleCodeRead', error))
        .finally(() => void close());
    },
    [worksheetId, actionId, errorToast, close],
  );

  // Zoom buttons are drawn on Android only, so elsewhere the factor stays at 1. The scanning frame
  // lies over the camera area and ignores touches.
  return (
    <AppActionSheet
      id={sheetId}
      containerStyle={styles.sheet}
      onBeforeShow={() => {
        // Without this reset the second opening would ignore every code, because the flag from the
        // first read would still be set.
        handled.current = false;
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
    >
      <View style={styles.body} testID="qr-scanner-sheet">
        <View style={styles.camera}>
          {granted && open ? (
            <CameraView facing="back" torch={torch} zoom={zoom} onCodeRead={onCodeRead} accessibilityLabel={ariaLabel('qr-camera')} />
          ) : (
            <Text style={styles.denied}>{granted ? '' : CAMERA_DENIED}</Text>
          )}
          <ScanningFrame />
        </View>
        {isAndroid() ? (
          <View style={styles.zoomRow}>
            {ZOOMS.map((factor) => (
              <DORuvoduzPressable key={factor} accessibilityLabel={ariaLabel(`qr-zoom-${factor}`)} onPress={() => setZoom(factor)} style={styles.zoom}>
                <Text style={[styles.zoomText, zoom === factor && styles.zoomActive]}>{zoom === factor ? `${factor}x` : String(factor)}</Text>
              </DORuvoduzPressable>
            ))}
          </View>
        ) : null}
        <View style={styles.bar}>
          <AppIconButton
            accessibilityLabel="aria-qr-flash"
            IconElement={<AppIcon.Flash name={torch ? 'flash-sharp' : 'flash-off-sharp'} size={6} color="white" />}
            handlePress={() => setTorch((on) => !on)}
          />
          <AppIconButton accessibilityLabel="aria-qr-close" IconElement={<AppIcon.Close size={6} color="white" />} handlePress={() => void close()} />
        </View>
      </View>
    </AppActionSheet>
  );
}

/**
 * The camera area is 420 high and clips what overflows it. The frame is inset by 15% on each side,
 * 63 at the top and bottom, which leaves 294 for the line to sweep. The line's top is missing here
 * because the animation supplies it.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: kitTheme.colors.black },
  body: { gap: kitTheme.space[2], paddingBottom: kitTheme.space[4] },
  camera: { height: 420, alignItems: 'center', justifyContent: 'center', backgroundColor: kitTheme.colors.black, overflow: 'hidden' },
  denied: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.md, textAlign: 'center' },
  frame: { position: 'absolute', top: '15%', left: '15%', right: '15%', bottom: '15%', borderWidth: 2, borderColor: kitTheme.colors.white, borderRadius: 12 },
  sweep: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: kitTheme.colors.red[500] },
  zoomRow: { flexDirection: 'row', justifyContent: 'center', gap: kitTheme.space[3] },
  zoom: { padding: kitTheme.space[2] },
  zoomText: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.sm },
  zoomActive: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700' },
  bar: { flexDirection: 'row', justifyContent: 'space-around' },
});
