/*
 * Shows one picture over the whole window, with its visibility controlled by the caller's address.
 * A non-empty address opens the modal and is passed to useSignedImage, which yields a spinner, a
 * deleted notice or an address to draw. The drawn image then reports its own loading through
 * useMediaLoading. Closing runs the other way: the viewer empties the address and the caller's
 * next render hides the modal.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { AppIcon } from '../icons/AppIcon';
import { MEDIA_DELETED } from '../../offline/media/mediaAddress';
import { useMediaLoading } from './useMediaLoading';
import { useSignedImage } from './useSignedImage';
import { ZoomArea } from './ZoomArea';

export interface LtwMediaProps {
  /** The address to show; the viewer is open while it is not empty. */
  imageUri: string;
  /**
   * Called with the empty string on close; the caller must store it and pass it back, or the
   * viewer stays open.
   */
  setImageUri: (uri: string) => void;
}

/** A full-screen viewer of one picture on a black ground, to pinch and zoom. */
export function LtwMedia({ imageUri, setImageUri }: LtwMediaProps) {
  const { width, height } = useWindowDimensions();
  const { handleSignedImage, signedUri, setSignedUri, loader, mediaNotFound } = useSignedImage(imageUri);
  const { loading, imageEvents } = useMediaLoading();

  // Repeats when the handler changes, so the same mounted viewer can serve one address after
  // another.
  useEffect(() => {
    void handleSignedImage();
  }, [handleSignedImage]);

  // Empties both addresses: the hook's drops the picture at once, and the caller's shuts the
  // modal.
  const close = () => {
    setSignedUri('');
    setImageUri('');
  };

  const body = () => {
    if (loader) return <ActivityIndicator size="large" color={kitTheme.colors.white} />;
    if (mediaNotFound) return <Text style={styles.deleted}>{MEDIA_DELETED}</Text>;
    if (!signedUri) return null;
    // The zoom area and the image both take the window's size, and "contain" fits the whole
    // picture inside it. The spinner lies on top so that the image stays mounted and can report
    // the end of loading.
    return (
      <ZoomArea width={width} height={height}>
        <Image source={{ uri: signedUri }} accessibilityLabel="ltw_media" resizeMode="contain" style={{ width, height }} {...imageEvents} />
        {loading && <ActivityIndicator size="large" color={kitTheme.colors.white} style={StyleSheet.absoluteFill} />}
      </ZoomArea>
    );
  };

  // The Android back button arrives as onRequestClose and takes the same path as the cross, so
  // both leave the same state behind.
  return (
    <Modal visible={imageUri !== ''} animationType="fade" onRequestClose={close}>
      <View style={styles.screen}>
        {body()}
        <AppIconButton
          accessibilityLabel={ariaLabel('close')}
          IconElement={<AppIcon.Close size={7} color="white" />}
          handlePress={close}
          style={styles.close}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kitTheme.colors.black },
  deleted: { color: kitTheme.colors.red[600], fontSize: kitTheme.fontSizes['2xl'], textAlign: 'center' },
  close: { position: 'absolute', top: kitTheme.space[6], right: kitTheme.space[4] },
});
