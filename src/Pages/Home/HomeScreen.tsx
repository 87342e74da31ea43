import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useWorksheetStorage } from '../../utils/useWorksheetStorage';
import { kitTheme } from '../../utils/theme';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { useHomeChecks } from './useHomeChecks';

/** Until the workspace home exists: the cached workspaces, refreshed when the tab opens. */
export function HomeScreen() {
  useHomeChecks();
  const { workspaces, fetchWorksheets } = useWorksheetStorage();
  useEffect(() => {
    void fetchWorksheets();
  }, [fetchWorksheets]);
  return (
    <PlaceholderScreen name="Home">
      {workspaces.map((workspace) => (
        <Text key={String(workspace.workspace_id)} testID="workspace-name" style={workspace.division ? styles.division : styles.parent}>
          {`${workspace.workspace_name} (${workspace.worksheets?.length ?? 0})`}
        </Text>
      ))}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  parent: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700' },
  division: { fontSize: kitTheme.fontSizes.md, paddingLeft: kitTheme.space[4] },
});
