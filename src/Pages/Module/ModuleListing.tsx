/*
 * Loads the modules when it mounts and shows the loader, an empty notice or the list, under the
 * user header and a search field. The stored modules pass through the delayed search first, so the
 * choice between the three rests on the filtered result. The list's pull to refresh and the
 * notice's button share one refresh.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SearchBar } from '../../Components/controls/SearchBar';
import { WorksheetListEmpty, WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import type { ModuleRecord } from '../../store/lists/moduleList';
import { useModuleStorage } from '../../store/lists/useModuleStorage';
import { useStore } from '../../store/useStore';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { useDelayedSearch } from '../../utils/useDelayedSearch';
import { UserView } from '../Home/UserView';
import { ModuleList } from './ModuleList';

const MODULE_SEARCH_PAUSE_MS = 1000;
const moduleName = (module: ModuleRecord) => module.name;

/** The module home's body: header, search, and the stored modules refreshed from the server. */
export function ModuleListing() {
  const { modules, fetchModules } = useModuleStorage();
  const loading = useStore((state) => state.loading);
  const [searchValue, setSearchValue] = useState('');
  const { shown, searching } = useDelayedSearch(modules, searchValue, moduleName, MODULE_SEARCH_PAUSE_MS);
  // A refresh asked for by the user passes true whatever the online mode; the load on mount passes
  // the current mode instead.
  const refresh = useCallback(() => void fetchModules(true), [fetchModules]);

  useEffect(() => {
    void fetchModules(getOnlineModeStatus());
  }, [fetchModules]);

  // Loading or a waiting search wins over the empty notice. The notice offers its button only when
  // the search field is empty, since fetching again is no answer to a search without a match.
  let body;
  if (loading || searching) body = <WorksheetListLoader />;
  else if (shown.length === 0)
    body = (
      <WorksheetListEmpty text={`No modules ${searchValue ? 'found' : 'available'}`} showButton={!searchValue} handlePress={refresh} />
    );
  else body = <ModuleList modules={shown} appLoading={loading} fetchModules={refresh} />;

  return (
    <View style={styles.screen}>
      <UserView />
      <SearchBar value={searchValue} setValue={setSearchValue} placeholder="Search for a module" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: kitTheme.space[3], padding: kitTheme.space[4], backgroundColor: appDefaultColors.app.background },
  body: { flex: 1 },
});
