/*
 * Shows the workspace home: user header, search bar, a hint, and a body that is a loader, an empty
 * notice or the list. Workspaces from useWorksheetStorage pass through the delayed search, and its
 * result is what the body draws. The loading flag comes from the shared store, while the search
 * text is local state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SearchBar } from '../../Components/controls/SearchBar';
import { WorksheetListEmpty, WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { useStore } from '../../store/useStore';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { useDelayedSearch } from '../../utils/useDelayedSearch';
import { useWorksheetStorage } from '../../store/lists/useWorksheetStorage';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import type { WorkspaceRecord } from '../../store/lists/workspaceList';
import { UserView } from './UserView';
import { WorkspaceList } from './WorkspaceList';

/**
 * Kept outside the component so that the search hook is given the same function at each draw.
 */
const workspaceName = (workspace: WorkspaceRecord) => workspace.workspace_name;

export function WorkspaceListing() {
  const { workspaces, fetchWorksheets } = useWorksheetStorage();
  const loading = useStore((state) => state.loading);
  const [searchValue, setSearchValue] = useState('');
  const { shown, searching } = useDelayedSearch(workspaces, searchValue, workspaceName);

  // Fetches on mount, and again should fetchWorksheets change identity. This first load passes the
  // online-mode status, whereas the button in the empty notice passes true.
  useEffect(() => {
    void fetchWorksheets(getOnlineModeStatus());
  }, [fetchWorksheets]);

  let body;
  // Loading and searching are tested before the length, otherwise an empty list would read "No
  // workspaces available" while its data is still on the way.
  if (loading || searching) body = <WorksheetListLoader />;
  else if (shown.length === 0)
    body = (
      <WorksheetListEmpty
        text={`No workspaces ${searchValue ? 'found' : 'available'}`}
        showButton={!searchValue}
        handlePress={() => void fetchWorksheets(true)}
      />
    );
  else body = <WorkspaceList searchValue={searchValue} worksheets={shown} />;

  return (
    <View style={styles.screen}>
      <UserView />
      <SearchBar value={searchValue} setValue={setSearchValue} placeholder="Search for a workspace" />
      <Text style={styles.hint}>
        Using the expand arrow will list down the divisions under that workspace. Clicking on the Workspace bar will navigate to the
        worksheets under that workspace.
      </Text>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: kitTheme.space[3], padding: kitTheme.space[4], backgroundColor: appDefaultColors.app.background },
  hint: { fontSize: kitTheme.fontSizes.xs, fontStyle: 'italic', color: appDefaultColors.app.description.color },
  body: { flex: 1 },
});
