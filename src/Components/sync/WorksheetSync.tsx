/*
 * Draws an action sheet from the store's sync counters. The counters pass through syncSummaryView,
 * so the component does no arithmetic of its own and redraws as the store's summary changes. Two
 * controls hide the sheet through SheetManager: "Done", and the failed-records link, which then
 * goes on to the worksheet's failed view. Resetting the counters hangs on the sheet's onClose
 * rather than on either button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../Routes/navigate';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { useWorksheetStorage } from '../../utils/useWorksheetStorage';
import { ariaLabel } from '../controls/ariaLabel';
import { AppActionSheet } from '../sheets/AppActionSheet';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { syncSummaryView } from './syncSummaryView';

/**
 * The state is read at the moment of the call, so this can live outside the component and be
 * handed to onClose as one unchanging function.
 */
const resetSummary = () => zarvStore.getState().setSyncSummary({ type: 'reset' });

/**
 * The summary of a single-worksheet synchronisation: progress while it runs, the result after.
 * It closes only through "Done" or when the synchronisation hides it, and every close resets the counters.
 */
export function WorksheetSync({ sheetId }: { sheetId?: string }) {
  // An undefined summary is fine here: syncSummaryView reads missing counters as 0.
  const view = syncSummaryView(useStore((state) => state.syncSummary));
  const { getCurrentWorksheet } = useWorksheetStorage();
  // The last worksheet given, so that a later empty input does not lose it.
  const [worksheetId, setWorksheetId] = useState(sheetId);
  // Setting state while rendering makes React redraw at once with the new id. The inequality ends
  // the loop, since on the redraw both ids match. With sheetId going "a", undefined, "b",
  // worksheetId goes "a", "a", "b".
  if (sheetId && sheetId !== worksheetId) setWorksheetId(sheetId);

  const showFailed = async () => {
    // The worksheet is looked up at press time and before anything closes: when there is no id or
    // no worksheet, the press does nothing and the sheet stays open.
    const worksheet = worksheetId ? getCurrentWorksheet(worksheetId) : undefined;
    if (!worksheetId || !worksheet) return;
    // Waiting for the hide comes before navigating, so the new screen is not opened while the
    // sheet is still being dismissed.
    await SheetManager.hide(actionSheetId.SHEET_SYNC);
    navigate('View', {
      worksheetId,
      worksheetName: worksheet.worksheet_name,
      routeTo: 'failed',
      horizontalSection: worksheet.horizontal_section,
    });
  };

  // The bar's width and the value read out to assistive technology both come from barValue; only
  // the spoken one is rounded. For 1 of 3 records the width is 33.33…% and the spoken value 33.
  // Before the first record both are 10, although the header says 0%.
  return (
    <AppActionSheet id={actionSheetId.SHEET_SYNC} closeOnPressBack={false} closeOnTouchBackdrop={false} onClose={resetSummary}>
      <View style={styles.body} testID="sheet-sync-summary">
        <View style={styles.header}>
          <Text style={styles.title}>{view.header}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={ariaLabel('sync-done')} onPress={() => void SheetManager.hide(actionSheetId.SHEET_SYNC)}>
            <Text style={styles.done}>Done</Text>
          </Pressable>
        </View>
        <CountLine label="Total Records:" value={view.total} />
        <CountLine label="Success:" value={view.success} />
        <View style={styles.line}>
          <Text style={styles.label}>Failed:</Text>
          <Text style={styles.value}>{view.failure}</Text>
          {view.showFailedLink && (
            <Pressable accessibilityRole="link" accessibilityLabel={ariaLabel('show-failed-records')} onPress={() => void showFailed()}>
              <Text style={styles.link}>Show failed records</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(view.barValue) }}>
          <View style={[styles.bar, { width: `${view.barValue}%` }]} />
        </View>
        {view.complete && <Text style={styles.complete}>Sync Complete</Text>}
      </View>
    </AppActionSheet>
  );
}

/**
 * One label with its number. The "Failed:" line repeats this markup instead of using it because it
 * has to fit a link after the number.
 */
function CountLine({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const { colors, space, fontSizes, radii } = kitTheme;
/**
 * The track's fixed height gives the bar's 100% something to measure against, and its hidden
 * overflow clips the bar to the rounded ends.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: space[4], paddingBottom: space[6], gap: space[3] },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: space[2] },
  title: { fontWeight: '700', fontSize: fontSizes.lg, color: colors.coolGray[900] },
  done: { fontWeight: '700', fontSize: fontSizes.md, color: colors.primary[600], padding: space[2] },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  label: { fontSize: fontSizes.md, color: colors.coolGray[700] },
  value: { fontWeight: '700', fontSize: fontSizes.md, color: colors.coolGray[900] },
  link: { fontWeight: '600', fontSize: fontSizes.sm, color: colors.error[600], textDecorationLine: 'underline', marginLeft: space[2] },
  track: { height: 10, borderRadius: radii.full, backgroundColor: colors.coolGray[200], overflow: 'hidden', marginTop: space[2] },
  bar: { height: '100%', borderRadius: radii.full, backgroundColor: colors.success[500] },
  complete: { fontWeight: '700', fontSize: fontSizes.md, color: colors.success[700], textAlign: 'center' },
});
