/*
 * Draws the action menu of one worksheet and starts what the user picks. Online mode splits the
 * items: the list view needs it on, while configuration download and upload need it off. The
 * network work is delegated to useSheetAction, and this component navigates according to the
 * results. The edit download has its own path, which looks at what the device already holds before
 * fetching anything.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppActionSheet } from '../../Components/sheets/AppActionSheet';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { useSheetAction } from '../../offline/useSheetAction';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { kitTheme } from '../../utils/theme';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { useWorksheetStorage } from '../../store/lists/useWorksheetStorage';
import type { WorksheetRouteParams } from './worksheetCards';

export interface WorksheetActionsProps {
  handleActionClose: () => void;
  /**
   * May be undefined, as may navProps; the handlers that need them check first and do nothing when
   * they are missing.
   */
  sheetId: string | undefined;
  navProps: WorksheetRouteParams | undefined;
  offlineModeStatus: boolean;
}

interface MenuItemProps {
  label: string;
  enabled: boolean;
  /**
   * Secondary text beside the label; an empty or missing note draws nothing.
   */
  note?: string;
  onPress: () => void;
}

function MenuItem({ label, enabled, note, onPress }: MenuItemProps) {
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(label)}
      isDisabled={!enabled}
      disabledOpacity={0.4}
      onPress={onPress}
      style={[styles.item, !enabled && styles.faint]}
    >
      <Text style={styles.label}>{label}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </DORuvoduzPressable>
  );
}

/** The worksheet's menu: download, upload, list view and download for edit. */
export function WorksheetActions({ handleActionClose, sheetId, navProps, offlineModeStatus }: WorksheetActionsProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // Subscribed, so the items switch between enabled and disabled as the mode changes while the
  // menu is mounted.
  const onlineMode = useStore((state) => state.onlineMode);
  const { isMapViewEnabled } = useBasicInfoStorage();
  const { getLastDownload, getLastSynced } = useWorksheetStorage();
  // handleSheetDownload gets no argument below, so the worksheet id reaches it through this call,
  // whereas the upload and list view handlers are passed the id directly.
  const actions = useSheetAction({ worksheetId: sheetId, sheetActionId: actionSheetId.WORKSHEET_ACTION });
  // Both conditions are required: with online mode on this is false whatever offlineModeStatus
  // says, so these items and the list view are never enabled together.
  const offlineActions = !onlineMode && offlineModeStatus;

  const downloadForEdit = async () => {
    if (!sheetId || !navProps) return;
    // The menu is closed first, so the toast or the next screen does not appear beneath it.
    await SheetManager.hide(actionSheetId.WORKSHEET_ACTION);
    // Reads the store directly because the awaited hide lies between the press and this test, and
    // the rendered value could be stale. The menu item stays enabled in online mode, so this is
    // where that case is turned away.
    if (zarvStore.getState().onlineMode) {
      actions.toast.infoToast('Info', 'Please disable online mode to download data for edit');
      return;
    }
    const rowsStored = appStorage.contains(storageKeys.localEditData({ worksheetId: sheetId }));
    const configurationStored = appStorage.contains(storageKeys.entryStore({ worksheetId: sheetId, storeViewId: 1 }));
    // Both parts must be present to open without a download. Rows without configuration, or
    // configuration without rows, fall through to the fetch below.
    if (rowsStored && configurationStored) {
      navigation.navigate('LocalEditView', navProps);
      return;
    }
    // Rows already on the device are never replaced here: only their missing configuration is fetched.
    if (await actions.DownloadOfflineEntry(sheetId, undefined, rowsStored)) {
      // Reached only when the download reports success. With no rows stored before, showFilter is
      // true; with rows present and only configuration fetched, it is false. The value of
      // rowsStored dates from before the download, so it still tells the two cases apart.
      navigation.navigate('LocalEditView', { ...navProps, showFilter: !rowsStored });
    }
  };

  // Upload additionally needs canSync, which also governs whether the last download and last sync
  // notes are shown. The edit item is left out entirely, not greyed, when the map view is not
  // enabled.
  return (
    <AppActionSheet id={actionSheetId.WORKSHEET_ACTION} onClose={handleActionClose}>
      <View style={styles.sheet}>
        <Text style={styles.title}>Menu</Text>
        <MenuItem
          label="Download configuration"
          enabled={offlineActions}
          note={actions.canSync && sheetId ? getLastDownload(sheetId) : undefined}
          onPress={() => void actions.handleSheetDownload()}
        />
        <MenuItem
          label="Upload data"
          enabled={actions.canSync && offlineActions}
          note={actions.canSync && sheetId ? getLastSynced(sheetId) : undefined}
          onPress={() => sheetId && void actions.handleSheetSync(sheetId)}
        />
        <MenuItem
          label="List view"
          enabled={onlineMode}
          onPress={async () => {
            // The checks run left to right, so handleListView is not called without a sheet id and
            // route params. Only an exact true navigates; any other result leaves the user where
            // they are.
            if (sheetId && navProps && (await actions.handleListView(sheetId)) === true) navigation.navigate('TableView', navProps);
          }}
        />
        {isMapViewEnabled && <MenuItem label="Download data for edit" enabled onPress={() => void downloadForEdit()} />}
      </View>
    </AppActionSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: kitTheme.space[1], paddingBottom: kitTheme.space[6], paddingHorizontal: kitTheme.space[4] },
  title: { fontSize: kitTheme.fontSizes.lg, fontWeight: '800', paddingVertical: kitTheme.space[2] },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: kitTheme.space[3],
    borderBottomWidth: 1,
    borderBottomColor: kitTheme.colors.coolGray[200],
  },
  faint: { opacity: 0.4 },
  label: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  note: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[500] },
});
