import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { setToastClearance } from '../Components/toast/toastCenter';

/** The tab bar, telling the root toast host its height while the tabs are on screen. */
export function ToastClearingTabBar(props: BottomTabBarProps) {
  const [height, setHeight] = useState(0);
  const focused = useIsFocused();
  useEffect(() => {
    setToastClearance(focused ? height : 0);
    return () => setToastClearance(0);
  }, [focused, height]);
  return (
    <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <BottomTabBar {...props} />
    </View>
  );
}
