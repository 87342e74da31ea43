/*
 * Draws one document as a tile and opens it through the platform's link handler. A remote document
 * first needs a signed address, while a device document is resolved to a path and then to an
 * address that can be displayed. Removal is only passed on: the owner gets the uri and index and
 * must update its own list.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';
import { documentExtension } from '../../form/media/documents';
import { mediaFilePath } from '../../offline/media/deleteFiles';
import { isRemoteMedia } from '../../offline/media/mediaAddress';
import { useAppToast } from '../../notices/useAppToast';
import { fileSystem } from '../../platform/fileSystem';
import { tagFailure } from '../../utils/failureReport';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { RemoveCross } from './RemoveCross';
import { useSignedImage } from './useSignedImage';

export interface DocumentItemProps {
  uri: string;
  /**
   * Goes back to `handleDelete` next to the uri, which lets the owner tell two equal addresses
   * apart.
   */
  index: number;
  handleDelete: (uri: string, index: number) => void;
  /**
   * Disables the remove cross; a press on the tile still opens the document.
   */
  onlyView?: boolean;
}

const DELETE_HINT = 'Long press on the cross icon to remove an document';

/** One document tile: its extension, opened on a press, removed by a long press on its cross. */
export function DocumentItem({ uri, index, handleDelete, onlyView = false }: DocumentItemProps) {
  const { handleSignedImage } = useSignedImage(uri);
  const { errorToast } = useAppToast();

  const open = async () => {
    if (isRemoteMedia(uri)) {
      const signed = await handleSignedImage();
      // Without a signed address the press ends here. A refused open is caught on the spot, since
      // the press handler does not wait for `open` and nothing further out would take the
      // rejection.
      if (signed) await Linking.openURL(signed).catch(() => undefined);
      return;
    }
    try {
      const path = mediaFilePath(uri);
      // An address without a device path skips the file system through `&&` and leaves `shown`
      // empty. It then fails in the same way as a file that has no displayable address, so both
      // end in one toast.
      const shown = path && (await fileSystem.displayUri(path));
      if (!shown) throw new Error('The document is not on the device.');
      await Linking.openURL(shown);
    } catch {
      // Only the tag is passed on. The caught error is dropped, and with it the message thrown
      // above, so the user sees the fixed toast text whatever went wrong.
      tagFailure('DocumentItem/openFile');
      errorToast('File Error', 'Cannot open this file.');
    }
  };

  return (
    <View style={styles.box}>
      <DORuvoduzPressable accessibilityLabel="aria-pressable-document" onPress={() => void open()} style={styles.tile}>
        <AppIcon.File size={8} color="warmGray600" />
        <View style={styles.band}>
          <Text numberOfLines={1} style={styles.extension}>
            {documentExtension(uri)}
          </Text>
        </View>
      </DORuvoduzPressable>
      <RemoveCross name="remove-document" hint={DELETE_HINT} onRemove={() => handleDelete(uri, index)} isDisabled={onlyView} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 72, height: 80 },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
    overflow: 'hidden',
  },
  band: { position: 'absolute', bottom: 0, left: 0, right: 0, backgroundColor: kitTheme.colors.warmGray[800], paddingVertical: 2 },
  extension: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.xs, textAlign: 'center' },
});
