/*
 * Shows the current values of a multi-choice column in a compact field. At most three values
 * appear as chips, the rest are summed up as a count, and an empty selection shows the
 * placeholder. The field changes nothing itself: a press calls handleActionOpen. It shares its
 * props, placeholder and outer styles with SingleDropdown, so a change there affects this field
 * too.
 */
import { StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { displayName, valueItems } from './dropdownDisplay';
import { fieldStyles, SELECT_VALUE, type DropdownFieldProps } from './SingleDropdown';

/**
 * Used both for cutting the list and for the remainder, so the chips and the "+N" always add up to
 * the full number of values.
 */
const SHOWN_VALUES = 3;

/** The field of a multi-choice column with a long list: three values and "+N"; a press opens the picker. */
export function MultiDropdown({ formValue, isUserListing, sourceType, handleActionOpen }: DropdownFieldProps) {
  // The stored users are handed to displayName, which gets them along with the isUserListing flag
  // to find the text of each chip.
  const { users } = useUserListStorage();
  // An empty string means no selection and is caught here before valueItems sees it. Five values
  // give three chips and "+2", while exactly three give no counter.
  const values = formValue === '' ? [] : valueItems(formValue);
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel="aria-pressable-multidropdown"
      onPress={handleActionOpen}
      style={fieldStyles.field}
    >
      <View style={fieldStyles.values}>
        {values.length === 0 ? (
          <Text style={fieldStyles.placeholder}>{SELECT_VALUE}</Text>
        ) : (
          <>
            {values.slice(0, SHOWN_VALUES).map((value, index) => (
              <View key={`${index}-${String(value)}`} accessibilityLabel={`aria-value-${String(value)}`} style={styles.chip}>
                <Text style={styles.chipText}>{displayName(value, isUserListing, users, sourceType)}</Text>
              </View>
            ))}
            {values.length > SHOWN_VALUES && <Text style={styles.more}>{`+${values.length - SHOWN_VALUES}`}</Text>}
          </>
        )}
      </View>
      <AppIcon.Down size={5} color="coolGray600" />
    </DORuvoduzPressable>
  );
}

/**
 * Only the chips and the counter are styled here; the frame, the value row and the placeholder
 * come from fieldStyles.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: kitTheme.space[2],
    paddingVertical: 2,
    borderRadius: kitTheme.radii.full,
    backgroundColor: kitTheme.colors.coolGray[200],
  },
  chipText: { fontSize: kitTheme.fontSizes.xs, color: kitTheme.colors.coolGray[700] },
  more: { fontSize: kitTheme.fontSizes.sm, fontWeight: '600', color: kitTheme.colors.black },
});
