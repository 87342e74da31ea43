/*
 * Draws a pressable thumbnail for each address in a comma-separated value, with the file names of
 * the whole value after them, and reports the address of a pressed thumbnail to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { getNameOfUrl } from '../../utils/format';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { ImageItem } from '../media/ImageItem';

export interface ImageDropdownProps {
  value: string;
  /**
   * When false, only the names are drawn, as in the chips of selected values.
   */
  showImage?: boolean;
  /** Called with the address of a pressed thumbnail. */
  handleImagePress?: (address: string) => void;
}

/** An image option: a thumbnail per comma-separated address, then their file names. */
export function ImageDropdown({ value, showImage = true, handleImagePress }: ImageDropdownProps) {
  // Order and repeats are kept: `a.png,b.png,a.png` gives three thumbnails, so the key needs the
  // index as well as the address.
  const addresses = value.split(',');
  // Without `handleImagePress` the thumbnails are still drawn, and pressing one does nothing.
  return (
    <View style={styles.row}>
      {showImage &&
        addresses.map((address, index) => (
          <DORuvoduzPressable
            key={`${index}-${address}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={ariaLabel(`image-${address}`)}
            onPress={() => handleImagePress?.(address)}
          >
            <ImageItem uri={address} width={48} height={48} />
          </DORuvoduzPressable>
        ))}
      <Text style={styles.names}>{getNameOfUrl(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: kitTheme.space[2], flexShrink: 1 },
  names: { fontSize: kitTheme.fontSizes.sm, flexShrink: 1 },
});
