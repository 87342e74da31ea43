/*
 * Draws the workspace cards of the home list and remembers which parents are expanded. The list,
 * the search text and the expanded ids go through visibleWorkspaceRows to pick the rows, and a
 * card's press handlers either open that workspace's worksheets or flip its divisions. The
 * expanded ids live in this component's state, so they are gone once it unmounts.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useStore } from '../../store/useStore';
import { fetchWorksheets } from '../../store/lists/workspaceList';
import { WorkspaceCard } from './WorkspaceCard';
import { showsExpandButton, toggleExpanded, visibleWorkspaceRows, type WorkspaceRowItem } from './workspaceRows';
import { RecyclingList } from '../../Components/loaders/RecyclingList';

const WORKSPACE_ROW_HEIGHT = 165;

export interface WorkspaceListViewProps {
  workspaceList: WorkspaceRowItem[];
  searchValue: string;
}

const keyOf = (row: WorkspaceRowItem) => String(row.workspace_id);

export function WorkspaceListView({ workspaceList, searchValue }: WorkspaceListViewProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const loading = useStore((state) => state.loading);
  const [expanded, setExpanded] = useState<WorkspaceRowItem['workspace_id'][]>([]);
  const rows = useMemo(() => visibleWorkspaceRows(workspaceList, searchValue, expanded), [workspaceList, searchValue, expanded]);
  const open = useCallback(
    (row: WorkspaceRowItem) => navigation.navigate('WorksheetList', { workspaceId: String(row.workspace_id), workspaceName: row.title }),
    [navigation],
  );
  // The updater form reads the latest ids, so the callback needs no dependencies. The card's own
  // flag is ignored: whether the id is already in the list decides between opening and closing.
  const toggle = useCallback(
    (_expanded: boolean, workspaceId: WorkspaceRowItem['workspace_id']) => setExpanded((ids) => toggleExpanded(ids, workspaceId)),
    [],
  );
  // Ids may be numbers or strings, so both sides are compared as text: an expanded 7 matches a row
  // with id "7".
  const openIds = useMemo(() => new Set(expanded.map(String)), [expanded]);
  return (
    <RecyclingList
      data={rows}
      estimatedItemSize={WORKSPACE_ROW_HEIGHT}
      keyExtractor={keyOf}
      extraData={openIds}
      renderItem={({ item }) => (
        <WorkspaceCard
          workspaceItem={item}
          handleWorkspaceOnPress={open}
          showDivisions={openIds.has(String(item.workspace_id))}
          showExpandIcon={showsExpandButton(item, searchValue)}
          handleIconPress={toggle}
        />
      )}
      refreshing={loading}
      onRefresh={() => void fetchWorksheets(true)}
    />
  );
}
