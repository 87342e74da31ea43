/*
 * Shows a map of the user's surroundings and downloads the region in view as an offline map under
 * a typed name. Pressing Download only opens the name dialog; confirming it starts the download,
 * which shows a progress sheet on start and hides it at the end. The map view and the sheet are
 * siblings that pass each other no props: they meet through the sheet's id and the progress kept
 * in the store. Success shows a toast and leaves the screen, while failure shows the message and
 * stays.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ConfirmDialog } from '../../Components/controls/ConfirmDialog';
import { progressWidth } from '../../Components/download/progressWidth';
import { AppActionSheet } from '../../Components/sheets/AppActionSheet';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useAppToast } from '../../notices/useAppToast';
import { downloadOfflineMap } from '../../offline/mapPack';
import { MapMarker, MapSurface } from '../../platform/map';
import type { LngLat, MapSurfaceHandle } from '../../platform/map/types';
import { useStore } from '../../store/useStore';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { CancelAndAction } from './MapControls';
import { MapStyleToggle, type MapStyleOption } from './MapStyleToggle';
import { useSharedMapStyle } from './useSharedMapStyle';
import { useUserLocation } from './useUserLocation';

const MAP_TYPES: MapStyleOption[] = [
  { type: 'Street', label: 'Street' },
  { type: 'Satellite', label: 'Satellite' },
];
/**
 * The mounted sheet and the show and hide calls of the download must use this same id, or the
 * progress never appears.
 */
const SHEET_ID = actionSheetId.MAP_VIEW_DOWNLOAD_ACTION;
/**
 * Used as the map's centre until a user location is known; no user mark is drawn in that time.
 */
const NO_CENTRE: LngLat = [0, 0];

/** The route "DownloadMap": the region in view downloaded as the offline map. */
export function DownloadMapScreen() {
  return (
    <SafeAreaView testID="screen-DownloadMap" style={styles.screen}>
      <MapViewDownload />
      <MapViewDownloadSheet />
    </SafeAreaView>
  );
}

function MapViewDownload() {
  const navigation = useNavigation();
  const { errorToast, successToats } = useAppToast();
  const map = useRef<MapSurfaceHandle>(null);
  const mapStyle = useSharedMapStyle(MAP_TYPES);
  const [naming, setNaming] = useState(false);
  const user = useUserLocation(0);
  // LngLat puts longitude first, so latitude 12.5 and longitude 77.5 become [77.5, 12.5].
  const centre: LngLat = user ? [user.longitude, user.latitude] : NO_CENTRE;

  // The bounds are read when the name is confirmed, not when Download is pressed. A missing name
  // is passed on as an empty string, and surrounding spaces are cut off.
  const save = async (typed?: string) => {
    const visible = map.current?.getVisibleBounds();
    // Without a mounted map or known bounds there is no region to ask for, so nothing starts and
    // no toast is shown.
    if (!visible) return;
    const result = await downloadOfflineMap(
      { name: (typed ?? '').trim(), type: mapStyle.option.type, bounds: [visible.ne, visible.sw] },
      {
        // The name dialog is closed before the sheet opens, so the two overlays do not stand on
        // top of each other.
        onStart: () => {
          setNaming(false);
          void SheetManager.show(SHEET_ID);
        },
        onEnd: () => void SheetManager.hide(SHEET_ID),
      },
    );
    // Going back happens only on success; after any other status the user keeps the map position
    // and style and can press Download again.
    if (result.status === 'done') {
      successToats('Success', 'Map successfully downloaded');
      navigation.goBack();
    } else errorToast('Error', result.message);
  };

  return (
    <View style={styles.screen}>
      <MapSurface ref={map} testID="download-map" styleURL={mapStyle.url} centerCoordinate={centre} zoomLevel={14} animationDuration={0}>
        {user ? (
          <MapMarker coordinate={centre}>
            <View style={styles.userMark} />
          </MapMarker>
        ) : null}
      </MapSurface>
      <View pointerEvents="none" style={styles.frame} />
      <MapStyleToggle mapTypes={MAP_TYPES} activeMapStyleIndex={mapStyle.index} setActiveMapStyleIndex={mapStyle.setIndex} />
      <View style={styles.buttons}>
        <CancelAndAction
          name={{ cancel: 'download-map-cancel', action: 'download-map-start' }}
          label="Download"
          onCancel={() => navigation.goBack()}
          onAction={() => setNaming(true)}
        />
      </View>
      <ConfirmDialog
        isAlert={naming}
        setIsAlert={setNaming}
        onPress={(typed) => void save(typed)}
        contentProp={{
          header: 'Download Map',
          body: 'Please provide the name for the map to download.',
          showConfirmInput: true,
          placeholder: 'Enter map name',
          footer: { button2: { title: 'Save', action: 'primary' } },
        }}
      />
    </View>
  );
}

/**
 * Back presses and touches on the backdrop do not close the sheet, so it stays until the
 * download's onEnd hides it. Closing resets the stored progress to zero, which keeps the next
 * download from opening with the last one's bar.
 */
function MapViewDownloadSheet() {
  const progress = useStore((state) => state.progress);
  const setProgress = useStore((state) => state.setProgress);
  return (
    <AppActionSheet
      id={SHEET_ID}
      closeOnPressBack={false}
      closeOnTouchBackdrop={false}
      onClose={() => setProgress({ total: 0, current: 0 })}
    >
      <View style={styles.sheet} testID="map-download-progress">
        <Text style={styles.sheetText}>Please wait while we download the selected region.</Text>
        <View style={styles.bar}>
          <View style={[styles.fill, { width: `${progressWidth(progress)}%` }]} />
        </View>
      </View>
    </AppActionSheet>
  );
}

/**
 * The frame's insets leave it 70% of the height (100 - 12 - 18) and 84% of the width (100 - 8 -
 * 8). The bar hides its overflow so that the fill follows its rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: {
    position: 'absolute',
    top: '12%',
    bottom: '18%',
    left: '8%',
    right: '8%',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: kitTheme.colors.red[500],
  },
  userMark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: kitTheme.colors.primary[500],
    borderWidth: 3,
    borderColor: kitTheme.colors.white,
  },
  buttons: {
    position: 'absolute',
    left: kitTheme.space[4],
    right: kitTheme.space[4],
    bottom: kitTheme.space[6],
  },
  sheet: { padding: kitTheme.space[4], gap: kitTheme.space[3] },
  sheetText: { fontSize: kitTheme.fontSizes.md },
  bar: { height: 8, borderRadius: 4, backgroundColor: kitTheme.colors.coolGray[200], overflow: 'hidden' },
  fill: { height: 8, backgroundColor: appDefaultColors.app.primaryButton },
});
