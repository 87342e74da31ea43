/*
 * Draws the file names of a value and, in front of them, a round button that opens it. A press
 * passes the value through the signing hook, checks that the result is a web address, and then
 * hands that result to the platform. A refused address and a failed opening end in the same toast,
 * but only the failed opening is also reported through `crashError`. While the hook is loading, a
 * spinner takes the button's place and leaves nothing to press.
 */
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';
import { isWebAddress } from '../../offline/media/mediaAddress';
import { crashError } from '../../utils/crashError';
import { getNameOfUrl } from '../../utils/format';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { useSignedImage } from '../media/useSignedImage';
import { useAppToast } from '../../notices/useAppToast';

export const DOCUMENT_NOT_ACCESSIBLE = 'This document is not accessible at the moment. Please try again later';

export interface DocumentDropdownProps {
  value: string;
  /**
   * When false, neither button nor spinner is drawn and the names stand alone, as in the chips of
   * selected values.
   */
  showFile?: boolean;
}

/** A document option: its file names, with a button that opens the document. */
export function DocumentDropdown({ value, showFile = true }: DocumentDropdownProps) {
  const { handleSignedImage, loader } = useSignedImage(value);
  const { errorToast } = useAppToast();

  const open = async () => {
    // An empty value ends here silently: nothing is signed and no toast appears.
    if (!value) return;
    const address = await handleSignedImage(value);
    // The check is on the signed result, not on `value`, because the result is what gets opened;
    // `Linking` would pass other schemes on to the platform too.
    if (!isWebAddress(address)) {
      errorToast('Error', DOCUMENT_NOT_ACCESSIBLE);
      return;
    }
    // This promise is not awaited, so without its own `catch` a rejection would go unhandled and
    // the user would see nothing happen.
    Linking.openURL(address).catch((error: unknown) => {
      crashError(error, { area: 'DocumentDropdown/open' });
      errorToast('Error', DOCUMENT_NOT_ACCESSIBLE);
    });
  };

  return (
    <View style={styles.row}>
      {showFile &&
        (loader ? (
          <ActivityIndicator testID="document-signing" size="small" style={styles.button} />
        ) : (
          <DORuvoduzPressable
            accessibilityRole="button"
            accessibilityLabel={ariaLabel(`open-document-${value}`)}
            onPress={() => void open()}
            style={styles.button}
          >
            <AppIcon.File size={4} color="primary500" />
          </DORuvoduzPressable>
        ))}
      <Text style={styles.names}>{getNameOfUrl(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2], flexShrink: 1 },
  button: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: kitTheme.radii.full,
    backgroundColor: kitTheme.colors.blueGray[200],
  },
  names: { fontSize: kitTheme.fontSizes.sm, flexShrink: 1 },
});
