import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { settleBrokenOffRun, stopBackgroundMultiSync, storedSyncAllRun } from '../../offline/sync/backgroundSync';
import { getQueueData } from '../../offline/queue/pendingData';
import { useBackground } from '../../offline/sync/useBackground';
import { usePendingListTurn } from '../../offline/sync/usePendingListTurn';
import { alerts } from '../../platform/alert';
import { isConnected } from '../../services/isConnected';
import { useNetworkTurn } from '../../services/useNetworkTurn';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { kitTheme } from '../../utils/theme';
import { throttle } from '../../utils/throttle';
import { relativeTimeFormat } from '../../utils/time';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useAppToast } from '../../notices/useAppToast';
import { SyncIconBadge } from './SyncIconBadge';
import { SyncReportSheet } from './SyncReportSheet';
import { CONNECTION_NEEDED, OFFLINE_MODE_NEEDED, syncBadge, UPLOAD_COMPLETED, UPLOAD_STOPPED, uploadQuestion } from './syncBannerState';

/**
 * "Sync All" in the home header: a red dot while records wait, an animation while the run goes
 * on (a long press stops it), a green dot once a report exists, which then opens.
 */
export function SyncBanner({ isUploading }: { isUploading: boolean }) {
  const toast = useAppToast();
  const { handleBackgroundMultiSync, syncReportData, lastSyncedStamp, isDataSyncRunning } = useBackground();
  const [offerFlag, setOfferFlag] = useState(false);
  const [reportFlag, setHasReport] = useState(false);
  const [started, setStarted] = useState(false);
  const running = started || isDataSyncRunning;
  const focused = useIsFocused();

  useFocusEffect(
    useCallback(() => {
      setOfferFlag(true);
      // A run that a reload or a closed page broke off is told as stopped, never as completed.
      if (settleBrokenOffRun()) {
        setHasReport(true);
        toast.infoToast('Data upload', UPLOAD_STOPPED);
      }
    }, [toast]),
  );

  // The pending records are counted whenever home is shown, with or without a connection, and a
  // queue written while home is shown is counted at once. While a run goes on its own sends change
  // the queues and the uploading flag; it is counted again when it ends.
  const recounting = focused && !running;
  const networkTurn = useNetworkTurn();
  const pendingTurn = usePendingListTurn(recounting);
  const [countTurn, setCountTurn] = useState(0);
  // Each turn (a focus, an upload, the network, a stored list, the end of a run) counts afresh.
  const turns = [isUploading, networkTurn, pendingTurn, countTurn].join();
  const count = useMemo(() => (recounting && turns ? getQueueData('total').dataCount : 0), [recounting, turns]);
  const hasReport = reportFlag || syncReportData.length > 0;

  const offer = offerFlag && count !== 0 && !isDataSyncRunning;

  const runAll = useCallback(async () => {
    if (!(await isConnected())) {
      toast.errorToast('Error', CONNECTION_NEEDED);
      return;
    }
    setOfferFlag(false);
    setStarted(true);
    const result = await handleBackgroundMultiSync();
    setStarted(false);
    // Records that still wait bring the red dot back at once: a green dot never says all was sent while some wait.
    setCountTurn((turn) => turn + 1);
    setOfferFlag(true);
    if (result.outcome === 'refused') toast.errorToast('Error', result.message);
    if (result.outcome === 'completed' || result.outcome === 'stopped') setHasReport(true);
    if (result.outcome !== 'refused' && result.storageRefused) toast.errorToast('Error', result.storageRefused);
    else if (result.outcome === 'completed') toast.infoToast('Data upload', UPLOAD_COMPLETED);
    else if (result.outcome === 'stopped') toast.infoToast('Data upload', UPLOAD_STOPPED);
  }, [handleBackgroundMultiSync, toast]);

  const startFlow = useMemo(
    () =>
      throttle(() => {
        if (getOnlineModeStatus()) {
          toast.infoToast('Info', OFFLINE_MODE_NEEDED);
          return;
        }
        alerts.show({
          title: 'Upload records',
          message: uploadQuestion(count),
          buttons: [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Continue', onPress: () => void runAll() },
          ],
        });
      }, 1000),
    [count, runAll, toast],
  );

  const badge = syncBadge({ offer, running, hasReport });
  if (!badge) return null;

  const press = () => {
    if (offer) startFlow();
    else if (hasReport) SheetManager.show(actionSheetId.SYNCED_REPORT_ACTION);
  };

  return (
    <>
      <View style={styles.row}>
        <SyncIconBadge badge={badge} onPress={press} onLongPress={() => void stopBackgroundMultiSync()} uploadingStatus={running} />
        <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('sync-all')} onPress={press}>
          <Text style={styles.label}>Sync All</Text>
        </DORuvoduzPressable>
      </View>
      <SyncReportSheet
        report={syncReportData}
        stampText={() => (lastSyncedStamp === undefined ? undefined : relativeTimeFormat(lastSyncedStamp))}
        wasStopped={storedSyncAllRun()?.state === 'stopped'}
        toast={toast}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[1], paddingHorizontal: kitTheme.space[1] },
  label: { fontSize: kitTheme.fontSizes.sm, fontWeight: '600', color: kitTheme.colors.primary[600] },
});
