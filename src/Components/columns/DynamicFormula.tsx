/*
 * Decides how a ready-made value is displayed; it computes nothing and writes nothing. The checks
 * run from most to least specific, and the first match wins.
 */
import { StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { isFalsy } from '../../utils/values';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { ImageItem } from '../media/ImageItem';

export const NO_DATA = 'No Data';
export const NO_USER_FOUND = 'No user found';

export interface DynamicFormulaProps {
  formValue: unknown;
  column: string;
  /**
   * Only 'user' has an effect here: it makes a text value be looked up as a user id.
   */
  data_type?: string;
}

/** The box that shows a computed value: "No Data", a thumbnail for a stored file, a user's name, or the value. */
export function DynamicFormula({ formValue, column, data_type }: DynamicFormulaProps) {
  const { users } = useUserListStorage();
  const content = () => {
    // Must come first, so that a blank value, null for one, gets the notice and does not reach
    // String(), which would print 'null'.
    if (isFalsy(formValue)) return <Text style={styles.noData}>{NO_DATA}</Text>;
    // Tested before the user lookup and the plain text, which would otherwise take the link as
    // text. The match is case-sensitive and needs the 's': a value starting with 'http:' stays
    // text.
    if (typeof formValue === 'string' && formValue.startsWith('https')) return <ImageItem uri={formValue} />;
    if (typeof formValue === 'string') {
      const shown = data_type === 'user' ? (users[formValue] ?? NO_USER_FOUND) : formValue;
      return <Text style={styles.text}>{shown}</Text>;
    }
    // Reached by values that are not strings: the number 12 prints as '12', and an array is joined
    // with commas.
    return <Text style={styles.value}>{String(formValue)}</Text>;
  };
  return (
    <View accessibilityLabel={`aria-input-${column}`} style={styles.box}>
      {content()}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: kitTheme.space[3],
    paddingVertical: kitTheme.space[2],
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
  },
  noData: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.red[600] },
  text: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[500] },
  value: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
});
