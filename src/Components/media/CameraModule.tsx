/*
 * Shows a full-screen camera in a modal and hands each photo taken to its owner. A shutter press
 * passes the shared press guard and reaches `shoot`, which asks the camera handle for a photo,
 * turns it into received media and gives that to `handleImageColumn`. Side, zoom and torch are
 * local state passed down to the camera view. The content is mounted only while `isOpen` is true,
 * and taking a photo does not close the modal, so that decision is the owner's.
 */
import { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { receivedFile, type ReceivedMedia } from '../../form/media/imageCapture';
import { useAppToast } from '../../notices/useAppToast';
import { CameraView } from '../../platform/camera';
import type { CameraFacing, CameraHandle } from '../../platform/camera/types';
import { isAndroid } from '../../utils/device';
import { reportFailure } from '../../utils/failureReport';
import { throttle } from '../../utils/throttle';
import { kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { ToastHost } from '../toast/ToastHost';

/**
 * Milliseconds after an accepted shutter press in which further presses are dropped, so a double
 * tap asks for one photo.
 */
const SHUTTER_WINDOW_MS = 2000;
/**
 * The factors offered as buttons. 1 has to stay among them, because it is the value zoom starts
 * from and returns to, and the active button is found by equality.
 */
const ZOOMS = [1, 2, 3, 4];

export interface CameraModuleProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called once the photo has become received media, and not at all when taking or receiving it
   * fails.
   */
  handleImageColumn: (kind: 'camera', photo: ReceivedMedia) => void;
}

// Made once: the guard's flag is the app's, and one wrapper per drawing would change nothing.
const guardedShutter = throttle((press: () => void) => press(), SHUTTER_WINDOW_MS);

/** The in-app camera, full screen: close, zoom on Android's back camera, torch, shutter and flip. */
export function CameraModule({ isOpen, onClose, handleImageColumn }: CameraModuleProps) {
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [zoom, setZoom] = useState(1);
  const [torch, setTorch] = useState(false);
  // Starts as null, which `shoot` treats the same as a camera that is not ready yet.
  const camera = useRef<CameraHandle>(null);
  const { warningToast } = useAppToast();

  // Resets the settings itself because this component's state outlives the closed modal: `isOpen`
  // unmounts only the content, so the next opening would otherwise start with the last zoom, torch
  // and side. The system's close request, such as Android's back button, takes the same path as
  // the cross.
  const close = () => {
    setZoom(1);
    setTorch(false);
    setFacing('back');
    onClose();
  };

  const shoot = () => {
    const handle = camera.current;
    // For a null handle `?.` gives undefined, so a missing camera and an unready one both end in
    // the toast and no photo is requested.
    if (!handle?.isReady()) {
      warningToast('Warning', 'Please wait...');
      return;
    }
    // Nobody waits for this chain, so its single catch has to cover all of it: taking the photo,
    // receiving it, and an error thrown by the owner's callback.
    handle
      .takePhoto()
      .then((photo) => receivedFile({ name: 'photo.jpg', type: 'image/jpeg', size: photo.size, file: photo }))
      .then((received) => handleImageColumn('camera', received))
      .catch((error: unknown) => reportFailure('CameraModule/takePicture', error));
  };

  // Zoom returns to 1 with the flip because the zoom buttons are drawn only for the back camera.
  // Going from back at 3 to front would otherwise leave a zoom of 3 with no button to change it.
  // The torch setting is kept.
  const flip = () => {
    setFacing((side) => (side === 'back' ? 'front' : 'back'));
    setZoom(1);
  };

  return (
    <Modal visible={isOpen} animationType="slide" onRequestClose={close} testID="camera-module">
      {isOpen ? (
        <View style={styles.screen}>
          <CameraView facing={facing} torch={torch} zoom={zoom} accessibilityLabel={ariaLabel('camera-view')} handleRef={camera} />
          <View style={styles.top}>
            <AppIconButton
              accessibilityLabel={ariaLabel('camera-close')}
              IconElement={<AppIcon.Close size={7} color="white" />}
              handlePress={close}
            />
          </View>
          {isAndroid() && facing === 'back' ? (
            <View style={styles.zoomRow}>
              {ZOOMS.map((factor) => (
                <DORuvoduzPressable
                  key={factor}
                  accessibilityLabel={ariaLabel(`camera-zoom-${factor}`)}
                  onPress={() => setZoom(factor)}
                  style={[styles.zoom, zoom === factor && styles.zoomActive]}
                >
                  <Text style={[styles.zoomText, zoom === factor && styles.zoomTextActive]}>
                    {zoom === factor ? `${factor}x` : String(factor)}
                  </Text>
                </DORuvoduzPressable>
              ))}
            </View>
          ) : null}
          <View style={styles.bottom}>
            <AppIconButton
              accessibilityLabel={ariaLabel('camera-torch')}
              IconElement={torch ? <AppIcon.FlashOn size={7} color="white" /> : <AppIcon.FlashOff size={7} color="white" />}
              handlePress={() => setTorch((on) => !on)}
            />
            <DORuvoduzPressable
              accessibilityRole="button"
              accessibilityLabel={ariaLabel('camera-shutter')}
              onPress={() => guardedShutter(shoot)}
              style={styles.shutter}
            >
              <View style={styles.shutterInner} />
            </DORuvoduzPressable>
            <AppIconButton
              accessibilityLabel={ariaLabel('camera-flip')}
              IconElement={<AppIcon.CameraFlip size={7} color="white" />}
              handlePress={flip}
            />
          </View>
          <ToastHost />
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Each radius is half its side (36 and 18, 48 and 24, 72 and 36, 56 and 28), which keeps the
 * buttons round, so change the two together. The shutter's border of 4 leaves 64 inside, and the
 * disc of 56 therefore has a gap of 4 all round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kitTheme.colors.black },
  top: { position: 'absolute', top: kitTheme.space[2], left: kitTheme.space[2] },
  zoomRow: { position: 'absolute', bottom: 120, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: kitTheme.space[3] },
  zoom: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  zoomActive: { width: 48, height: 48, borderRadius: 24 },
  zoomText: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.sm },
  zoomTextActive: { fontSize: kitTheme.fontSizes.md, fontWeight: '700' },
  bottom: {
    position: 'absolute',
    bottom: kitTheme.space[6],
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: kitTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: kitTheme.colors.white },
});
