/*
 * Shows the worksheets of the workspace named in the route, filtered by a search box. The
 * workspace is looked up in the stored lists, reduced to its listed worksheets and passed through
 * the delayed search, whose result picks the empty text, the loader or the cards. Gaining focus
 * asks for a throttled refresh, and pulling the list down asks for one directly. A card's menu
 * button puts its worksheet into the open state, which the action sheet and the sync component
 * below the list read, so one set of them serves all the cards.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RecyclingList } from '../../Components/loaders/RecyclingList';
import { SearchBar } from '../../Components/controls/SearchBar';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { WorksheetProgress } from '../../Components/download/WorksheetProgress';
import { WorksheetSync } from '../../Components/sync/WorksheetSync';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useStore } from '../../store/useStore';
import { throttle } from '../../utils/throttle';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { useDelayedSearch } from '../../utils/useDelayedSearch';
import { useWorksheetStorage } from '../../store/lists/useWorksheetStorage';
import { fetchWorksheets, type WorksheetRecord } from '../../store/lists/workspaceList';
import { WorksheetActions } from './WorksheetActions';
import { WorksheetCard } from './WorksheetCard';
import { listedWorksheets, worksheetListBody, type WorksheetRouteParams } from './worksheetCards';

/**
 * Only an estimate for the list: a card has no fixed height, and its name may take one or two
 * lines.
 */
const WORKSHEET_CARD_HEIGHT = 120;

const worksheetName = (worksheet: WorksheetRecord) => worksheet.worksheet_name;
const keyOf = (worksheet: WorksheetRecord) => String(worksheet.worksheet_id);
/**
 * Created once at module level so that every mount of the screen shares the same throttle; one
 * made inside the component would start afresh with each mount.
 */
const refreshWorkspaces = throttle(() => void fetchWorksheets(false), 3000);

/**
 * The worksheet whose menu was opened last; handleOpen sets it and closing the action sheet clears
 * it.
 */
interface OpenWorksheet {
  worksheetId: string;
  params: WorksheetRouteParams;
  offlineEnabled: boolean;
}

/** The worksheets of one workspace as cards, with a search and each worksheet's menu. */
export function WorksheetListScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'WorksheetList'>>();
  const { workspaceId } = params;
  const { workspaces, childDeps } = useWorksheetStorage();
  const loading = useStore((state) => state.loading);
  // Both ids are compared as strings, so a stored 12 matches a route's '12'. With no match the
  // workspace is undefined, the list is empty and the empty text shows.
  const workspace = useMemo(
    () => workspaces.find((candidate) => String(candidate.workspace_id) === String(workspaceId)),
    [workspaces, workspaceId],
  );
  const worksheets = useMemo(() => listedWorksheets(workspace), [workspace]);
  const permissionStamps = workspace?.permission_updates as Record<string, string> | undefined;
  const [query, setQuery] = useState('');
  const { shown, searching } = useDelayedSearch(worksheets, query, worksheetName);
  const [open, setOpen] = useState<OpenWorksheet | undefined>();

  // useFocusEffect reruns its effect whenever the callback changes, so the empty dependency list
  // limits it to the times the screen gains focus.
  useFocusEffect(useCallback(() => refreshWorkspaces(), []));

  // Kept the same across renders, so that this prop does not make the memoized cards draw again.
  const handleOpen = useCallback((worksheetId: string, routeParams: WorksheetRouteParams, offlineEnabled: boolean) => {
    setOpen({ worksheetId, params: routeParams, offlineEnabled });
    SheetManager.show(actionSheetId.WORKSHEET_ACTION);
  }, []);

  let body;
  // Three matches during a search give the loader and the same three afterwards give the cards;
  // zero gives the empty text either way.
  const shows = worksheetListBody(shown.length, searching);
  if (shows === 'empty') body = <Text style={styles.empty}>{`No worksheets ${query ? 'found' : 'available'}`}</Text>;
  else if (shows === 'loader') body = <WorksheetListLoader />;
  else
    body = (
      <RecyclingList
        data={shown}
        estimatedItemSize={WORKSHEET_CARD_HEIGHT}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <WorksheetCard
            item={item}
            index={index}
            workspaceId={String(workspaceId)}
            visible
            handleOpen={handleOpen}
            userPermission={permissionStamps}
            childDependencies={childDeps}
          />
        )}
        refreshing={loading}
        onRefresh={() => void fetchWorksheets(true)}
      />
    );

  return (
    <View style={styles.screen}>
      <SearchBar value={query} setValue={setQuery} placeholder="Search for a worksheet" />
      <View style={styles.body}>{body}</View>
      <WorksheetActions
        handleActionClose={() => setOpen(undefined)}
        sheetId={open?.worksheetId}
        navProps={open?.params}
        offlineModeStatus={open?.offlineEnabled ?? false}
      />
      <WorksheetProgress />
      <WorksheetSync sheetId={open?.worksheetId} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: kitTheme.space[3], padding: kitTheme.space[4], backgroundColor: appDefaultColors.app.background },
  body: { flex: 1 },
  empty: { flex: 1, textAlign: 'center', textAlignVertical: 'center', marginTop: kitTheme.space[10], fontSize: kitTheme.fontSizes.md },
});
