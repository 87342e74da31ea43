/*
 * Draws a coloured bar with the key value and, if asked, a star beside it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';

export interface SectionHeaderProps {
  /**
   * Also part of the test id, so Room 1 is found as child-key-section-Room 1.
   */
  title: string;
  /**
   * Says that every key must be filled, not that this one is missing: the star stays after the
   * sub-form is filled.
   */
  allKeyRequired: boolean;
}

/** The key value above its sub-form, marked required when every key must have a row. */
export function SectionHeader({ title, allKeyRequired }: SectionHeaderProps) {
  return (
    <View style={styles.bar} testID={`child-key-section-${title}`}>
      <Text style={styles.title}>{title}</Text>
      {allKeyRequired && <Text style={styles.required}>*</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[1],
    marginTop: kitTheme.space[3],
    paddingHorizontal: kitTheme.space[3],
    paddingVertical: kitTheme.space[2],
    borderRadius: kitTheme.radii.md,
    backgroundColor: appDefaultColors.app.primaryButton,
  },
  title: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
  required: { color: kitTheme.colors.red[400], fontSize: kitTheme.fontSizes.md, fontWeight: '700' },
});
