import { StatusBar, type StatusBarProps } from 'react-native';
import { isIos } from '../utils/device';

/** The status bar as the app draws it: black, light content (dark on iOS); callers may override any of it. */
export function AppStatusBar(settings: StatusBarProps) {
  return <StatusBar backgroundColor="#000000" barStyle={isIos() ? 'dark-content' : 'light-content'} {...settings} />;
}
