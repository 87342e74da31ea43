/*
 * Shows the actions of the module named by the route's id, with a delayed search and one menu
 * sheet shared by the cards. A card press runs pressAction with the dependencies ActionList
 * gathered at its last drawing. A menu press stores its target in ActionScreen's state and then
 * shows the sheet, whose contents ModuleActions draws from that state. When the list gains focus
 * it asks for a quiet refresh of the modules, which the throttle guard may skip.
 */
import { CommonActions, useFocusEffect, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SearchBar } from '../../Components/controls/SearchBar';
import { RecyclingList } from '../../Components/loaders/RecyclingList';
import { WorksheetListEmpty, WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { pressAction, type ActionPressDeps } from '../../offline/actionPress';
import type { OpenRoute } from '../../offline/moduleNavigator';
import { useOnlineMode } from '../../offline/useOnlineMode';
import { useSheetAction } from '../../offline/useSheetAction';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { fetchModules, type ActionRecord } from '../../store/lists/moduleList';
import { useModuleStorage } from '../../store/lists/useModuleStorage';
import { useWorksheetStorage } from '../../store/lists/useWorksheetStorage';
import { throttle } from '../../utils/throttle';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { useDelayedSearch } from '../../utils/useDelayedSearch';
import { ActionCard } from './ActionCard';
import { ModuleActions } from './ModuleActions';

type Id = string | number;

const ACTION_SEARCH_PAUSE_MS = 1000;
/**
 * One shared array, so a module that is not found gives the search the same list at each drawing
 * instead of a new one.
 */
const EMPTY: ActionRecord[] = [];
const actionName = (action: ActionRecord) => action.name;
/**
 * The index keeps keys apart when an id occurs twice: id 7 at rows 0 and 3 gives "7-0" and "7-3".
 */
const keyOf = (action: ActionRecord, index: number) => `${action.id}-${index}`;
/**
 * Made once for the module, not per drawing. The guard behind throttle is shared across the app,
 * so a guarded press elsewhere can also make this refresh be skipped; a skipped one is not caught
 * up later, it waits for the next focus.
 */
const refreshModules = throttle(() => void fetchModules(false), 3000);

interface MenuTarget {
  /**
   * Empty when no menu is open; it may hold several worksheet ids joined by commas.
   */
  sheetId: string;
  actionId?: Id;
  offlineModeStatus: boolean;
  horizontalSection: unknown;
}

interface ActionListProps {
  actions: ActionRecord[];
  moduleId: Id;
  handleOpen: (sourceId: string, actionId: Id, offlineMode: unknown, horizontalSection: unknown) => void;
}

/** The module's actions as cards; each press goes to its kind's operation. */
function ActionList({ actions, moduleId, handleOpen }: ActionListProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { handleListView, actionDownloadMap, handleLoggingEntry, toast } = useSheetAction({ sheetActionId: actionSheetId.MODULE_ACTION });
  const { onlineMode, downloadOnlineEntry } = useOnlineMode();
  const { childDeps } = useWorksheetStorage();

  // The callback must keep its identity, or the focus effect would run again at each drawing. The
  // list is unmounted while the loader or the empty text shows, so its return on a focused screen
  // asks for a refresh too.
  useFocusEffect(useCallback(() => refreshModules(), []));

  const open = useCallback<OpenRoute>(
    (route, params) => navigation.dispatch(CommonActions.navigate({ name: route, params })),
    [navigation],
  );
  // The sheet action's functions are made anew at each drawing; the cards keep one press handler.
  const latest = useRef<ActionPressDeps | undefined>(undefined);
  // Without a dependency list this runs after each committed drawing, so a press sees the current
  // online mode, download map and handlers although onPress itself is never remade.
  useEffect(() => {
    latest.current = {
      open,
      toast,
      moduleId,
      onlineMode,
      actionDownloadMap,
      childDeps,
      handleListView,
      handleLoggingEntry,
      downloadOnlineEntry,
    };
  });
  // Before the first effect has run there are no dependencies yet, and a press does nothing.
  const onPress = useCallback((action: ActionRecord) => latest.current && pressAction(action, latest.current), []);

  return (
    <RecyclingList
      data={actions}
      estimatedItemSize={100}
      keyExtractor={keyOf}
      extraData={actionDownloadMap}
      renderItem={({ item }) => <ActionCard item={item} onPress={onPress} handleOpen={handleOpen} />}
    />
  );
}

/** The route "Action": one module's actions with a search and each action's menu. */
export function ActionScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'Action'>>();
  const { modules } = useModuleStorage();
  // The id comes back as text from the route (a link or a reload), the stored modules keep the server's.
  const module = modules.find((candidate) => String(candidate.id) === String(params.id));
  // The stored id is preferred because it keeps the server's type; the route's text serves while
  // the module is not in storage.
  const moduleId = module?.id ?? params.id;
  const actions = module?.actions ?? EMPTY;
  const [query, setQuery] = useState('');
  const { shown, searching } = useDelayedSearch(actions, query, actionName, ACTION_SEARCH_PAUSE_MS);
  const [target, setTarget] = useState<MenuTarget>({ sheetId: '', offlineModeStatus: false, horizontalSection: 0 });

  const handleOpen = useCallback((sourceId: string, actionId: Id, offlineMode: unknown, horizontalSection: unknown) => {
    // The target is set before the sheet is shown, since the sheet's items are worked out from it.
    setTarget({ sheetId: sourceId, actionId, offlineModeStatus: Boolean(offlineMode), horizontalSection });
    SheetManager.show(actionSheetId.MODULE_ACTION);
  }, []);
  // Only the sheet id is cleared; the action id and the flags stay until the next menu press
  // replaces the whole target.
  const handleActionClose = useCallback(() => setTarget((current) => ({ ...current, sheetId: '' })), []);

  let body;
  // The loader comes before the empty check, so a search still waiting out its pause does not
  // claim that nothing was found.
  if (searching) body = <WorksheetListLoader />;
  else if (shown.length === 0)
    body = <WorksheetListEmpty text={`No actions ${query ? 'found' : 'available'}`} showButton={false} handlePress={() => undefined} />;
  else body = <ActionList actions={shown} moduleId={moduleId} handleOpen={handleOpen} />;

  return (
    <SafeAreaView testID="screen-Action" style={styles.screen} edges={['left', 'right']}>
      <SearchBar value={query} setValue={setQuery} placeholder="search for an action" />
      <View style={styles.body}>{body}</View>
      <ModuleActions
        sheetId={target.sheetId}
        actionId={target.actionId}
        moduleId={moduleId}
        offlineModeStatus={target.offlineModeStatus}
        horizontalSection={target.horizontalSection}
        handleActionClose={handleActionClose}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: kitTheme.space[3], padding: kitTheme.space[4], backgroundColor: appDefaultColors.app.background },
  body: { flex: 1 },
});
