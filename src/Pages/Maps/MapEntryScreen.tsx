/*
 * Lets the user pick a position on a map and writes it into one form column. Reports from
 * useUserLocation drive the camera, and the first one also gives the starting point. From there
 * the point follows the map's centre in manual mode, while automatic mode ignores map movement.
 * Capturing turns the point into text, puts it in the form, clears the column's error and goes
 * back; cancelling goes back without touching the form.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppIcon } from '../../Components/icons/AppIcon';
import { AppIconNames } from '../../Components/icons/appIconNames';
import { SvgIcons } from '../../Components/icons/SvgIcons';
import { useForm } from '../../form/useForm';
import { mapStyleUrl } from '../../offline/mapPack';
import { MapMarker, MapSurface } from '../../platform/map';
import type { LngLat, MapIdleState, MapSurfaceHandle } from '../../platform/map/types';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { kitTheme } from '../../utils/theme';
import { FormRouteScope } from './FormRouteScope';
import { captureText, pointAtCentre, pointOfReport, pointOfValue, type CapturePoint } from './mapEntryPoint';
import { CancelAndAction, CentreMark, RecentreButton } from './MapControls';
import { MapStyleToggle, type MapStyleOption } from './MapStyleToggle';
import { useOfflinePackBounds } from './useOfflinePackBounds';
import { useUserLocation } from './useUserLocation';

/**
 * The position in this list is the styleIndex state, so the first entry is the style shown on
 * opening. The type goes to mapStyleUrl, while the label is only the button text.
 */
const MAP_TYPES: MapStyleOption[] = [
  { type: 'Street', label: 'Normal' },
  { type: 'Satellite', label: 'Satellite' },
];
/**
 * Stands in as the camera centre until the first location report has been handled. Being one
 * constant, it gives the map the same array on each render.
 */
const NO_CENTRE: LngLat = [0, 0];
const MIN_DISPLACEMENT_M = 25;

/** The route "MapEntry": a location column captured on the map, by its centre or by the device's position. */
export function MapEntryScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'MapEntry'>>();
  // MapEntry is a component of its own so that its useForm call runs beneath FormRouteScope; a
  // hook called in this function would run above it.
  return (
    <FormRouteScope>
      <MapEntry worksheetId={params.worksheetId} columnAlias={params.columnAlias} automatic={params.autoCaptureOnMap === true} />
    </FormRouteScope>
  );
}

function MapEntry({ worksheetId, columnAlias, automatic }: { worksheetId: string; columnAlias: string; automatic: boolean }) {
  const navigation = useNavigation();
  const { formValue, handleFormValue, setFormError } = useForm({ worksheetId, columnAlias });
  const map = useRef<MapSurfaceHandle>(null);
  const [styleIndex, setStyleIndex] = useState(0);
  const [capturePoint, setCapturePoint] = useState<CapturePoint>();
  // Kept apart from capturePoint: this is where the camera is sent, the other is what gets saved.
  // While it is undefined no report has been handled yet, which is how the block below recognises
  // the first one.
  const [cameraCentre, setCameraCentre] = useState<LngLat>();
  const [seenReport, setSeenReport] = useState<unknown>();
  const user = useUserLocation(MIN_DISPLACEMENT_M);
  const maxBounds = useOfflinePackBounds();
  const value = formValue.value;
  // Only null, undefined and the empty string count as no value; a 0 would count as one.
  const hasValue = value !== null && value !== undefined && value !== '';

  // Each report moves the camera (to the stored position when there is one); the first also sets the point.
  if (user && user !== seenReport) {
    // State is set during render, so React renders again at once. Remembering the report ends that
    // cycle, which relies on user staying the same object until a new report arrives.
    setSeenReport(user);
    const point = hasValue ? pointOfValue(value) : pointOfReport(user);
    // The order is longitude, then latitude, and Number accepts text as well: longitude "12.5"
    // with latitude "41.9" becomes [12.5, 41.9].
    const centre: LngLat = [Number(point.longitude), Number(point.latitude)];
    if (!cameraCentre) setCapturePoint(point);
    setCameraCentre(centre);
  }

  // The updater form hands pointAtCentre the latest point, so capturePoint is no dependency and
  // the callback changes only with the mode.
  const onIdle = useCallback(
    ({ center }: MapIdleState) => {
      if (!automatic) setCapturePoint((point) => pointAtCentre(point, center));
    },
    [automatic],
  );

  // Without a point the press does nothing and the screen stays open.
  const capture = () => {
    if (!capturePoint) return;
    handleFormValue(captureText(capturePoint));
    setFormError({ status: false, error: '' });
    navigation.goBack();
  };

  const satellite = MAP_TYPES[styleIndex].type === 'Satellite';
  const markColour = satellite ? 'white' : 'success600';
  // Undefined until the first report, which hides the user marker and makes the recentre button do
  // nothing. The memo keeps the same array until the next report, so switching styles does not
  // hand the marker a new one.
  const userCoordinate = useMemo<LngLat | undefined>(() => (user ? [user.longitude, user.latitude] : undefined), [user]);

  return (
    <View testID="screen-MapEntry" style={styles.screen}>
      <MapSurface
        ref={map}
        testID="map-entry-map"
        styleURL={mapStyleUrl(MAP_TYPES[styleIndex].type)}
        centerCoordinate={cameraCentre ?? NO_CENTRE}
        zoomLevel={15}
        animationDuration={0}
        maxBounds={maxBounds}
        compassPosition="top-left"
        onIdle={onIdle}
      >
        {userCoordinate ? (
          <MapMarker coordinate={userCoordinate} accessibilityLabel="userLocation">
            <SvgIcons name={AppIconNames.LTWUSERLOCATION} height={24} width={24} />
          </MapMarker>
        ) : null}
        {automatic && userCoordinate && cameraCentre ? (
          <MapMarker coordinate={cameraCentre} anchor="bottom">
            <AppIcon.LtwCaptureLocation size={12} color={markColour} />
          </MapMarker>
        ) : null}
      </MapSurface>
      {!automatic ? <CentreMark color={markColour} /> : null}
      <MapStyleToggle mapTypes={MAP_TYPES} activeMapStyleIndex={styleIndex} setActiveMapStyleIndex={setStyleIndex} headerExists />
      <View style={styles.bottom}>
        <RecentreButton
          onPress={() => userCoordinate && map.current?.moveTo({ center: userCoordinate, zoom: 14, duration: 300 })}
          style={styles.recentre}
        />
        <CancelAndAction
          name={{ cancel: 'map-entry-cancel', action: 'capture-location' }}
          label="Capture Location"
          onCancel={() => navigation.goBack()}
          onAction={capture}
        />
      </View>
    </View>
  );
}

/**
 * The bottom block is positioned absolutely, so the buttons lie over the map and take no height
 * from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bottom: { position: 'absolute', left: kitTheme.space[4], right: kitTheme.space[4], bottom: kitTheme.space[6], gap: kitTheme.space[3] },
  recentre: { alignSelf: 'flex-end' },
});
