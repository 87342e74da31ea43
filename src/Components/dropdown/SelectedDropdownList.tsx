/*
 * Shows the values selected in a picker as a wrapping row of chips under a title. Each value is
 * turned into a label and drawn as file names or plain text, depending on the source type.
 * Documents and images are drawn without their own buttons, so a press belongs to the chip, which
 * hands its value to `handleSelect`. The component holds no selection of its own: a chip goes away
 * when the parent passes a `formValue` without it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { DocumentDropdown } from './DocumentDropdown';
import type { DropdownOption } from './dropdownFilter';
import { ImageDropdown } from './ImageDropdown';
import { optionLabel } from './optionLabel';

/**
 * A select-all value can be the whole option list, so the number of mounted chips needs a bound.
 * Values past the first 20 stay selected but are not drawn.
 */
const MAX_CHIPS = 20;

export interface SelectedDropdownListProps {
  /**
   * Has to be a new array after each change: `memo` compares it by identity and would not notice
   * one changed in place.
   */
  formValue: readonly DropdownOption[];
  isUserListing?: boolean;
  sourceType?: string;
  /**
   * Receives the value itself and not its label, so for a user list it gets the id.
   */
  handleSelect: (option: DropdownOption) => void;
}

/** The chips of the selected values; pressing one takes it out. */
export const SelectedDropdownList = memo(function SelectedDropdownList({
  formValue,
  isUserListing = false,
  sourceType,
  handleSelect,
}: SelectedDropdownListProps) {
  const { users } = useUserListStorage();
  return (
    <View style={styles.block}>
      <Text style={styles.title}>Selected</Text>
      <View style={styles.chips}>
        {formValue.slice(0, MAX_CHIPS).map((value, index) => {
          // Made by the same helper as the labels of the option rows, so a value reads alike in
          // both places.
          const label = optionLabel(value, isUserListing, users);
          // The index keeps keys distinct if a value occurs twice. Taking out a chip shifts the
          // index of those after it, so they mount anew.
          return (
            <DORuvoduzPressable
              key={`${index}-${String(value)}`}
              accessibilityRole="button"
              accessibilityLabel={ariaLabel(`selected-${label}`)}
              onPress={() => handleSelect(value)}
              style={styles.chip}
            >
              {sourceType === 'document' ? (
                <DocumentDropdown value={label} showFile={false} />
              ) : sourceType === 'image' ? (
                <ImageDropdown value={label} showImage={false} />
              ) : (
                <Text style={styles.chipText}>{label}</Text>
              )}
              <AppIcon.Close size={3} color="coolGray600" />
            </DORuvoduzPressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: kitTheme.space[1], paddingVertical: kitTheme.space[2] },
  title: { fontSize: kitTheme.fontSizes.sm, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: kitTheme.space[2] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[1],
    paddingHorizontal: kitTheme.space[2],
    paddingVertical: kitTheme.space[1],
    borderRadius: kitTheme.radii.full,
    backgroundColor: kitTheme.colors.primary[100],
    maxWidth: '100%',
  },
  chipText: { fontSize: kitTheme.fontSizes.sm, flexShrink: 1 },
});
