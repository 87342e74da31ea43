import { StyleSheet } from 'react-native';
import { kitTheme } from '../../utils/theme';

/** The one-line input of the number, e-mail and sequence columns. */
export const columnInput = StyleSheet.create({
  input: {
    minHeight: 44,
    paddingHorizontal: kitTheme.space[3],
    fontSize: kitTheme.fontSizes.md,
    color: kitTheme.colors.black,
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
}).input;
