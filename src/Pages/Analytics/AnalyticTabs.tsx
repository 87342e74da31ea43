/*
 * Fetches the items of the selected tab, filters them by the search text and opens a pressed one
 * in the WebView screen. The tab index decides the kind, the kind decides the fetch function, and
 * a changed fetch function makes the effect load again, so switching tabs needs no direct fetch
 * call. Both tabs share the item, search and loading state held here. A run counter keeps late
 * answers from overwriting newer ones.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { AppTabView, type AppTabRoute } from '../../Components/controls/AppTabBar';
import { SearchBar } from '../../Components/controls/SearchBar';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { fetchAnalyticItems, searchAnalyticItems, type AnalyticItem, type AnalyticKind } from '../../store/lists/analyticList';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { AnalyticList } from './AnalyticList';

/**
 * The id of a route, its place in this array and the place of its key in KINDS must agree: the
 * index is used to look up the kind, and the scene is drawn only where the route's key equals that
 * kind.
 */
const TAB_ROUTES: AppTabRoute[] = [
  { key: 'Dashboard', title: 'Dashboard', color: appDefaultColors.app.primaryButton, id: 0 },
  { key: 'Reports', title: 'Reports', color: appDefaultColors.app.primaryButton, id: 1 },
];
const KINDS: readonly AnalyticKind[] = ['Dashboard', 'Reports'];

interface TabItemProps {
  kind: AnalyticKind;
  search: string;
  setSearch: (text: string) => void;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  items: AnalyticItem[];
  onOpen: (item: AnalyticItem) => void;
}

/** One tab's page: the skeleton while loading, else the search field over the list. */
const TabItem = memo(function TabItem({ kind, search, setSearch, loading, refreshing, onRefresh, items, onOpen }: TabItemProps) {
  // The search field goes away with the list while loading, but its text survives because the
  // parent holds it.
  if (loading) return <WorksheetListLoader padding={kitTheme.space[3]} />;
  return (
    <View style={styles.page}>
      <SearchBar
        value={search}
        setValue={setSearch}
        placeholder={kind === 'Reports' ? 'Search for reports...' : 'Search for dashboards...'}
      />
      <AnalyticList items={items} refreshing={refreshing} onRefresh={onRefresh} onOpen={onOpen} />
    </View>
  );
});

/** The organisation's dashboards and reports in two tabs that share one list and one search text. */
export function AnalyticTabs() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { getItem } = useBasicInfoStorage();
  const organizationId = String(getItem('organizationId') ?? '');
  const [items, setItems] = useState<AnalyticItem[]>([]);
  const [index, setIndex] = useState(0);
  const [search, setSearch] = useState('');
  // Loading from the first draw: the list is fetched as soon as the screen shows.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Index 0 gives "Dashboard", index 1 "Reports".
  const kind = KINDS[index];
  // Only the newest fetch of a shown screen may change the list.
  const latestRun = useRef(0);

  const fetchItems = useCallback(async () => {
    // The number is taken before the first await, so starting a newer fetch outdates the older one
    // at once. If Dashboard starts as run 1 and Reports as run 2, a late answer to run 1 finds 1
    // against 2 and is dropped.
    const run = (latestRun.current += 1);
    if (!organizationId) return;
    try {
      const fetched = await fetchAnalyticItems(kind, organizationId);
      if (fetched && run === latestRun.current) setItems(fetched);
    } finally {
      // Runs after a failure too, so an error does not leave the skeleton up. An outdated run must
      // not clear the flags, since the newer one is still loading.
      if (run === latestRun.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [kind, organizationId]);

  // Runs on mount and again whenever the kind or the organisation changes, because either gives
  // fetchItems a new identity.
  useEffect(() => {
    void fetchItems();
  }, [fetchItems]);
  useEffect(
    () => () => {
      // Moving the counter on unmount makes a fetch still under way count as outdated, so it sets
      // no state afterwards.
      latestRun.current += 1;
    },
    [],
  );

  // The kind is unchanged here, so the effect would not run: the fetch has to be started by hand.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void fetchItems();
  }, [fetchItems]);

  const onOpen = useCallback(
    (item: AnalyticItem) => {
      // The two kinds open by different ids: a dashboard by its own, a report by its worksheet's,
      // with an empty text when it has none.
      if (kind === 'Dashboard') navigation.navigate('WebView', { path: 'dashboard', name: item.name, id: String(item.id) });
      else navigation.navigate('WebView', { path: 'reports', name: item.name, worksheetId: String(item.worksheet_id ?? '') });
    },
    [kind, navigation],
  );

  const onIndexChange = useCallback(
    (next: number) => {
      // Needed because loading is switched on below: with the same index nothing would change the
      // kind, no fetch would start, and the skeleton would stay.
      if (next === index) return;
      // Set together with the index, so the new tab starts with the skeleton and not with the
      // other tab's items.
      setLoading(true);
      setIndex(next);
    },
    [index],
  );

  // Filters what is already loaded, so typing starts no fetch, and the full list is back once the
  // search is cleared.
  const shown = useMemo(() => searchAnalyticItems(items, search), [items, search]);

  // The scene draws from these values, so anything TabItem receives from this component must also
  // be in the dependency list, or the page would show old data.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: AppTabRoute }) => {
      // Both pages show the one list: only the page in view draws it.
      if ((route.key !== 'Dashboard' && route.key !== 'Reports') || route.key !== kind) return null;
      return (
        <TabItem
          kind={route.key}
          search={search}
          setSearch={setSearch}
          loading={loading}
          refreshing={refreshing}
          onRefresh={onRefresh}
          items={shown}
          onOpen={onOpen}
        />
      );
    },
    [kind, search, loading, refreshing, onRefresh, shown, onOpen],
  );

  return (
    <View style={styles.screen}>
      <AppTabView routes={TAB_ROUTES} index={index} onIndexChange={onIndexChange} renderScene={renderScene} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  page: { flex: 1, paddingTop: kitTheme.space[2] },
});
