/*
 * Draws a bordered, pressable field that shows the current choice as text beside a down arrow. It
 * holds no choice itself: the parent passes the value in and opens the picker through the
 * callback. A filled value is split by `valueItems`, and each item is turned into text by
 * `displayName` with the stored user list at hand.
 */
import { StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { displayName, valueItems } from './dropdownDisplay';

export interface DropdownFieldProps {
  formValue: unknown;
  isUserListing: boolean;
  sourceType?: string;
  handleActionOpen: () => void;
}

export const SELECT_VALUE = 'Select value';

/** The field of a single-choice column with a long list; a press opens the picker. */
export function SingleDropdown({ formValue, isUserListing, sourceType, handleActionOpen }: DropdownFieldProps) {
  // Read for every field, even one that does not list users, because a hook may not be called
  // conditionally.
  const { users } = useUserListStorage();
  // Only null, undefined and the empty string bring up the placeholder; 0 and false are real
  // values and are drawn.
  const isBlank = formValue === null || formValue === undefined || formValue === '';
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel="aria-pressable-single-dropdown"
      onPress={handleActionOpen}
      style={fieldStyles.field}
    >
      <View style={fieldStyles.values}>
        {isBlank ? (
          <Text style={fieldStyles.placeholder}>{SELECT_VALUE}</Text>
        ) : (
          valueItems(formValue).map((value, index) => (
            <Text key={`${index}-${String(value)}`} style={fieldStyles.value}>
              {displayName(value, isUserListing, users, sourceType)}
            </Text>
          ))
        )}
      </View>
      <AppIcon.Down size={5} color="coolGray600" />
    </DORuvoduzPressable>
  );
}

/**
 * `values` takes the free width and wraps, so long content makes the field grow past its minimum
 * height of 48 instead of pushing the arrow out.
 */
export const fieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: kitTheme.space[2],
    paddingHorizontal: kitTheme.space[3],
    paddingVertical: kitTheme.space[2],
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
  values: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: kitTheme.space[1] },
  value: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  placeholder: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.coolGray[400] },
});
