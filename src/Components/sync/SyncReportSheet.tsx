/*
 * Wraps the sync report list in an action sheet with a title, a close button and two optional
 * lines about the last run. The caller supplies the data and opens the sheet through its id;
 * closing goes back through the same manager, both from the button here and from the list, which
 * awaits it before it navigates.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { SyncReportEntry } from '../../offline/multiSync';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { AppActionSheet } from '../sheets/AppActionSheet';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import type { AppToast } from '../../notices/useAppToast';
import { SyncReportList } from './SyncReportList';

interface SyncReportSheetProps {
  report: readonly SyncReportEntry[];
  /** The end of the last completed run as relative time, or nothing. */
  stampText: () => string | undefined;
  /** True when the last run was stopped before it went through every list. */
  wasStopped: boolean;
  toast: AppToast;
}

/**
 * Needs no props or state, so it lives outside the component and keeps one identity. It returns
 * the manager's promise, which the list needs to wait for the end of the close.
 */
const close = () => SheetManager.hide(actionSheetId.SYNCED_REPORT_ACTION);

/** "Last Sync Report": when the last run ended and what each list sent. */
export function SyncReportSheet({ report, stampText, wasStopped, toast }: SyncReportSheetProps) {
  // Worked out on each render, so the relative time is as fresh as the last draw. When it is
  // undefined the line is left out, independently of the stopped notice.
  const stamp = stampText();
  return (
    <AppActionSheet id={actionSheetId.SYNCED_REPORT_ACTION} gestureEnabled>
      <View style={styles.body} testID="sync-report-sheet">
        <View style={styles.header}>
          <Text style={styles.title}>Last Sync Report</Text>
          <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('sync-report-close')} onPress={() => void close()}>
            <AppIcon.Close size={22} />
          </DORuvoduzPressable>
        </View>
        {stamp !== undefined && <Text style={styles.stamp}>{stamp}</Text>}
        {wasStopped && <Text style={styles.stopped}>The last upload was stopped before the end.</Text>}
        <SyncReportList report={report} close={close} toast={toast} />
      </View>
    </AppActionSheet>
  );
}

const { colors, space, fontSizes } = kitTheme;
const styles = StyleSheet.create({
  body: { paddingHorizontal: space[4], gap: space[2], maxHeight: 480 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: space[2] },
  title: { fontWeight: '700', fontSize: fontSizes.lg, color: colors.coolGray[900] },
  stamp: { alignSelf: 'flex-end', fontSize: fontSizes.sm, color: colors.coolGray[500] },
  stopped: { fontSize: fontSizes.sm, color: colors.warning[700] },
});
