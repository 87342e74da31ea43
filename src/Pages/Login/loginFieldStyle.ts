import { kitTheme } from '../../utils/theme';

/** The bordered text field of the sign-in steps. */
export const loginFieldStyle = {
  borderWidth: kitTheme.borderWidths[1],
  borderColor: kitTheme.colors.coolGray[300],
  borderRadius: kitTheme.radii.md,
  paddingVertical: kitTheme.space[3],
  paddingHorizontal: kitTheme.space[3],
  fontSize: kitTheme.fontSizes.md,
  backgroundColor: kitTheme.colors.white,
} as const;
