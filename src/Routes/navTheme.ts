import { DefaultTheme, type Theme } from '@react-navigation/native';
import { appDefaultColors } from '../utils/theme';

/** The navigation library's light theme on the app's background. */
export const navDefaultTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: appDefaultColors.app.background },
};
