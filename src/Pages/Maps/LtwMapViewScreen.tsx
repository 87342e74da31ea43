import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard, Linking, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIconNames } from '../../Components/icons/appIconNames';
import { SvgIcons } from '../../Components/icons/SvgIcons';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { FormValue } from '../../form/formTypes';
import { getLtwMapViewDataSet, ltwColorColumn, type LtwMapDataSet } from '../../form/linked/ltwMap';
import { ltwPointPosition, pickedLtwValue, shownLtwLabels } from '../../form/linked/ltwPick';
import { useForm } from '../../form/useForm';
import { mapStyleUrl } from '../../offline/mapPack';
import { getCurrentWorksheet } from '../../offline/queue/queueExport';
import { useOnlineMode } from '../../offline/useOnlineMode';
import { alerts } from '../../platform/alert';
import { MapMarker, MapSurface } from '../../platform/map';
import type { LngLat, MapBounds, MapIdleState, MapSurfaceHandle } from '../../platform/map/types';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { storeState } from '../../store/storePort';
import { useStore } from '../../store/useStore';
import { isAndroid } from '../../utils/device';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageNumber, useStorageObject } from '../../utils/storage/useStorage';
import { kitTheme } from '../../utils/theme';
import { FormRouteScope } from './FormRouteScope';
import { LtwLocationSearch } from './LtwLocationSearch';
import { MapStyleToggle, styleIndexOn, type MapStyleOption } from './MapStyleToggle';
import { useOfflinePackBounds } from './useOfflinePackBounds';
import { useUserLocation } from './useUserLocation';

const MAP_TYPES: MapStyleOption[] = [
  { type: 'Light', label: 'Normal' },
  { type: 'Satellite', label: 'Satellite' },
];
const NO_POSITION: LngLat = [0, 0];
const NO_CHOICES: string[] = [];
const IDLE_DELAY_MS = 500;

/** The route "LtwMapView": a linked column's choices as points on a map, chosen by a press on a point. */
export function LtwMapViewScreen() {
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

function LtwMapPicker(props: LtwMapPickerProps) {
  const { worksheetId, columnAlias, sourceWorksheetId, isSingleSelect, linkToExisting } = props;
  const navigation = useNavigation();
  const { formValue, handleFormValue } = useForm({ worksheetId, columnAlias });
  const map = useRef<MapSurfaceHandle>(null);
  const choices = useStore((state) => state.ltwValue[worksheetId]?.[columnAlias]);
  const choiceLabels = useMemo(() => (Array.isArray(choices) ? choices.map(String) : NO_CHOICES), [choices]);
  const [colorData] = useStorageObject<LtwMapDataSet>(storageKeys.validateStore({ worksheetId, columnAlias: `${columnAlias}_colorData` }));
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
  const [storedIndex, setStoredIndex] = useStorageNumber(storageKeys.MAPVIEW_STYLE, settingStorage);
  const styleIndex = styleIndexOn(MAP_TYPES, storedIndex);
  const user = useUserLocation(0);
  const [userPosition, setUserPosition] = useState<LngLat>(NO_POSITION);
  if (user && userPosition === NO_POSITION) setUserPosition([user.longitude, user.latitude]);

  const [rest, setRest] = useState<{ bounds: MapBounds; zoom: number }>();
  const [loading, setLoading] = useState(true);
  const lastBounds = useRef<string>(undefined);
  const centre = useRef<LngLat>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const onIdle = useCallback(({ bounds, zoom, center }: MapIdleState) => {
    if (JSON.stringify(bounds) === lastBounds.current) return;
    setLoading(true);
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
  const selected = useMemo(() => new Set(Array.isArray(value) ? value.map(String) : []), [value]);

  const pick = useCallback(
    (label: string) => {
      if (label === '') return;
      const current = storeState().formData[worksheetId]?.[columnAlias]?.value as FormValue | undefined;
      const next = pickedLtwValue(current, label, isSingleSelect);
      handleFormValue(next.value);
      if (next.close) navigation.goBack();
    },
    [worksheetId, columnAlias, isSingleSelect, handleFormValue, navigation],
  );

  return (
    <View testID="screen-LtwMapView" style={styles.screen}>
      <MapSurface
        ref={map}
        testID="ltw-map"
        styleURL={mapStyleUrl(MAP_TYPES[styleIndex].type)}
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
        {shown.map((label, index) => {
          const position = ltwPointPosition(dataSet[label]);
          if (!position) return null;
          return (
            <LtwPointMarker
              key={label}
              label={label}
              position={position}
              index={index}
              isPointSelected={selected.has(label)}
              onPick={pick}
            />
          );
        })}
      </MapSurface>
      <LtwLocationSearch cameraRef={map} ids={choiceLabels} data={dataSet} />
      <MapStyleToggle mapTypes={MAP_TYPES} activeMapStyleIndex={styleIndex} setActiveMapStyleIndex={setStoredIndex} headerExists />
      {loading ? <Text style={styles.loading}>Loading…</Text> : null}
      {!linkToExisting ? (
        <>
          <View pointerEvents="none" style={styles.centreMark}>
            <AppIcon.LtwCaptureLocation size={12} color={MAP_TYPES[styleIndex].type === 'Satellite' ? 'red600' : 'success600'} />
          </View>
          <AddValueButton {...props} centre={centre} />
        </>
      ) : null}
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel('recenter-user')}
        onPress={() => user && map.current?.moveTo({ center: [user.longitude, user.latitude], zoom: 16, duration: 300 })}
        style={styles.recentre}
      >
        <SvgIcons name={AppIconNames.RECENTERUSER} height={24} width={24} />
      </DORuvoduzPressable>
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
  const { onlineMode, handleAddSourceValue } = useOnlineMode();
  const add = () => {
    const position = centre.current ? centre.current.join(', ') : '';
    const source = getCurrentWorksheet(sourceWorksheetId);
    const colorColumn = ltwColorColumn(worksheetId, columnAlias);
    if (colorColumn === null) return;
    const mapping = { newMapCoordinates: position, sourceColumnAlias, sourceWorksheetId, colorColumn, locationLtwWorksheetId: worksheetId };
    if (onlineMode) {
      void handleAddSourceValue(sourceWorksheetId, worksheetId, () => undefined, {
        ...mapping,
        horizontalSection: source?.horizontal_section,
      });
      return;
    }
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
  const confirm = () => {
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

function openInMaps([longitude, latitude]: LngLat) {
  const name = isAndroid() ? 'Google Maps' : 'Maps';
  alerts.show({
    title: `Open in ${name}`,
    message: `Would you like to open ${name} to view the selected location?`,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        onPress: () => void Linking.openURL(`${isAndroid() ? 'geo' : 'maps'}:0,0?q=${latitude},${longitude}`).catch(() => undefined),
      },
    ],
  });
}

interface LtwPointMarkerProps {
  label: string;
  position: LngLat;
  index: number;
  isPointSelected: boolean;
  onPick: (label: string) => void;
}

const LtwPointMarker = memo(function LtwPointMarker({ label, position, isPointSelected, onPick }: LtwPointMarkerProps) {
  return (
    <MapMarker
      coordinate={position}
      accessibilityLabel={ariaLabel(`ltw-point-${label}`)}
      onPress={() => onPick(label)}
      onLongPress={() => openInMaps(position)}
    >
      <View style={styles.point}>
        <View style={[styles.dot, { backgroundColor: isPointSelected ? kitTheme.colors.success[600] : kitTheme.colors.red[600] }]} />
        <Text numberOfLines={2} style={styles.label}>
          {label}
        </Text>
      </View>
    </MapMarker>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  point: { alignItems: 'center', maxWidth: 96 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: kitTheme.colors.white },
  label: {
    marginTop: 2,
    paddingHorizontal: 4,
    borderRadius: 4,
    fontSize: 11,
    color: kitTheme.colors.white,
    backgroundColor: 'rgba(0,0,0,0.6)',
    textAlign: 'center',
  },
  loading: { position: 'absolute', bottom: kitTheme.space[6], alignSelf: 'center', color: kitTheme.colors.coolGray[700] },
  centreMark: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 40,
  },
  add: {
    position: 'absolute',
    right: kitTheme.space[4],
    bottom: 88,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitTheme.colors.primary[600],
  },
  addText: { color: kitTheme.colors.white, fontSize: 28, lineHeight: 30 },
  recentre: {
    position: 'absolute',
    right: kitTheme.space[4],
    bottom: kitTheme.space[6],
    padding: kitTheme.space[2],
    borderRadius: 999,
    backgroundColor: kitTheme.colors.white,
  },
});
