/*
 * Supplies the two press handlers of a worksheet card, each of which branches on online mode.
 * Online, opening records checks the connection and fetches the users before showing the table
 * view, and a new entry first runs a download behind a progress sheet. Offline, records open only
 * for a configured worksheet, and a new entry first checks the stamps for an update.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useAppToast } from '../../notices/useAppToast';
import { useOnlineMode } from '../../offline/useOnlineMode';
import { alerts } from '../../platform/alert';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { isConnected } from '../../services/isConnected';
import { zarvStore } from '../../store';
import { NO_CONNECTION } from '../../utils/messages';
import { isWorksheetUpdateAvailable, type WorksheetStamps } from '../../utils/storedState';
import { fetchUsers } from '../../utils/userList';
import type { WorksheetRouteParams } from './worksheetCards';

/**
 * The worksheet id is left out because addEntry adds it from params at each check.
 */
type Stamps = Omit<WorksheetStamps, 'worksheetId'>;

export const UPDATE_AVAILABLE = 'A worksheet update is available. Please sync the changes to re-download the sheet.';

/** The two presses of a worksheet card: open its records, or start a new entry. */
export function useWorksheetCardActions(params: WorksheetRouteParams, stamps: Stamps, setLoading: (flag: boolean) => void) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const toast = useAppToast();
  const { downloadOnlineEntry } = useOnlineMode();

  const openRecords = useCallback(
    async (configured: boolean) => {
      try {
        // The mode is read at the moment of the press, so a callback made earlier still follows
        // the current mode.
        if (zarvStore.getState().onlineMode) {
          if (!(await isConnected())) {
            toast.errorToast('Error', NO_CONNECTION);
            return;
          }
          setLoading(true);
          await fetchUsers();
          // The spinner is cleared before navigating, since the card stays mounted beneath the new
          // screen.
          setLoading(false);
          navigation.navigate('TableView', params);
        } else if (configured) navigation.navigate('View', params);
        else toast.infoToast('Note:', 'Please configure worksheet by clicking on 3 dots action.');
      } catch {
        // If fetching the users fails, the table view does not open and the spinner is cleared.
        setLoading(false);
      }
    },
    [navigation, params, setLoading, toast],
  );

  const addEntry = useCallback(async () => {
    const openForm = () => navigation.navigate('Form', params);
    if (zarvStore.getState().onlineMode) {
      SheetManager.show(actionSheetId.DOWNLOAD_PROGRESS);
      try {
        const ready = await downloadOnlineEntry({ worksheetId: params.worksheetId, ...stamps });
        // The progress sheet is hidden before the form opens; a result that is not ready hides it
        // too but opens nothing.
        await SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
        if (ready) openForm();
      } catch {
        await SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
      }
      return;
    }
    // An update does not block the entry: pressing Ok on the alert still opens the form.
    if (isWorksheetUpdateAvailable({ worksheetId: params.worksheetId, ...stamps })) {
      alerts.show({ title: 'Alert!', message: UPDATE_AVAILABLE, buttons: [{ text: 'Ok', onPress: openForm }] });
    } else openForm();
  }, [downloadOnlineEntry, navigation, params, stamps]);

  return { openRecords, addEntry };
}
