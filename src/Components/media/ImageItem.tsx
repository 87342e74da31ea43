/*
 * Draws a tile of a given size for one media address and fills it according to what became of that
 * address. The address goes to useSignedImage, whose handler runs in an effect; its loader,
 * mediaNotFound and signedUri are then tested in that order, so a later one counts only when the
 * earlier ones are off. useMediaLoading separately follows the picture's own loading. The delete
 * cross lies outside this choice and can appear in any of the states.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { AppIcon } from '../icons/AppIcon';
import { AppLoader } from '../loaders/Skeleton';
import { isVideoMedia, MEDIA_DELETED } from '../../offline/media/mediaAddress';
import { RemoveCross } from './RemoveCross';
import { useMediaLoading } from './useMediaLoading';
import { useSignedImage } from './useSignedImage';

export interface ImageItemProps {
  uri: string;
  width?: DimensionValue;
  height?: DimensionValue;
  showDelete?: boolean;
  handleDelete?: (uri: string) => void;
}

const DELETE_HINT = 'Long press on the cross icon to remove an image';

/** The thumbnail of one media address: the picture, a play mark for a video, or what became of it. */
export function ImageItem({
  uri,
  width = kitTheme.sizes[20],
  height = kitTheme.sizes[20],
  showDelete = false,
  handleDelete,
}: ImageItemProps) {
  // A value that is not a string at run time becomes text here; undefined, for example, turns into
  // "undefined".
  const address = String(uri);
  const { handleSignedImage, signedUri, loader, mediaNotFound } = useSignedImage(address);
  const { loading, imageEvents } = useMediaLoading();

  // Runs again whenever the hook returns a new handler, which is how a changed address gets
  // handled.
  useEffect(() => {
    void handleSignedImage();
  }, [handleSignedImage]);

  const box = { width, height };
  const tile = () => {
    if (loader) return <AppLoader height={height} width={width} />;
    if (mediaNotFound)
      return (
        <View style={[styles.framed, box]}>
          <Text style={styles.deleted}>{MEDIA_DELETED}</Text>
        </View>
      );
    // Reached, for example, after a refused signing: the tile is empty, but the outer box keeps
    // its size and the layout does not move.
    if (!signedUri) return null;
    // A device video shows through an address of the platform's own, so the stored one tells.
    if (isVideoMedia(signedUri) || isVideoMedia(address))
      return (
        <View testID="video-tile" style={[styles.framed, box]}>
          <AppIcon.Media name="play-circle" size={9} color="primary500" />
        </View>
      );
    // The loader is laid over the image instead of replacing it, because the image's own events
    // end the loading state and it must stay mounted to send them.
    return (
      <View style={box}>
        <Image source={{ uri: signedUri }} accessibilityLabel="image_column" resizeMode="cover" style={box} {...imageEvents} />
        {loading && <AppLoader height={height} width={width} rest={{ position: 'absolute', top: 0, left: 0 }} />}
      </View>
    );
  };

  return (
    <View style={box}>
      {tile()}
      {showDelete && <RemoveCross name="remove-media" hint={DELETE_HINT} onRemove={() => handleDelete?.(address)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  framed: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
  },
  deleted: { color: kitTheme.colors.red[600], fontSize: kitTheme.fontSizes.xs, textAlign: 'center' },
});
