/*
 * Builds the bottom tabs that the signed-in stack shows as its first screen. Module mode swaps the
 * component behind Home and leaves Analytics out, while the route names stay the same. The window
 * height and orientation feed the bar's size on Android, and one helper colours the icons by
 * focus. The bar itself is drawn by ToastClearingTabBar, which receives the navigator's props
 * unchanged.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useWindowDimensions } from 'react-native';
import { useOrientation } from '../Components/controls/useOrientation';
import { AppIcon } from '../Components/icons/AppIcon';
import { AppIconNames } from '../Components/icons/appIconNames';
import { SvgIcons } from '../Components/icons/SvgIcons';
import { AnalyticScreenRouter } from '../Pages/Analytics/AnalyticScreenRouter';
import { HomeScreen } from '../Pages/Home/HomeScreen';
import { ModuleHomeScreen } from '../Pages/Module/ModuleHomeScreen';
import { ProfileScreenRouter } from '../Pages/Profile/ProfileScreenRouter';
import { isModuleActive } from '../utils/accountFlags';
import { isAndroid, isTablet } from '../utils/device';
import { appDefaultColors } from '../utils/theme';
import type { BottomTabParamList } from './routeParams';
import { ToastClearingTabBar } from './ToastClearingTabBar';

const Tab = createBottomTabNavigator<BottomTabParamList>();

// Tablet or phone is decided once, when the app loads.
const TAB_LABEL_SIZE = isTablet() ? 15 : undefined;

const { iconColor, textLabelColor } = appDefaultColors.app.bottomNav;
/**
 * The icons are coloured here by focus, while the label style sets one colour for both states.
 */
const tabColor = (focused: boolean) => (focused ? iconColor.primary : iconColor.secondary);

/** The tabs of "Main"; module mode has no Analytics tab and its own home, both read at each draw. */
export function BottomTabsRouter() {
  const landscape = useOrientation();
  const { height } = useWindowDimensions();
  const moduleMode = isModuleActive();

  // The bar height is a share of the window height: 800 points in portrait give 56, and 400 in
  // landscape give 44. Other platforms get an empty object, so the spread below leaves the
  // navigator's own bar size in place.
  const androidBar: BottomTabNavigationOptions = isAndroid()
    ? { tabBarStyle: { height: height * (landscape ? 0.11 : 0.07) }, tabBarItemStyle: { paddingVertical: 6 } }
    : {};

  return (
    <Tab.Navigator
      tabBar={(props) => <ToastClearingTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: iconColor.primary,
        tabBarInactiveTintColor: iconColor.secondary,
        tabBarLabelStyle: { fontWeight: '500', color: textLabelColor, fontSize: TAB_LABEL_SIZE },
        ...androidBar,
      }}
    >
      <Tab.Screen
        name="Home"
        component={moduleMode ? ModuleHomeScreen : HomeScreen}
        options={{
          tabBarAccessibilityLabel: 'aria-tab-Home',
          tabBarIcon: ({ focused, size }) => <SvgIcons name={AppIconNames.HOME} height={size} style={{ color: tabColor(focused) }} />,
        }}
      />
      {!moduleMode && (
        <Tab.Screen
          name="Analytics"
          component={AnalyticScreenRouter}
          options={{
            tabBarAccessibilityLabel: 'aria-tab-Analytics',
            // The same focus colouring as Home; this tab is not registered at all in module mode,
            // so navigating to it by name has no target there.
            tabBarIcon: ({ focused, size }) => (
              <SvgIcons name={AppIconNames.ANALYTICS} height={size} style={{ color: tabColor(focused) }} />
            ),
          }}
        />
      )}
      <Tab.Screen
        name="Profile"
        component={ProfileScreenRouter}
        options={{
          tabBarAccessibilityLabel: 'aria-tab-Profile',
          // Drawn five points larger than the size the navigator passes in: 24 becomes 29.
          tabBarIcon: ({ focused, size }) => <AppIcon.Profile size={size + 5} color={tabColor(focused)} />,
        }}
      />
    </Tab.Navigator>
  );
}
