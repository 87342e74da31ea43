/*
 * Shows the records queued on the device for one worksheet, read from storage and split into
 * local, synced and failed lists. The queue view owns the selection, delete mode and loading flag,
 * and passes them down to the tabs, the delete bar and the header menu. The menu is installed
 * through the navigation options, so it lives outside this tree and reaches back only through the
 * props it is given. The record sheet sits beside the tabs and is opened through its sheet id,
 * with a position in the synced list as payload.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { AppActionSheet } from '../../Components/sheets/AppActionSheet';
import { AppTabView, type AppTabRoute } from '../../Components/controls/AppTabBar';
import type { EntryStoreRecord } from '../../form/formTypes';
import { useEntryStorage } from '../../form/useEntryStorage';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useAppToast } from '../../notices/useAppToast';
import { exportQueuedRecords } from '../../offline/queue/queueFileExport';
import type { ExportConfig } from '../../offline/queue/queueExport';
import type { QueueRecord } from '../../offline/queue/queueRecord';
import { refreshQueueFormulas } from '../../offline/queue/queueFormulaRefresh';
import { AppStatusBar } from '../../Routes/AppStatusBar';
import type { HomeStackParamList } from '../../Routes/routeParams';
import type { ViewColumn } from '../../store/views/viewTypes';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { HeaderMenu } from './MenuPressable';
import { DeleteSelectedBar, type Selection } from './records/RecordBars';
import { RecordColumns } from './records/RecordColumns';
import { RecordList } from './records/RecordList';
import { filteredDataQueues, queueColumns, tabIndex, type FilteredDataQueues, type QueueTab } from './records/queueTabs';

/**
 * A single shared array, so that a worksheet without stored entry data does not give the column
 * memo a new dependency on each render.
 */
const NO_COLUMNS: ViewColumn[] = [];
/**
 * The tab state is a position in this array, and each key doubles as the name of the matching list
 * in the filtered queues. A route added here also needs its key accepted in renderQueueScene, or
 * its tab stays blank.
 */
const TAB_ROUTES: AppTabRoute[] = [
  { key: 'local', title: 'Local', color: appDefaultColors.tabBarView.button.primary, id: 0 },
  { key: 'synced', title: 'Synced', color: appDefaultColors.tabBarView.button.secondary, id: 1 },
  { key: 'failed', title: 'Failed', color: appDefaultColors.tabBarView.button.tertiary, id: 2 },
];

/** The route "View": the worksheet's data queue on the device, in the tabs Local, Synced and Failed. */
export function ViewScreen() {
  return (
    <View testID="screen-View" style={styles.screen}>
      <AppStatusBar barStyle="light-content" />
      <DataQueueView />
    </View>
  );
}

export function DataQueueView() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'View'>>();
  const { worksheetId, worksheetName, routeTo } = params;
  const navigation = useNavigation();
  const [dataQueue] = useStorageObject<QueueRecord[]>(storageKeys.dataQueue({ worksheetId }));
  const entryData = useEntryStorage({ worksheetId });
  const allColumns = (entryData?.data as ViewColumn[] | undefined) ?? NO_COLUMNS;
  // Memoised because the header effect depends on this object: a new one on each render would set
  // the navigation options again each time.
  const queues = useMemo(() => filteredDataQueues(dataQueue), [dataQueue]);
  // Stored data may be absent or not a list, so anything but an array counts as an empty queue
  // here.
  const columnsData = useMemo(() => queueColumns(allColumns, Array.isArray(dataQueue) ? dataQueue : []), [allColumns, dataQueue]);
  // The selection is held above the tabs because the record lists change it and the delete bar,
  // their sibling, reads it.
  const [selectedCard, setSelectedCard] = useState<Selection>({});
  const [isDeleteActive, setIsDeleteActive] = useState(false);
  const [isLoading, setIsLoading] = useState(false);

  // The header element captures the queues and entry data of the render that installed it. The
  // dependencies reinstall it when they change; otherwise an export would work on an old queue. As
  // a layout effect it runs before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <DataQueueMenu
          filteredDataQueues={queues}
          worksheetName={worksheetName}
          worksheetId={worksheetId}
          entryData={entryData}
          setIsLoading={setIsLoading}
        />
      ),
    });
  }, [navigation, queues, worksheetName, worksheetId, entryData]);

  // Loading unmounts the tabs, so afterwards they start again at the route's tab, or at "local"
  // without one. The sheet gets the full entry columns when both column lists are filled, and
  // otherwise falls back to the queue's own columns.
  return (
    <>
      {isLoading ? (
        <WorksheetListLoader padding={kitTheme.space[4]} />
      ) : (
        <DataQueueTabs
          activeButton={routeTo ?? 'local'}
          filteredDataQueues={queues}
          columnsData={columnsData}
          selectedCard={selectedCard}
          setSelectedCard={setSelectedCard}
          isDeleteActive={isDeleteActive}
          setIsDeleteActive={setIsDeleteActive}
        />
      )}
      {isDeleteActive && (
        <DeleteSelectedBar
          worksheetId={worksheetId}
          setIsDelete={setIsDeleteActive}
          selected={selectedCard}
          setSelected={setSelectedCard}
          refresh={() => undefined}
        />
      )}
      <SyncedRecordSheet
        filteredDataQueues={queues}
        columnsData={columnsData.length > 0 && allColumns.length > 0 ? allColumns : columnsData}
      />
    </>
  );
}

interface DataQueueTabsProps {
  activeButton: string;
  filteredDataQueues: FilteredDataQueues;
  columnsData: readonly ViewColumn[];
  selectedCard: Selection;
  /**
   * Takes a new selection or a function of the current one, as a React state setter does, so that
   * quick successive toggles can build on each other.
   */
  setSelectedCard: (change: Selection | ((selection: Selection) => Selection)) => void;
  isDeleteActive: boolean;
  setIsDeleteActive: (on: boolean) => void;
}

/** The three tabs; a tab is built when first shown, and changing tabs ends delete mode. */
export function DataQueueTabs(props: DataQueueTabsProps) {
  const { activeButton, setSelectedCard, isDeleteActive, setIsDeleteActive } = props;
  // The requested tab is read once, at mount; a later change of activeButton does not move the
  // user to another tab.
  const [index, setIndex] = useState(() => tabIndex(activeButton));
  const onIndexChange = useCallback(
    (next: number) => {
      // Selection and mode are dropped together, so records ticked in one tab cannot be deleted
      // from another where they are out of sight.
      if (isDeleteActive) {
        setIsDeleteActive(false);
        setSelectedCard({});
      }
      setIndex(next);
    },
    [isDeleteActive, setIsDeleteActive, setSelectedCard],
  );
  // Depends on the whole props object, so scenes receive the current selection and queues after
  // each render of the parent.
  const renderScene = useCallback(({ route }: SceneRendererProps & { route: AppTabRoute }) => renderQueueScene(route.key, props), [props]);
  return <AppTabView routes={TAB_ROUTES} index={index} onIndexChange={onIndexChange} renderScene={renderScene} />;
}

function renderQueueScene(key: string, props: DataQueueTabsProps) {
  // The check also narrows the plain string to the three queue names, which makes the lookup below
  // valid for the type checker. An unknown key renders nothing.
  if (key !== 'local' && key !== 'synced' && key !== 'failed') return null;
  // The key comes after the spread on purpose: it replaces the initially requested tab with the
  // one this scene belongs to.
  return <TabItem {...props} records={props.filteredDataQueues[key]} activeButton={key} />;
}

/**
 * memo compares the spread props one by one, so a new props object holding the same values does
 * not render the record list again.
 */
const TabItem = memo(function TabItem({
  records,
  columnsData,
  isDeleteActive,
  setIsDeleteActive,
  selectedCard,
  setSelectedCard,
  activeButton,
}: Omit<DataQueueTabsProps, 'filteredDataQueues'> & { records: QueueRecord[]; activeButton: QueueTab }) {
  return (
    <View testID={`queue-tab-${activeButton}`} style={styles.tab}>
      <RecordList
        records={records}
        columns={columnsData}
        isDelete={isDeleteActive}
        setIsDelete={setIsDeleteActive}
        selected={selectedCard}
        setSelected={setSelectedCard}
        activeButton={activeButton}
      />
    </View>
  );
});

interface DataQueueMenuProps {
  filteredDataQueues: FilteredDataQueues;
  worksheetName: string;
  worksheetId: string;
  entryData: EntryStoreRecord | undefined;
  setIsLoading: (on: boolean) => void;
}

/** The header menu: "Export Data" and "Refresh Formula". */
export function DataQueueMenu({ filteredDataQueues, worksheetName, worksheetId, entryData, setIsLoading }: DataQueueMenuProps) {
  const toast = useAppToast();
  // Synced records are left out. With 2 local, 5 synced and 1 failed record the export receives 3,
  // the local ones first.
  const exportData = async () => {
    const outcome = await exportQueuedRecords({
      entryData: (entryData ?? {}) as ExportConfig,
      records: [...filteredDataQueues.local, ...filteredDataQueues.failed],
      worksheetName,
      worksheetId,
    });
    // An outcome that is neither saved nor failed ends without a toast.
    if (outcome.kind === 'saved') toast.successToats('Download Completed', 'Worksheet is saved in file directory!');
    else if (outcome.kind === 'failed') toast.errorToast(outcome.title, outcome.message);
  };
  const refreshFormula = async () => {
    const columns = (entryData?.data as ViewColumn[] | undefined) ?? [];
    // The flag belongs to the queue view, which swaps the tabs for the loader, so no record can be
    // pressed while the formulas are recalculated.
    setIsLoading(true);
    const failure = await refreshQueueFormulas(worksheetId, columns);
    setIsLoading(false);
    // The awaited value is the error text itself; an empty or missing one means success and stays
    // silent.
    if (failure) toast.errorToast('Error', failure);
  };
  return (
    <HeaderMenu
      items={[
        { label: 'Export Data', icon: <AppIcon.Filter name="download" size={20} color="black" />, onPress: () => void exportData() },
        {
          label: 'Refresh Formula',
          icon: <AppIcon.Filter name="refresh-cw" size={20} color="black" />,
          onPress: () => void refreshFormula(),
        },
      ]}
    />
  );
}

/** The sheet of one synced record, all of its columns, two to a row. */
export function SyncedRecordSheet({
  filteredDataQueues,
  columnsData,
}: {
  filteredDataQueues: FilteredDataQueues;
  columnsData: readonly ViewColumn[];
}) {
  // Holds a position in the synced list, with undefined for a closed sheet. Position 0 is a real
  // record, which is why the next line compares with undefined instead of testing for truthiness.
  const [shown, setShown] = useState<number | undefined>();
  // A position beyond the list gives the empty record, so the sheet still opens with its Done
  // button: payload 5 with 2 synced records does this. A payload that is not a number leaves the
  // sheet without content.
  const record = shown === undefined ? undefined : (filteredDataQueues.synced[shown] ?? EMPTY_RECORD);
  return (
    <AppActionSheet
      id={actionSheetId.VIEW_SYNCED_DATA_ACTION}
      headerAlwaysVisible
      gestureEnabled
      onBeforeShow={(payload) => setShown(typeof payload === 'number' ? payload : undefined)}
      onClose={() => setShown(undefined)}
    >
      {record && (
        <View style={styles.sheet}>
          <DORuvoduzPressable
            accessibilityRole="button"
            accessibilityLabel={ariaLabel('synced-record-done')}
            style={styles.done}
            onPress={() => void SheetManager.hide(actionSheetId.VIEW_SYNCED_DATA_ACTION)}
          >
            <Text style={styles.doneText}>Done</Text>
          </DORuvoduzPressable>
          <ScrollView style={styles.sheetBody}>
            <RecordColumns record={record} columns={columnsData} isWide />
          </ScrollView>
        </View>
      )}
    </AppActionSheet>
  );
}

/**
 * Declared below its user, which works because the component reads it only when it renders, after
 * the module has been evaluated.
 */
const EMPTY_RECORD: QueueRecord = { data: {}, _status: 'synced', _id: '', error: [] };

/**
 * The sheet grows with its content up to 560. The body's flexGrow of 0 keeps a short record's
 * sheet small, while a longer one scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  tab: { flex: 1, paddingHorizontal: kitTheme.space[4] },
  sheet: { maxHeight: 560, paddingBottom: kitTheme.space[4] },
  done: { alignSelf: 'flex-end', padding: kitTheme.space[2] },
  doneText: { fontSize: kitTheme.fontSizes.md, fontWeight: '700', color: kitTheme.colors.primary[600] },
  sheetBody: { flexGrow: 0 },
});
