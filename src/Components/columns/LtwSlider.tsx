/*
 * Draws the choices of a linked column as pictures that scroll sideways, with the selected ones
 * moved to the front. Pictures come from useLtwColorData and are looked up by the text of the
 * choice, and useLtwRefresh is given the callbacks that reload the choices and reread the
 * pictures. A press only reports the choice through handleSelect; the mark and the order follow
 * from the formValue that comes back as a prop.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { AppIcon } from '../icons/AppIcon';
import { ImageItem } from '../media/ImageItem';
import { valueItems } from './dropdownDisplay';
import { useLtwColorData } from './useLtwColorData';
import { useLtwRefresh } from './useLtwRefresh';

/**
 * The form value may be of any shape, because valueItems turns it into a list before use.
 */
export interface LtwSliderProps {
  columnAlias: string;
  worksheetId: string;
  ltwValue: readonly DropdownOption[];
  formValue: unknown;
  handleLtaData: () => void;
  handleSelect: (choice: DropdownOption) => void;
}

/** The choices as a horizontal row of pictures, the selected ones first and marked. */
export function LtwSlider({ columnAlias, worksheetId, ltwValue, formValue, handleLtaData, handleSelect }: LtwSliderProps) {
  // The second result rereads the pictures. It goes to the refresh hook below together with
  // handleLtaData, so that choices and pictures can be renewed together.
  const [images, reread] = useLtwColorData(worksheetId, columnAlias, true);
  useLtwRefresh(worksheetId, handleLtaData, reread);
  // Both sides are compared as text, so a stored number 5 matches a choice "5".
  const chosen = new Set(valueItems(formValue).map(String));
  // Two filters keep the original order inside each group: with choices A, B, C, D and the
  // selection D, B, the row reads B, D, A, C. A selected value that is not among the choices does
  // not appear.
  const ordered = [...ltwValue.filter((choice) => chosen.has(String(choice))), ...ltwValue.filter((choice) => !chosen.has(String(choice)))];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {ordered.map((choice, index) => {
        const selected = chosen.has(String(choice));
        // A choice without a picture gets a grey block of the same 32 by 32 size, so the labels
        // stay level.
        const image = images[String(choice)];
        return (
          <DORuvoduzPressable
            key={`${index}-${String(choice)}`}
            accessibilityRole="button"
            accessibilityLabel={`aria-value-${String(choice)}`}
            aria-selected={selected}
            onPress={() => handleSelect(choice)}
            style={styles.item}
          >
            {image ? <ImageItem uri={image} width={32} height={32} /> : <View style={styles.noImage} />}
            <Text numberOfLines={2} style={styles.label}>
              {String(choice)}
            </Text>
            {selected ? (
              <View testID={`selected-${String(choice)}`} style={styles.selected}>
                <AppIcon.Check size={5} color="success300" />
              </View>
            ) : null}
          </DORuvoduzPressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The selected layer lies over the whole item, picture and label alike, and its faint tint leaves
 * both visible.
 */
const styles = StyleSheet.create({
  row: { gap: kitTheme.space[2], paddingVertical: kitTheme.space[1] },
  item: { maxWidth: 40, minWidth: 40, alignItems: 'center' },
  noImage: { width: 32, height: 32, borderRadius: kitTheme.radii.md, backgroundColor: kitTheme.colors.warmGray[200] },
  label: { fontSize: 10, textAlign: 'center', color: kitTheme.colors.black },
  selected: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
