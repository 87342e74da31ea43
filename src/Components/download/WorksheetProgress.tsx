/*
 * Shows the progress of a worksheet download in an action sheet that other code opens and hides
 * through SheetManager by its id. The download writes its counts to the store, progressWidth turns
 * them into a percentage, and the bar follows. Closing the sheet, by Cancel or from outside, sets
 * the counts back to zero in the store.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cancelDownloads } from '../../offline/worksheetDownload';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { AppActionSheet } from '../sheets/AppActionSheet';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { progressWidth } from './progressWidth';

const OFFLINE_MESSAGE =
  'Worksheet is downloading. You cannot use the Zarv App but you can continue using other apps and services on your device.';

/**
 * Reads the store when called, so it can serve as both the sheet's onClose and a step of cancel.
 * With a total of 0 progressWidth falls back to 10, so an emptied bar is still drawn at 10
 * percent.
 */
const resetProgress = () => zarvStore.getState().setProgress({ total: 0, current: 0 });

/**
 * The sheet of a running configuration download: its message, a bar fed by the store's progress,
 * and offline a "Cancel" that ends the download (and nothing else). Only the download closes it;
 * every close empties the bar for the next download.
 */
export function WorksheetProgress({ overRide = true }: { overRide?: boolean }) {
  const onlineMode = useStore((state) => state.onlineMode);
  // 2 columns done of 8 give 25; a total of 0 gives 10.
  const width = progressWidth(useStore((state) => state.progress));

  // The downloads are ended before the sheet goes away. The hide is not awaited, so the counts are
  // reset here at once; when onClose resets them again it writes the same zeros.
  const cancel = () => {
    cancelDownloads();
    void SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
    resetProgress();
  };

  // Cancel needs both offline mode and overRide, so with overRide false neither mode offers it.
  // The bar is drawn at the exact percentage while the announced one is rounded: 1 of 3 is drawn
  // at 33.33 and announced as 33.
  return (
    <AppActionSheet id={actionSheetId.DOWNLOAD_PROGRESS} closeOnPressBack={false} closeOnTouchBackdrop={false} onClose={resetProgress}>
      <View style={styles.body} testID="sheet-download-progress">
        {onlineMode ? <Text style={styles.loading}>Loading...</Text> : <Text style={styles.message}>{OFFLINE_MESSAGE}</Text>}
        <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(width) }}>
          <View style={[styles.bar, { width: `${width}%` }]} />
        </View>
        {!onlineMode && overRide && (
          <Pressable accessibilityRole="button" accessibilityLabel={ariaLabel('download-cancel')} style={styles.cancel} onPress={cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        )}
      </View>
    </AppActionSheet>
  );
}

const { colors, space, fontSizes, radii } = kitTheme;
/**
 * The track hides its overflow, which cuts the bar to the track's rounded ends.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: space[4], paddingTop: space[4], paddingBottom: space[6], gap: space[4] },
  loading: { fontSize: fontSizes.xl, fontWeight: '600', color: colors.coolGray[900], textAlign: 'center' },
  message: { fontSize: fontSizes.md, color: colors.coolGray[700], textAlign: 'center' },
  track: { height: 12, borderRadius: radii.full, borderWidth: 1, borderColor: colors.coolGray[300], backgroundColor: colors.coolGray[100], overflow: 'hidden' },
  bar: { height: '100%', borderRadius: radii.full, backgroundColor: colors.primary[600] },
  cancel: { alignSelf: 'center', borderWidth: 1, borderColor: colors.primary[600], borderRadius: radii.md, paddingVertical: space[2], paddingHorizontal: space[6] },
  cancelText: { fontWeight: '700', fontSize: fontSizes.md, color: colors.primary[600] },
});
