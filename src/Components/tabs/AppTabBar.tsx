/*
 * Draws the button row of a tab view from its navigation state. The tab view supplies the measured
 * layout, the current index and jumpTo; a press only calls jumpTo with the route's key, and the
 * fill follows once a new index comes back as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationState, SceneRendererProps } from 'react-native-tab-view';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';

/** One tab of an `AppTabBar`: its text, its fill while selected and its position from 0. */
export interface AppTabRoute {
  /**
   * Names the tab for jumpTo and the accessibility label, and serves as React's key, so it must be
   * unique within a bar.
   */
  key: string;
  title: string;
  color: string;
  /**
   * Must equal the route's place in the routes array, because selection compares it with the
   * index.
   */
  id: number;
}

export type AppTabBarProps = SceneRendererProps & { navigationState: NavigationState<AppTabRoute> };

/** Square tab buttons of equal width, the selected one filled with its tab's colour; no indicator line. */
export function AppTabBar({ navigationState, layout, jumpTo }: AppTabBarProps) {
  const { routes, index } = navigationState;
  // A 360-wide layout with 2 routes gives 180 per tab. No routes, or a layout still 0 wide, gives
  // 0, and then no buttons are drawn while the bar keeps its minimum height.
  const width = routes.length > 0 ? layout.width / routes.length : 0;
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {width > 0 &&
        routes.map((route) => {
          const selected = route.id === index;
          return (
            <DORuvoduzPressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={ariaLabel(`tab-${route.key}`)}
              onPress={() => jumpTo(route.key)}
              style={[styles.tab, { width, backgroundColor: selected ? route.color : kitTheme.colors.white }]}
            >
              <Text
                style={[
                  styles.title,
                  { color: selected ? appDefaultColors.tabBarView.text.secondary : appDefaultColors.tabBarView.text.primary },
                ]}
              >
                {route.title}
              </Text>
            </DORuvoduzPressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: appDefaultColors.tabBarView.background, minHeight: 44 },
  tab: { alignItems: 'center', justifyContent: 'center', paddingVertical: kitTheme.space[3] },
  title: { fontSize: kitTheme.fontSizes.md, fontWeight: '700' },
});
