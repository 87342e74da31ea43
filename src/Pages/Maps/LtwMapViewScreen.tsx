/*
 * Shows a linked column's choices as points on a map and writes pressed ones into the entry form's
 * value. Choices from the store are joined with stored positions and the source worksheet's queued
 * records into one data set keyed by label. When the map comes to rest, its bounds and zoom decide
 * which labels are drawn; the form value then only decides their colour. A press changes the
 * value, a long press offers the place to the maps application, and the add button starts a new
 * source record at the map's centre. The picker must sit inside the route scope so that its form
 * hook works on the form below.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Keyboard, Linking, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIconNames } from '../../Components/icons/appIconNames';
import { SvgIcons } from '../../Components/icons/SvgIcons';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { FormValue } from '../../form/formTypes';
import { getLtwMapViewDataSet, ltwColorColumn, type LtwMapDataSet } from '../../form/linked/ltwMap';
import { ltwPointPosition, pickedLtwValue, shownLtwLabels } from '../../form/linked/ltwPick';
import { useForm } from '../../form/useForm';
import { getCurrentWorksheet } from '../../offline/queue/queueExport';
import { useOnlineMode } from '../../offline/useOnlineMode';
import { alerts } from '../../platform/alert';
import { MapMarker, MapPointLayer, MapSurface } from '../../platform/map';
import type { LngLat, MapBounds, MapIdleState, MapPoint, MapSurfaceHandle } from '../../platform/map/types';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { storeState } from '../../store/storePort';
import { useStore } from '../../store/useStore';
import { isAndroid, isIos } from '../../utils/device';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';
import { kitTheme } from '../../utils/theme';
import { FormRouteScope } from './FormRouteScope';
import { LtwLocationSearch } from './LtwLocationSearch';
import { CentreMark, RecentreButton } from './MapControls';
import { MapStyleToggle, type MapStyleOption } from './MapStyleToggle';
import { useSharedMapStyle } from './useSharedMapStyle';
import { useOfflinePackBounds } from './useOfflinePackBounds';
import { useUserLocation } from './useUserLocation';

const MAP_TYPES: MapStyleOption[] = [
  { type: 'Light', label: 'Normal' },
  { type: 'Satellite', label: 'Satellite' },
];
/**
 * Also a marker for "no location yet": it is compared by identity, so a real position of 0, 0
 * would still count as known.
 */
const NO_POSITION: LngLat = [0, 0];
/**
 * One shared empty array, so memos that depend on the labels are not recomputed on each render
 * while there are no choices.
 */
const NO_CHOICES: string[] = [];
/**
 * Wait between the map coming to rest and the points being worked out; the loading badge shows
 * meanwhile.
 */
const IDLE_DELAY_MS = 500;

/** The route "LtwMapView": a linked column's choices as points on a map, chosen by a press on a point. */
export function LtwMapViewScreen() {
  // Route parameters are brought to fixed types here: missing source ids become empty strings, and
  // the two flags count only when they are exactly true.
  const { params } = useRoute<RouteProp<HomeStackParamList, 'LtwMapView'>>();
  return (
    <FormRouteScope>
      <LtwMapPicker
        worksheetId={params.worksheetId}
        columnAlias={params.columnAlias}
        column={params.column}
        sourceWorksheetId={String(params.sourceWorksheetId ?? '')}
        sourceColumnAlias={String(params.sourceColumnAlias ?? '')}
        actionId={params.actionId}
        isSingleSelect={params.isSingleSelect === true}
        linkToExisting={params.linkToExisting === true}
      />
    </FormRouteScope>
  );
}

interface LtwMapPickerProps {
  worksheetId: string;
  columnAlias: string;
  column: string;
  sourceWorksheetId: string;
  sourceColumnAlias: string;
  actionId: unknown;
  isSingleSelect: boolean;
  linkToExisting: boolean;
}

/**
 * Holds the map's state and the press handlers. What is drawn depends on three things that change
 * apart from one another: the data set, the last resting view and the form value.
 */
function LtwMapPicker(props: LtwMapPickerProps) {
  const { worksheetId, columnAlias, sourceWorksheetId, isSingleSelect, linkToExisting } = props;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { formValue, handleFormValue } = useForm({ worksheetId, columnAlias });
  const map = useRef<MapSurfaceHandle>(null);
  const choices = useStore((state) => state.ltwValue[worksheetId]?.[columnAlias]);
  // Choices may be missing or not be strings; as strings they can serve as keys of the data set.
  const choiceLabels = useMemo(() => (Array.isArray(choices) ? choices.map(String) : NO_CHOICES), [choices]);
  // The positions lie under the column's alias with a suffix: alias "plot" is read as
  // "plot_colorData".
  const [colorData] = useStorageObject<LtwMapDataSet>(storageKeys.validateStore({ worksheetId, columnAlias: `${columnAlias}_colorData` }));
  // Records of the source worksheet not yet sent, so that newly added places can appear as points
  // too.
  const [sourceQueue] = useStorageObject<unknown[]>(storageKeys.dataQueue({ worksheetId: sourceWorksheetId }));
  const dataSet = useMemo(
    () =>
      getLtwMapViewDataSet({
        colorDataSet: colorData,
        worksheetId,
        columnAlias,
        linkToExisting,
        parsedDataQueue: Array.isArray(sourceQueue) ? sourceQueue : null,
      }),
    [colorData, worksheetId, columnAlias, linkToExisting, sourceQueue],
  );
  const maxBounds = useOfflinePackBounds();
  const mapStyle = useSharedMapStyle(MAP_TYPES);
  const user = useUserLocation(0);
  const [userPosition, setUserPosition] = useState<LngLat>(NO_POSITION);
  // Setting state while rendering is allowed here because it ends itself: the new array is no
  // longer the marker, so the condition fails on the next pass. Only the first known location
  // centres the map this way; the user mark follows later ones.
  if (user && userPosition === NO_POSITION) setUserPosition([user.longitude, user.latitude]);

  // Stays undefined until the map has first rested and the delay has passed, and no points are
  // drawn before that.
  const [rest, setRest] = useState<{ bounds: MapBounds; zoom: number }>();
  const [loading, setLoading] = useState(true);
  const lastBounds = useRef<string>(undefined);
  // A ref rather than state, as the add button needs the centre only when pressed and nothing
  // drawn depends on it.
  const centre = useRef<LngLat>(undefined);
  // Keeps the timers still running, so that leaving the screen can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const onIdle = useCallback(({ bounds, zoom, center }: MapIdleState) => {
    // Compared as text because equal bounds may arrive in a new object. A repeated report for the
    // view last handled returns before the loading badge is shown.
    if (JSON.stringify(bounds) === lastBounds.current) return;
    setLoading(true);
    // The bounds are remembered only when the timer fires, together with the view and centre taken
    // from the same report.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      lastBounds.current = JSON.stringify(bounds);
      setRest({ bounds, zoom });
      centre.current = center;
      setLoading(false);
    }, IDLE_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const value = formValue.value;
  const shown = useMemo(
    // Worked out when the map comes to rest; a point pressed since is in view already.
    () => (rest ? shownLtwLabels({ worksheetId, columnAlias, dataSet, choices: choiceLabels, linkToExisting, ...rest }) : []),
    [rest, worksheetId, columnAlias, dataSet, choiceLabels, linkToExisting],
  );
  // A value that is not an array, such as null in an untouched form, selects nothing, and all
  // points are drawn red.
  const selected = useMemo(() => new Set(Array.isArray(value) ? value.map(String) : []), [value]);
  const points = useMemo(() => ltwMapPoints(shown, dataSet, selected), [shown, dataSet, selected]);
  const openPoint = useCallback(
    (label: string) => {
      // The position is looked up again by label, and a label without one does nothing.
      const position = ltwPointPosition(dataSet[label]);
      if (position) openInMaps(position);
    },
    [dataSet],
  );

  // Takes the value from the store at the time of the press, so quick presses build on each other
  // and the handler does not change with each choice. In a multi choice, North and then Queued
  // give both, and North pressed again leaves only Queued.
  const pick = useCallback(
    (label: string) => {
      // An empty label names no choice and must not reach the form.
      if (label === '') return;
      const current = storeState().formData[worksheetId]?.[columnAlias]?.value as FormValue | undefined;
      const next = pickedLtwValue(current, label, isSingleSelect);
      handleFormValue(next.value);
      // The value is written before the screen closes. With a single choice the first press ends
      // the picking; a multi choice stays open until the user goes back.
      if (next.close) navigation.goBack();
    },
    [worksheetId, columnAlias, isSingleSelect, handleFormValue, navigation],
  );

  // The search receives the map's ref to move the camera itself. The centre mark and the add
  // button are left out when linking to existing records, as no new one is placed then. Recentring
  // does nothing until a user location is known.
  return (
    <View testID="screen-LtwMapView" style={styles.screen}>
      <MapSurface
        ref={map}
        testID="ltw-map"
        styleURL={mapStyle.url}
        centerCoordinate={userPosition}
        zoomLevel={14}
        animationDuration={0}
        maxBounds={maxBounds}
        compassPosition="bottom-left"
        zoomEnabled
        onIdle={onIdle}
        onPress={Keyboard.dismiss}
      >
        {user ? (
          <MapMarker coordinate={[user.longitude, user.latitude]} accessibilityLabel="userLocation">
            <SvgIcons name={AppIconNames.LTWUSERLOCATION} height={24} width={24} />
          </MapMarker>
        ) : null}
        <MapPointLayer id="ltw-points" points={points} onPress={pick} onLongPress={openPoint} />
      </MapSurface>
      <MapStyleToggle mapTypes={MAP_TYPES} activeMapStyleIndex={mapStyle.index} setActiveMapStyleIndex={mapStyle.setIndex} headerExists />
      <View style={[styles.top, { top: insets.top - (isIos() ? 8 : 0) + kitTheme.space[3] }]}>
        <DORuvoduzPressable
          accessibilityRole="button"
          accessibilityLabel={ariaLabel('ltw-back')}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <AppIcon.Media name="arrow-back" size={20} color="black" />
          <Text style={styles.backText}>Back</Text>
        </DORuvoduzPressable>
        <LtwLocationSearch cameraRef={map} ids={choiceLabels} data={dataSet} />
      </View>
      {!linkToExisting ? (
        <>
          <CentreMark color={mapStyle.option.type === 'Satellite' ? 'red600' : 'success600'} />
          <AddValueButton {...props} centre={centre} />
        </>
      ) : null}
      <RecentreButton
        onPress={() => user && map.current?.moveTo({ center: [user.longitude, user.latitude], zoom: 16, duration: 300 })}
        style={styles.recentre}
      />
      <View pointerEvents="box-none" style={styles.bottom}>
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="small" color={kitTheme.colors.white} />
            <Text style={styles.loadingText}>Loading</Text>
          </View>
        ) : null}
        <Text style={styles.banner}>
          Tap on red dots to select points or long-press to open the location in <Text style={styles.bold}>{mapsAppName()}</Text>.
        </Text>
      </View>
    </View>
  );
}

/** "+": a new record of the source worksheet, placed where the centre mark stands. */
function AddValueButton({
  worksheetId,
  columnAlias,
  column,
  sourceWorksheetId,
  sourceColumnAlias,
  actionId,
  centre,
}: LtwMapPickerProps & { centre: RefObject<LngLat | undefined> }) {
  const navigation = useNavigation();
  // The mode decides who creates the record: online the work goes to handleAddSourceValue, offline
  // this component opens the entry form itself.
  const { onlineMode, handleAddSourceValue } = useOnlineMode();
  const add = () => {
    // Joins longitude and latitude as text, so [77.5, 12.5] becomes "77.5, 12.5". Before the map
    // has first rested there is no centre and the text is empty.
    const position = centre.current ? centre.current.join(', ') : '';
    const source = getCurrentWorksheet(sourceWorksheetId);
    const colorColumn = ltwColorColumn(worksheetId, columnAlias);
    // Without a known position column the new record would have nowhere to keep its coordinates,
    // so both ways stop here without a message.
    if (colorColumn === null) return;
    // Shared by both ways: where the new record's label and position belong, and which worksheet
    // it is to be linked from.
    const mapping = { newMapCoordinates: position, sourceColumnAlias, sourceWorksheetId, colorColumn, locationLtwWorksheetId: worksheetId };
    if (onlineMode) {
      void handleAddSourceValue(sourceWorksheetId, worksheetId, () => undefined, {
        ...mapping,
        horizontalSection: source?.horizontal_section,
      });
      // Keeps the offline form from opening as well.
      return;
    }
    // A push puts a new form on top and leaves the form being filled in, and this map, below it.
    // The column alias goes along so that the new record can be tied to the column it was added
    // for.
    navigation.dispatch(
      StackActions.push('Form', {
        worksheetId: sourceWorksheetId,
        worksheetName: source?.worksheet_name ?? '',
        actionId: typeof actionId === 'string' || typeof actionId === 'number' ? actionId : undefined,
        horizontalSection: typeof source?.horizontal_section === 'number' ? source.horizontal_section : undefined,
        newCoordinateMapping: { ...mapping, locationLtwColumnAlias: columnAlias },
      }),
    );
  };
  // Asks first, because continuing leaves the map for another record's form.
  const confirm = () => {
    // The screen turns a missing source id into an empty string, which ends here: there is no
    // worksheet to add to.
    if (!sourceWorksheetId) return;
    alerts.show({
      title: 'Add new value',
      message: `Do you wish to add a new value for ${column}`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: add },
      ],
    });
  };
  return (
    <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('ltw-add-value')} onPress={confirm} style={styles.add}>
      <Text style={styles.addText}>+</Text>
    </DORuvoduzPressable>
  );
}

const mapsAppName = () => (isAndroid() ? 'Google Maps' : 'Maps');

/**
 * Asks before leaving the app. The position arrives with longitude first and is taken apart here
 * so that the address can put it the other way round.
 */
function openInMaps([longitude, latitude]: LngLat) {
  const name = mapsAppName();
  alerts.show({
    title: `Open in ${name}`,
    message: `Would you like to open ${name} to view the selected location?`,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        // The place goes into the query with latitude first: [77.2, 12.2] gives "q=12.2,77.2". A
        // failed opening is swallowed, so a device without a matching application shows nothing
        // further.
        onPress: () => void Linking.openURL(`${isAndroid() ? 'geo' : 'maps'}:0,0?q=${latitude},${longitude}`).catch(() => undefined),
      },
    ],
  });
}

/** The shown labels that have a position, as the map's points: green when chosen, red otherwise. */
function ltwMapPoints(shown: readonly string[], dataSet: LtwMapDataSet, selected: ReadonlySet<string>): MapPoint[] {
  // Returning an empty array drops a label from the result, so filtering and building take one
  // pass and the order of the labels is kept.
  return shown.flatMap((label) => {
    const coordinate = ltwPointPosition(dataSet[label]);
    if (!coordinate) return [];
    const color = selected.has(label) ? kitTheme.colors.success[600] : kitTheme.colors.red[600];
    // The label doubles as the point's id, so it must be unique among the points; it is also what
    // the press handlers look up in the data set.
    return [{ id: label, coordinate, color, label, accessibilityLabel: ariaLabel(`ltw-point-${label}`) }];
  });
}

/**
 * The overlays are placed absolutely so that the map fills the screen beneath them. The add
 * button's bottom edge lies 60 above the recentre button's (148 - 88), so moving one means
 * checking the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: {
    position: 'absolute',
    left: kitTheme.space[3],
    right: kitTheme.space[3],
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: kitTheme.space[2],
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[1],
    minHeight: 48,
    paddingHorizontal: kitTheme.space[2],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
  backText: { textDecorationLine: 'underline', color: kitTheme.colors.coolGray[800], fontSize: kitTheme.fontSizes.sm },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[2],
    marginBottom: kitTheme.space[2],
    paddingHorizontal: kitTheme.space[3],
    paddingVertical: kitTheme.space[1],
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  loadingText: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.sm },
  banner: {
    alignSelf: 'stretch',
    padding: kitTheme.space[3],
    backgroundColor: kitTheme.colors.white,
    color: kitTheme.colors.coolGray[800],
    fontSize: kitTheme.fontSizes.sm,
    textAlign: 'center',
  },
  bold: { fontWeight: '700' },
  add: {
    position: 'absolute',
    right: kitTheme.space[4],
    bottom: 148,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitTheme.colors.primary[600],
  },
  addText: { color: kitTheme.colors.white, fontSize: 28, lineHeight: 30 },
  recentre: { position: 'absolute', right: kitTheme.space[4], bottom: 88 },
});
