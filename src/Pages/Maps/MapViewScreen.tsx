/*
 * Plots locally held rows on the stored map pack and opens a sheet with the details of a tapped
 * dot. The screen component turns the rows into a keyed data set, which the map and the sheet both
 * read. A dot sends only its record id through SheetManager; the sheet looks the row up again and
 * can lead on to the form for that record. Without a stored pack a notice replaces the map.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { AppActionSheet } from '../../Components/sheets/AppActionSheet';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useAppToast } from '../../notices/useAppToast';
import { useLocalEditData } from '../../offline/download/useLocalEditData';
import { storedMapPack } from '../../offline/mapPack';
import { MapMarker, MapSurface } from '../../platform/map';
import type { LngLat } from '../../platform/map/types';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useStore } from '../../store/useStore';
import { plottedRows, recordDotColor, type PlottedRow, type PlottedRows } from '../../store/views/localEditMap';
import type { ViewColumn } from '../../store/views/viewTypes';
import { AppConstants } from '../../utils/constants';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { RecordColumns } from '../Views/records/RecordColumns';
import { MapStyleToggle, type MapStyleOption } from './MapStyleToggle';
import { useSharedMapStyle } from './useSharedMapStyle';

const MAP_TYPES: MapStyleOption[] = [
  { type: 'Street', label: 'Street' },
  { type: 'Satellite', label: 'Satellite' },
];
/**
 * Ties three places together: the dot that shows the sheet, the sheet that registers under this
 * id, and the edit step that hides it.
 */
const SHEET_ID = actionSheetId.VIEW_LOCAL_EDIT_DATA_ACTION;
/**
 * One shared empty array, so the detailColumns memo is not recalculated on each render while
 * column_list is absent.
 */
const NO_COLUMNS: ViewColumn[] = [];

/** The route "MapView": the rows downloaded for editing, as dots on the offline map by one location column. */
export function MapViewScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'MapView'>>();
  const { worksheetId, worksheetName, columnAlias } = params;
  const { localEditData } = useLocalEditData({ worksheetId });
  const rows = localEditData?.data?.data;
  const columnList = localEditData?.data?.column_list ?? NO_COLUMNS;
  // The raw rows are the dependency and the empty fallback sits inside, so missing rows do not
  // cause a new data set on each render. Stable row objects are what let the memoised markers skip
  // rendering.
  const dataSet = useMemo(() => plottedRows(rows ?? [], columnAlias), [rows, columnAlias]);
  // A list shorter than the limit passes through whole.
  const detailColumns = useMemo(() => columnList.slice(0, AppConstants.VIEW_TABLE_COLUMNS_LIMIT), [columnList]);
  return <LocalEditMap worksheetId={worksheetId} worksheetName={worksheetName} dataSet={dataSet} detailColumns={detailColumns} />;
}

/**
 * Used by both the map and its sheet. In dataSet, keys gives the order of the dots and rows holds
 * each row under its key.
 */
interface LocalEditMapProps {
  worksheetId: string;
  worksheetName: string;
  dataSet: PlottedRows;
  detailColumns: readonly ViewColumn[];
}

function LocalEditMap({ worksheetId, worksheetName, dataSet, detailColumns }: LocalEditMapProps) {
  const { infoToast } = useAppToast();
  // The pack and the first camera are read once: later changes of the rows do not move the map.
  const [pack] = useState(storedMapPack);
  const mapStyle = useSharedMapStyle(MAP_TYPES);
  // Only the first key's row is tried. A position [12.5, 41.9, 80] gives [12.5, 41.9]; with no
  // rows, or fewer than two numbers, the pack's first corner is used, and without a pack the
  // result is undefined.
  const [centre] = useState<LngLat | undefined>(() => {
    const first = dataSet.rows[dataSet.keys[0]]?.coordinate;
    if (first && first.length >= 2) return [first[0], first[1]];
    return pack ? pack.bounds[0] : undefined;
  });
  const onLoad = useCallback(() => infoToast('Info', 'Please Zoom in to view all the points'), [infoToast]);

  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  // A missing pack shows the notice even when there are rows to plot.
  if (!pack || !centre) {
    return (
      <View testID="screen-MapView" style={styles.empty}>
        <Text style={styles.emptyText}>No Map to show, Please download the map.</Text>
      </View>
    );
  }
  // The pack holds its north-east corner first and its south-west corner second.
  const maxBounds = { ne: pack.bounds[0], sw: pack.bounds[1] };
  return (
    <View testID="screen-MapView" style={styles.screen}>
      <MapSurface
        testID="local-edit-map"
        styleURL={mapStyle.url}
        centerCoordinate={centre}
        zoomLevel={11}
        animationDuration={0}
        maxBounds={maxBounds}
        onLoad={onLoad}
      >
        {dataSet.keys.map((key) => (
          <RecordMarker key={key} row={dataSet.rows[key]} />
        ))}
      </MapSurface>
      <MapStyleToggle mapTypes={MAP_TYPES} activeMapStyleIndex={mapStyle.index} setActiveMapStyleIndex={mapStyle.setIndex} />
      <RecordDetailSheet worksheetId={worksheetId} worksheetName={worksheetName} detailColumns={detailColumns} dataSet={dataSet} />
    </View>
  );
}

/**
 * Memoised on the row object, so switching the map style does not redraw the dots. Pressing passes
 * just the _id, leaving the sheet to find the row.
 */
const RecordMarker = memo(function RecordMarker({ row }: { row: PlottedRow }) {
  // A position of one number is no place on the map.
  if (row.coordinate.length < 2) return null;
  return (
    <MapMarker
      coordinate={[row.coordinate[0], row.coordinate[1]]}
      accessibilityLabel={ariaLabel(`record-dot-${row._id}`)}
      onPress={() => SheetManager.show(SHEET_ID, row._id)}
    >
      <View style={[styles.dot, { backgroundColor: recordDotColor(row) }]} />
    </MapMarker>
  );
});

/**
 * One sheet serves all the dots. shownId is filled from the payload just before showing and
 * cleared on closing, and the content is mounted only while it is set.
 */
function RecordDetailSheet({ worksheetId, worksheetName, detailColumns, dataSet }: LocalEditMapProps) {
  const navigation = useNavigation();
  const setStoreViewId = useStore((state) => state.setStoreViewId);
  const [shownId, setShownId] = useState<string | number>();
  // Ids may be numbers while the lookup uses text, so 42 is looked up as "42". If the row is not
  // found, the sheet gets a record with this id and empty data, and editing still works.
  const row = shownId === undefined ? undefined : dataSet.rows[String(shownId)];

  // The store gets the record before the form opens, and the sheet is hidden before the push.
  // Closing clears shownId, but this call keeps the id it started with, so the route still
  // receives it. A push adds a new Form screen even if one is already in the stack.
  const edit = async () => {
    if (shownId === undefined) return;
    setStoreViewId({ worksheetId, viewId: shownId });
    await SheetManager.hide(SHEET_ID);
    navigation.dispatch(StackActions.push('Form', { worksheetId, worksheetName, viewId: shownId }));
  };

  return (
    <AppActionSheet
      id={SHEET_ID}
      headerAlwaysVisible
      gestureEnabled
      onBeforeShow={(payload) => setShownId(payload as string | number | undefined)}
      onClose={() => setShownId(undefined)}
    >
      {shownId !== undefined ? (
        <View style={styles.sheet} testID="local-edit-map-record">
          <DORuvoduzPressable
            accessibilityRole="button"
            accessibilityLabel={ariaLabel('local-edit-map-edit')}
            onPress={() => void edit()}
            style={styles.edit}
          >
            <AppIcon.Edit size={5} color="primary600" />
          </DORuvoduzPressable>
          <ScrollView style={styles.details}>
            <RecordColumns record={row ?? { _id: shownId, data: {} }} columns={detailColumns} />
          </ScrollView>
        </View>
      ) : null}
    </AppActionSheet>
  );
}

/**
 * A radius of half the dot's 16 makes it a circle; its fill is added per row by RecordMarker. The
 * height limit on details makes long records scroll inside the sheet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: kitTheme.space[4],
    backgroundColor: appDefaultColors.app.background,
  },
  emptyText: { fontSize: kitTheme.fontSizes.md, color: appDefaultColors.app.description.color, textAlign: 'center' },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: kitTheme.colors.white },
  sheet: { padding: kitTheme.space[3], gap: kitTheme.space[2] },
  edit: { alignSelf: 'flex-end', padding: kitTheme.space[2] },
  details: { maxHeight: 360 },
});
