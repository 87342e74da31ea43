import { Linking, StyleSheet, Text, View } from 'react-native';
import { documentExtension } from '../../form/media/documents';
import { mediaFilePath } from '../../offline/media/deleteFiles';
import { isRemoteMedia } from '../../offline/media/mediaAddress';
import { useAppToast } from '../../notices/useAppToast';
import { fileSystem } from '../../platform/fileSystem';
import { tagFailure } from '../../utils/failureReport';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { useSignedImage } from './useSignedImage';

export interface DocumentItemProps {
  uri: string;
  index: number;
  handleDelete: (uri: string, index: number) => void;
  onlyView?: boolean;
}

const DELETE_HINT = 'Long press on the cross icon to remove an document';

/** One document tile: its extension, opened on a press, removed by a long press on its cross. */
export function DocumentItem({ uri, index, handleDelete, onlyView = false }: DocumentItemProps) {
  const { handleSignedImage } = useSignedImage(uri);
  const { infoToast, errorToast } = useAppToast();

  const open = async () => {
    if (isRemoteMedia(uri)) {
      const signed = await handleSignedImage();
      if (signed) await Linking.openURL(signed).catch(() => undefined);
      return;
    }
    try {
      const path = mediaFilePath(uri);
      const shown = path && (await fileSystem.displayUri(path));
      if (!shown) throw new Error('The document is not on the device.');
      await Linking.openURL(shown);
    } catch {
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
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel('remove-document')}
        isDisabled={onlyView}
        style={styles.cross}
        onPress={() => infoToast('Info', DELETE_HINT)}
        onLongPress={() => handleDelete(uri, index)}
      >
        <AppIcon.Close size={3} color="white" />
      </DORuvoduzPressable>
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
  cross: {
    position: 'absolute',
    top: -kitTheme.space[2],
    right: -kitTheme.space[2],
    padding: 2,
    borderRadius: kitTheme.radii.full,
    backgroundColor: kitTheme.colors.warmGray[800],
  },
});
