import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { appDefaultColors, kitTheme } from '../../utils/theme';

/** A tab of the bar: its text, its fill when active, and its place among the tabs (from 0). */
export interface AppTabRoute {
  key: string;
  title: string;
  color: string;
  id: number;
}

export interface AppTabBarProps {
  navigationState: { index: number; routes: readonly AppTabRoute[] };
  /** The width of one tab; until it is known no tabs are drawn. */
  tabWidth?: number;
  onTabPress: (route: AppTabRoute) => void;
}

const { background, text } = appDefaultColors.tabBarView;

/** The bar of square tab buttons: the active one filled with its colour, the others white. */
export function AppTabBar({ navigationState, tabWidth, onTabPress }: AppTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabWidth
        ? navigationState.routes.map((route) => {
            const active = route.id === navigationState.index;
            return (
              <Pressable
                key={route.key}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                accessibilityLabel={`aria-tab-${route.key}`}
                onPress={() => onTabPress(route)}
                style={[styles.tab, { width: tabWidth, backgroundColor: active ? route.color : kitTheme.colors.white }]}
              >
                <Text style={[styles.title, { color: active ? text.secondary : text.primary }]}>{route.title}</Text>
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

export interface AppTabViewProps {
  routes: AppTabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (props: SceneRendererProps & { route: AppTabRoute }) => ReactNode;
}

/** Pages under the tab bar, each built when its tab is first shown. */
export function AppTabView({ routes, index, onIndexChange, renderScene }: AppTabViewProps) {
  const { width } = useWindowDimensions();
  return (
    <TabView
      lazy
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={(bar) => (
        <AppTabBar
          navigationState={bar.navigationState}
          tabWidth={bar.layout.width / routes.length}
          onTabPress={(route) => bar.jumpTo(route.key)}
        />
      )}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: background },
  tab: { alignItems: 'center', justifyContent: 'center', paddingVertical: kitTheme.space[3], borderRadius: 0 },
  title: { fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
});
