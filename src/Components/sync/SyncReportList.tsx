/*
 * Lists the results of a sync run, one block per report entry, and leads from an entry with
 * failures to the screen that shows them. Each entry is an object whose first key is a worksheet
 * id and whose value holds the counts and flags for that list. Pressing the link checks online
 * mode, looks up the worksheet, waits for the surrounding sheet to close and then navigates by the
 * entry's flags.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SyncReportEntry } from '../../offline/sync/multiSync';
import { navigate } from '../../Routes/navigate';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { kitTheme } from '../../utils/theme';
import { useModuleStorage } from '../../store/lists/useModuleStorage';
import { useWorksheetStorage } from '../../store/lists/useWorksheetStorage';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import type { AppToast } from '../../notices/useAppToast';
import { OFFLINE_MODE_NEEDED_FOR_FAILED } from './syncBannerState';

interface SyncReportListProps {
  report: readonly SyncReportEntry[];
  close: () => Promise<void>;
  toast: AppToast;
}

/** One block per synchronised list: its worksheet, its counts, a way to its failed items, and why it could not be gone through. */
export function SyncReportList({ report, close, toast }: SyncReportListProps) {
  const { getCurrentWorksheet, getWorksheetName } = useWorksheetStorage();
  const { getModuleId } = useModuleStorage();

  const showFailed = async (entry: SyncReportEntry) => {
    // Safe to destructure without a fallback, as the link exists only in a block whose entry has
    // passed the check in the render below. For { 'ws-1': { failed: 1 } } the id is 'ws-1' and the
    // counts are the inner object.
    const [worksheetId, counts] = Object.entries(entry)[0];
    if (getOnlineModeStatus()) {
      await close();
      toast.infoToast('Info', OFFLINE_MODE_NEEDED_FOR_FAILED);
      return;
    }
    // Looked up before closing, so an unknown worksheet leaves the sheet open and the press has no
    // effect.
    const worksheet = getCurrentWorksheet(worksheetId);
    if (!worksheet) return;
    await close();
    const worksheetName = worksheet.worksheet_name;
    // The order decides when flags overlap: a local edit wins over isWebLogg, and an isWebLogg
    // entry without an actionId falls through to the plain failed view.
    if (counts.isLocalEdit) navigate('LocalEditView', { worksheetId, worksheetName, actionId: counts.actionId });
    else if (counts.isWebLogg && counts.actionId) {
      navigate('SpreadSheet', {
        worksheetId,
        worksheetName,
        actionId: String(counts.actionId),
        moduleId: getModuleId(counts.actionId) ?? undefined,
      });
    } else navigate('View', { worksheetId, worksheetName, routeTo: 'failed', horizontalSection: worksheet.horizontal_section });
  };

  return (
    <ScrollView contentContainerStyle={styles.list} testID="sync-report-list">
      {report.map((entry, index) => {
        // An empty entry gives no pair, so the fallback array leaves both names undefined and the
        // block is skipped.
        const [worksheetId, counts] = Object.entries(entry)[0] ?? [];
        if (!worksheetId || !counts) return null;
        // The index is part of the key because one worksheet can occur in several entries, which
        // would otherwise share a key.
        return (
          <View key={`${worksheetId}-${index}`} style={styles.block} testID="sync-report-block">
            <Text style={styles.name}>{getWorksheetName(worksheetId) ?? worksheetId}</Text>
            <View style={styles.counts}>
              <Text style={styles.count}>{`Success - ${counts.success}`}</Text>
              <Text style={styles.count}>{`Failed - ${counts.failed}`}</Text>
              {counts.failed > 0 && (
                <DORuvoduzPressable
                  accessibilityRole="link"
                  accessibilityLabel={ariaLabel('report-show-failed-records')}
                  onPress={() => void showFailed(entry)}
                >
                  <Text style={styles.link}>Show failed records</Text>
                </DORuvoduzPressable>
              )}
            </View>
            {counts.error ? <Text style={styles.reason}>{counts.error}</Text> : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

const { colors, space, fontSizes, radii } = kitTheme;
const styles = StyleSheet.create({
  list: { gap: space[3], paddingBottom: space[6] },
  block: { padding: space[3], borderRadius: radii.md, backgroundColor: colors.coolGray[100], gap: space[1] },
  name: { fontWeight: '700', fontSize: fontSizes.md, color: colors.coolGray[900] },
  counts: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  count: { fontSize: fontSizes.sm, color: colors.coolGray[700] },
  reason: { fontSize: fontSizes.sm, color: colors.error[600] },
  link: { fontWeight: '600', fontSize: fontSizes.sm, color: colors.error[600], textDecorationLine: 'underline' },
});
