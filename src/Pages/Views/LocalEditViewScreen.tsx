/*
 * Shows the device's copy of a worksheet as a record list and offers filtering, sending and, where
 * enabled, a map. Rows, columns and the stored filter come from one hook, and a ref mirrors them
 * after each render, so the header and list callbacks can keep their identity and still see
 * current data. Opening the filter leaves this screen for the filter route; the applied filter
 * comes back through a listener, which starts the local edit filter action with it.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WorksheetProgress } from '../../Components/download/WorksheetProgress';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import type { EditRow } from '../../offline/download/localEditDownload';
import { useLocalEditData } from '../../offline/download/useLocalEditData';
import { AppStatusBar } from '../../Routes/AppStatusBar';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useAppToast } from '../../notices/useAppToast';
import { useStore } from '../../store/useStore';
import { locationColumnsOf } from '../../store/views/localEditMap';
import type { ViewColumn } from '../../store/views/viewTypes';
import { AppConstants } from '../../utils/constants';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { LocationColumnSelect } from '../Maps/LocationColumnSelect';
import { useFilterAppliedListener } from './filter/useFilterAppliedListener';
import { applyLocalEditFilter, confirmSendEditedRows, mayDownloadAgain } from './localEditActions';
import { LocalEditMenu } from './LocalEditMenu';
import { RecordList } from './records/RecordList';
import type { Selection } from './records/RecordBars';

/**
 * Shared empties keep the same identity between renders. A new [] as fallback would count as a
 * changed column list each time and defeat the memo below.
 */
const NO_ROWS: EditRow[] = [];
const NO_COLUMNS: ViewColumn[] = [];
const NO_SELECTION: Selection = {};
/**
 * Selecting and deleting are switched off in this view: the list gets an empty selection and
 * setters that do nothing.
 */
const keepSelection = () => undefined;

/** The route "LocalEditView": the rows downloaded for editing on the device, as record cards. */
export function LocalEditViewScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'LocalEditView'>>();
  const { worksheetId, worksheetName, actionId, showFilter } = params;
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const loading = useStore((state) => state.localViewLoading);
  const { localEditData, localFilterValue, setLocalFilterValue } = useLocalEditData({ worksheetId });
  const rows = (localEditData?.data?.data as EditRow[] | undefined) ?? NO_ROWS;
  const columnList = (localEditData?.data?.column_list as ViewColumn[] | undefined) ?? NO_COLUMNS;
  // The limit applies to the cards alone. The full list goes into the ref, so openMap also finds a
  // location column that lies beyond the limit.
  const columns = useMemo(() => columnList.slice(0, AppConstants.VIEW_TABLE_COLUMNS_LIMIT), [columnList]);
  // Handlers read the rows and the filter at the moment of the press.
  const latest = useRef({ rows, localFilterValue, columnList });
  // Has no dependency list on purpose: it runs after each commit, before the user can press
  // anything drawn by it.
  useLayoutEffect(() => {
    latest.current = { rows, localFilterValue, columnList };
  });
  const { isMapViewEnabled } = useBasicInfoStorage();
  const { errorToast } = useAppToast();
  const [choosingColumn, setChoosingColumn] = useState(false);

  // One location column leads straight to the map, none gives an error toast, and two or more open
  // the chooser.
  const openMap = useCallback(() => {
    const locations = locationColumnsOf(latest.current.columnList);
    if (locations.length === 1) navigation.navigate('MapView', { worksheetId, worksheetName, columnAlias: locations[0].column_aliases });
    else if (locations.length === 0) errorToast('Error', 'No location column available to open the map view.');
    else setChoosingColumn(true);
  }, [navigation, worksheetId, worksheetName, errorToast]);

  const openFilter = useCallback(
    () => navigation.navigate('Filter', { worksheetId, isLocalEdit: true, actionId }),
    [navigation, worksheetId, actionId],
  );

  // Runs again when the flag or openFilter changes, so openFilter has to stay memoized; a new
  // function per render would open the filter over and over.
  useEffect(() => {
    if (showFilter) openFilter();
  }, [showFilter, openFilter]);

  useLayoutEffect(() => {
    navigation.setOptions({
      // The filter opens if mayDownloadAgain accepts the rows as they are at the press. An
      // undefined map handler makes the menu leave out its map entry.
      headerRight: () => (
        <LocalEditMenu
          handleFilter={() => mayDownloadAgain(latest.current.rows) && openFilter()}
          handleMapView={isMapViewEnabled ? openMap : undefined}
        />
      ),
    });
  }, [navigation, openFilter, openMap, isMapViewEnabled]);

  // worksheetId is passed on its own; the list at the end names the other outside values the
  // handler uses, so that it does not keep old ones.
  useFilterAppliedListener(
    worksheetId,
    ({ filter }) => void applyLocalEditFilter({ worksheetId, actionId, filter, storeFilter: setLocalFilterValue }),
    [actionId, setLocalFilterValue],
  );

  // The rows are fixed at the press, while the filter is passed as a function and so is read when
  // the confirm step asks for it.
  const send = useCallback(
    () => confirmSendEditedRows({ worksheetId, actionId, rows: latest.current.rows, storedFilter: () => latest.current.localFilterValue }),
    [worksheetId, actionId],
  );

  // The loader replaces just the record list; the progress display and the column chooser stay
  // mounted while the rows load.
  return (
    <View testID="screen-LocalEditView" style={styles.screen}>
      <AppStatusBar barStyle="light-content" />
      <View style={styles.body}>
        {loading ? (
          <WorksheetListLoader />
        ) : (
          <RecordList
            records={rows}
            columns={columns}
            isDelete={false}
            setIsDelete={keepSelection}
            selected={NO_SELECTION}
            setSelected={keepSelection}
            activeButton="localEditView"
            onSync={send}
          />
        )}
      </View>
      <WorksheetProgress overRide={false} />
      <LocationColumnSelect
        isSelectOpen={choosingColumn}
        onToggle={() => setChoosingColumn(false)}
        worksheetId={worksheetId}
        worksheetName={worksheetName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  body: { flex: 1, paddingHorizontal: kitTheme.space[4] },
});
