/*
 * Draws one chip per option and marks those found in the current form value. It keeps no selection
 * state: a press hands the raw option to handleSelect, and the chosen look changes when the parent
 * passes a new formValue.
 */
import { StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { optionLabel } from '../dropdown/optionLabel';
import { valueItems } from './dropdownDisplay';

export interface DropdownButtonsProps {
  data: readonly DropdownOption[];
  formValue: unknown;
  /**
   * Passed to optionLabel with the user list, so a chip can show a user's name while its key,
   * label and press still carry the stored id.
   */
  isUserListing: boolean;
  handleSelect: (option: DropdownOption) => void;
}

/** A short option list as a wrapping row of toggle chips. */
export function DropdownButtons({ data, formValue, isUserListing, handleSelect }: DropdownButtonsProps) {
  const { users } = useUserListStorage();
  // Built once per render so that each chip's lookup is cheap. Set.has converts nothing: the text
  // '101' and the number 101 are different entries.
  const chosen = new Set(valueItems(formValue));
  return (
    <View style={styles.row}>
      {data.map((option, index) => {
        const isChosen = chosen.has(option);
        // The index is part of the key, so two equal options still get distinct keys.
        return (
          <DORuvoduzPressable
            key={`${index}-${String(option)}`}
            accessibilityRole="button"
            accessibilityLabel={`aria-value-${String(option)}`}
            aria-selected={isChosen}
            onPress={() => handleSelect(option)}
            style={[styles.chip, isChosen ? styles.chosen : styles.plain]}
          >
            <Text style={styles.text}>{optionLabel(option, isUserListing, users)}</Text>
          </DORuvoduzPressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: kitTheme.space[2] },
  chip: { minHeight: 36, justifyContent: 'center', paddingHorizontal: kitTheme.space[3], borderRadius: kitTheme.radii.full },
  chosen: { backgroundColor: kitTheme.colors.primary[300] },
  plain: { backgroundColor: kitTheme.colors.warmGray[200] },
  text: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.black },
});
