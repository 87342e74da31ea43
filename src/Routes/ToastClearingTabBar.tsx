import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import { useToastClearance } from '../Components/toast/useToastClearance';

/** The tab bar, keeping the root's toasts above itself while the tabs are on screen. */
export function ToastClearingTabBar(props: BottomTabBarProps) {
  return (
    <View {...useToastClearance()}>
      <BottomTabBar {...props} />
    </View>
  );
}
