import { appDefaultColors } from '../utils/theme';

/** Stack headers of the app: black bar, white title and icons, no back-button title. */
export const appHeaderStyle = {
  headerStyle: { backgroundColor: appDefaultColors.app.headerBackgroundColor },
  headerTintColor: appDefaultColors.app.headerTintColor,
  headerBackButtonDisplayMode: 'minimal',
} as const;

/** The white header of the spreadsheet, the worksheet list and the analytics stack. */
export const whiteHeaderStyle = {
  headerStyle: { backgroundColor: '#FFFFFF' },
  headerTintColor: '#000000',
} as const;
