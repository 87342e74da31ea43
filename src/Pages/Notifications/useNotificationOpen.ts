/*
 * Supplies the notification screen with an `open` action and a flag that is true while a
 * configuration is being downloaded. Each run goes through a connection check, a configuration
 * check, marking and navigation, in that order, and a failed step ends it before the message is
 * marked. Failures are shown as toasts.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { showToast } from '../../notices/toastCenter';
import { useOnlineMode } from '../../offline/useOnlineMode';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { isConnected } from '../../services/isConnected';
import { hasOfflineConfiguration, notificationTarget, type NotificationRecord } from '../../store/lists/notificationList';
import { useModuleStorage } from '../../store/lists/useModuleStorage';

const errorToast = (message: string) => showToast({ kind: 'error', title: 'Error', message });
const hideSheet = () => SheetManager.hide(actionSheetId.NOTIFICATION_ACTION);

/**
 * "Open" of a message: online, the worksheet's configuration is brought up to date first (the
 * download tells its own failure and the sheet stays); offline, it must already be on the device.
 * Then the message is marked read and the worksheet's entry form opens.
 */
export function useNotificationOpen(markRead: (record: NotificationRecord) => void) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { onlineMode, downloadOnlineEntry } = useOnlineMode();
  const { getActionSourceId } = useModuleStorage();
  const [opening, setOpening] = useState(false);

  const open = useCallback(
    async (record: NotificationRecord) => {
      try {
        // The connection is required in both modes, so this comes before the mode is looked at.
        if (!(await isConnected())) {
          errorToast('Please get online for notifications');
          await hideSheet();
          return;
        }
        const { worksheetId, actionId } = notificationTarget(record, getActionSourceId);
        if (onlineMode) {
          // Raised only around the download, the step during which the sheet shows its spinner.
          setOpening(true);
          const ready = await downloadOnlineEntry({ worksheetId, actionId });
          setOpening(false);
          if (!ready) return;
        } else if (!hasOfflineConfiguration(worksheetId)) {
          errorToast(`Please download configuration of ${record.route_worksheet_name || record.worksheet_name || ''} from main screen.`);
          await hideSheet();
          return;
        }
        // The marking is started but not awaited, so navigation does not depend on its answer.
        if (record.read === 0) markRead(record);
        await hideSheet();
        // Optional parameters are left out when empty, so the form receives no blank action or
        // workspace id.
        navigation.navigate('Form', {
          worksheetId,
          worksheetName: String(record.route_worksheet_name ?? ''),
          ...(record.actionId !== undefined && record.actionId !== '' ? { actionId: record.actionId } : {}),
          ...(record.workspace_id ? { workspaceId: record.workspace_id } : {}),
        });
      } catch (error) {
        // An error thrown by the download skips the reset above, and without this line the Open
        // button would stay busy.
        setOpening(false);
        errorToast(error instanceof Error ? error.message : String(error));
        await hideSheet();
      }
    },
    [getActionSourceId, onlineMode, downloadOnlineEntry, markRead, navigation],
  );

  return { open, opening };
}
