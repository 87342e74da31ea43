/*
 * Shows the media record held in the store inside an action sheet, as a zoomable photo or a
 * playing video. The record's address passes through useSignedImage, and the result decides
 * between placeholder, deleted notice and media. Store and sheet are kept in step both ways:
 * emptying the record hides the sheet, and closing the sheet empties the record. Opening the
 * editor uses the same record, so it has to wait until that closing is over.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { VideoPlayer } from '../../platform/videoPlayer';
import type { MediaModal } from '../../store/extraSliceTypes';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { ariaLabel } from '../controls/ariaLabel';
import { AppIcon } from '../icons/AppIcon';
import { Skeleton } from '../loaders/Skeleton';
import { actionSheetId } from '../../notices/actionSheetId';
import { AppActionSheet } from '../sheets/AppActionSheet';
import { SheetManager } from '../../notices/SheetManager';
import { isRemoteMedia, isVideoMedia, MEDIA_DELETED, mediaEditKey } from '../../offline/media/mediaAddress';
import { useMediaLoading } from './useMediaLoading';
import { useSignedImage } from './useSignedImage';
import { ZoomArea } from './ZoomArea';

export interface MediaPlayerProps {
  worksheetId: string | number;
}

/**
 * An empty uri is what the player takes as closed; the other fields are emptied with it so that
 * nothing of the last photo remains.
 */
const CLOSED: MediaModal = { uri: '', editModal: '', columnAlias: '', keyItem: '' };

/** The form's media sheet: one photo to zoom (and, from the device, to draw on) or one video to play. */
export function MediaPlayer({ worksheetId }: MediaPlayerProps) {
  // Built from the worksheet id, so each worksheet's player has its own sheet, and whoever shows
  // it must build the same id.
  const sheetId = actionSheetId.MEDIA_PLAYER_ACTION({ worksheetId });
  const mediaModal = useStore((state) => state.mediaModal);
  const setMediaModal = useStore((state) => state.setMediaModal);
  const { handleSignedImage, signedUri, setSignedUri, loader, mediaNotFound } = useSignedImage(mediaModal.uri);
  // Images report through imageEvents, while the video player sets the same flag through
  // setLoading, so one spinner serves both.
  const { loading, setLoading, imageEvents } = useMediaLoading();
  const { width, height: windowHeight } = useWindowDimensions();
  // Media takes half the window's height; a window 800 high gives 400.
  const height = windowHeight / 2;

  // Handles the address again each time the hook returns a new handler, for instance after another
  // thumbnail was tapped.
  useEffect(() => {
    void handleSignedImage();
  }, [handleSignedImage]);

  // Nothing to show is a closed player, whoever emptied the record.
  useEffect(() => {
    // This also runs on mount with an empty record. A caller must therefore write the record
    // before showing the sheet; the effect will not hide it again until the address or sheet id
    // changes.
    if (!mediaModal.uri) void SheetManager.hide(sheetId);
  }, [mediaModal.uri, sheetId]);

  // Runs on each close, whatever caused it. Emptying the record triggers the hiding effect once
  // more, for a sheet that is already closing.
  const onClose = () => {
    setSignedUri('');
    setMediaModal(CLOSED);
  };

  // The sheet's close callback empties the record first; the editor's record is written after it.
  const openEditor = async () => {
    // Taken from the record as it was when the button was pressed, since the store's copy is
    // emptied during the hide.
    const { uri, columnAlias, keyItem } = mediaModal;
    await SheetManager.hide(sheetId);
    // For worksheet 7, column "photo" and row key "k1" the key is "7-photo-k1". Written before the
    // hide, this record would be wiped by onClose.
    setMediaModal({ uri, editModal: mediaEditKey({ worksheetId, columnAlias, keyItem }), columnAlias, keyItem });
  };

  const media = () => {
    if (!signedUri) return null;
    // The stored address decides the kind of media, while the player is given the address that can
    // be opened.
    if (isVideoMedia(mediaModal.uri))
      return (
        <VideoPlayer uri={signedUri} width={width} height={height} accessibilityLabel={ariaLabel('media-video')} onBusyChange={setLoading} />
      );
    // The edit button sits outside the zoom area, so it keeps its place and size while the photo
    // is zoomed. It is left out for a remote address, signed or not.
    return (
      <>
        <ZoomArea width={width} height={height}>
          <Image source={{ uri: signedUri }} accessibilityLabel="media_image" resizeMode="contain" style={{ width, height }} {...imageEvents} />
        </ZoomArea>
        {!isRemoteMedia(signedUri) && (
          <AppIconButton
            accessibilityLabel={ariaLabel('retry')}
            IconElement={<AppIcon.Media name="pencil-sharp" size={5} color="white" />}
            handlePress={() => void openEditor()}
            style={styles.edit}
          />
        )}
      </>
    );
  };

  const content = () => {
    if (loader) return <Skeleton height={kitTheme.sizes[64]} width={kitTheme.sizes.full} />;
    if (mediaNotFound)
      return (
        <View style={styles.deletedBox}>
          <Text style={styles.deleted}>{MEDIA_DELETED}</Text>
        </View>
      );
    // The spinner needs an address as well as the loading flag, so a flag still set without any
    // media draws nothing. The media stays mounted beneath it and can report when it is ready.
    return (
      <View style={{ height }}>
        {media()}
        {signedUri !== '' && loading && (
          <ActivityIndicator size="large" color={kitTheme.colors.primary[500]} style={styles.spinner} />
        )}
      </View>
    );
  };

  return (
    <AppActionSheet id={sheetId} headerAlwaysVisible indicatorStyle={styles.handle} onClose={onClose}>
      {content()}
    </AppActionSheet>
  );
}

/**
 * The spinner fills the media box, and its pointerEvents of "none" lets touches through to the
 * photo or the video controls below.
 */
const styles = StyleSheet.create({
  handle: { width: '20%' },
  deletedBox: {
    height: kitTheme.sizes[96],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitTheme.colors.coolGray[100],
  },
  deleted: { color: kitTheme.colors.red[600], fontSize: kitTheme.fontSizes.md, textAlign: 'center' },
  edit: {
    position: 'absolute',
    top: kitTheme.space[2],
    right: kitTheme.space[2],
    padding: kitTheme.space[2],
    borderRadius: kitTheme.radii.full,
    backgroundColor: kitTheme.colors.warmGray[900],
  },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
