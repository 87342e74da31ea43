/*
 * Resolves a stored form value to a displayable address through useSignedImage and draws a
 * skeleton, nothing or the image, depending on the state that hook reports.
 */
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { Skeleton } from '../loaders/Skeleton';
import { useSignedImage } from './useSignedImage';

/** A stored signature: the signed address of an uploaded one, the device file of a local one. */
export function SignatureView({ formValue }: { formValue: string }) {
  const { handleSignedImage, signedUri, loader } = useSignedImage(formValue);
  // The callback changes identity when formValue does, so a new value is resolved again without
  // being listed here.
  useEffect(() => {
    void handleSignedImage();
  }, [handleSignedImage]);
  if (loader) return <Skeleton height={140} />;
  // Empty before the first answer, and still empty if that answer was missing or unsigned.
  if (!signedUri) return null;
  return <Image source={{ uri: signedUri }} accessibilityLabel="sign_image" resizeMode="contain" style={styles.image} />;
}

const styles = StyleSheet.create({
  image: {
    width: '100%',
    height: 140,
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
});
