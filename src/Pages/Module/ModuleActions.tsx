/*
 * Draws the menu of one action and runs what its items start. The action's kind, the download and
 * sync state and the online mode go into moduleMenuState, whose answer decides which items are
 * enabled and whether the edit item appears at all. Downloads and uploads go through
 * useSheetAction; the edit download and the offline records lead on to another screen. The
 * progress and sync components are mounted beside the sheet, so they outlast its closing.
 */
import type { ReactNode } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { WorksheetProgress } from '../../Components/download/WorksheetProgress';
import { AppIcon } from '../../Components/icons/AppIcon';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppActionSheet } from '../../Components/sheets/AppActionSheet';
import { WorksheetSync } from '../../Components/sync/WorksheetSync';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { moduleMenuState } from '../../offline/moduleMenu';
import { isAnySyncPending } from '../../offline/sync/loggingPending';
import { TABLET_ONLY } from '../../offline/moduleNavigator';
import { ACTION_OVERRIDE_WARNING, useSheetAction } from '../../offline/useSheetAction';
import { alerts } from '../../platform/alert';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useModuleStorage } from '../../store/lists/useModuleStorage';
import { useWorksheetStorage } from '../../store/lists/useWorksheetStorage';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { isTablet } from '../../utils/device';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { kitTheme } from '../../utils/theme';

type Id = string | number;

export const SYNC_LOGGING_FIRST = 'Please Sync previous records to download data for logging';

export interface ModuleActionsProps {
  /**
   * Empty while no menu is open. Several worksheet ids may be joined by commas: the logging
   * download splits them, the other items pass the text on whole.
   */
  sheetId: string;
  actionId: Id | undefined;
  moduleId: Id;
  offlineModeStatus: boolean;
  horizontalSection: unknown;
  handleActionClose: () => void;
}

interface MenuItemProps {
  label: string;
  icon: ReactNode;
  enabled: boolean;
  note?: string;
  onPress: () => void;
}

/**
 * A disabled item stays visible but faint, and an empty or absent note draws nothing.
 */
function MenuItem({ label, icon, enabled, note, onPress }: MenuItemProps) {
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(label)}
      isDisabled={!enabled}
      onPress={onPress}
      style={[styles.item, !enabled && styles.faint]}
    >
      {icon}
      <Text style={styles.label}>{label}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </DORuvoduzPressable>
  );
}

const hideMenu = () => SheetManager.hide(actionSheetId.MODULE_ACTION);

/** The action's menu: download configuration, upload, offline records, download for edit and for logging. */
export function ModuleActions({
  sheetId,
  actionId,
  moduleId,
  offlineModeStatus,
  horizontalSection,
  handleActionClose,
}: ModuleActionsProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { getActionType, getActionName } = useModuleStorage();
  const { getLastDownload, getLastSynced } = useWorksheetStorage();
  const { isMapViewEnabled } = useBasicInfoStorage();
  const actions = useSheetAction({ sheetActionId: actionSheetId.MODULE_ACTION, worksheetId: sheetId });

  // Undefined until a first menu has been opened, because this component is mounted with the
  // screen and not with the sheet.
  const kind = actionId === undefined ? undefined : getActionType(moduleId, actionId);
  // The online mode is read by a plain call at drawing time, not subscribed to here. canSync also
  // needs a sheet id, so the cleared target left by closing the menu cannot sync.
  const menu = moduleMenuState({
    kind,
    offlineModeStatus,
    onlineMode: getOnlineModeStatus(),
    canSync: actions.canSync && sheetId !== '',
    downloadedBy: actions.actionDownloadMap[sheetId],
    actionId,
    mapViewAllowed: Boolean(isMapViewEnabled),
  });
  const actionName = actionId === undefined ? '' : (getActionName(moduleId, actionId) ?? '');
  // Spread into the route params: the id goes as text, and the key is left out entirely when there
  // is no action.
  const withId = actionId === undefined ? {} : { actionId: String(actionId) };

  // Opens the worksheet's records for editing, downloading them first when needed. What happens
  // depends on which action the worksheet's present edit download belongs to.
  const downloadForEdit = async () => {
    if (!sheetId || actionId === undefined) return;
    // The sheet is gone before the download, the next screen or the warning comes up.
    await hideMenu();
    const download = async () => {
      // A download that does not succeed leaves the user on this screen. showFilter is passed only
      // after a fresh download, not when records already held are opened.
      if (await actions.DownloadOfflineEntry(sheetId, actionId))
        navigation.navigate('LocalEditView', { worksheetId: sheetId, worksheetName: actionName, showFilter: true, ...withId });
    };
    // The id of the action that holds this worksheet's edit download. With none the download
    // starts at once; with 1005 held and 1005 opened the records open without a download; with
    // 1006 held the user must confirm, as continuing replaces that download. Ids are compared as
    // text, so 1005 and "1005" match.
    const held = actions.actionEditDownloadMap[sheetId];
    if (held === undefined) await download();
    else if (String(held) === String(actionId))
      navigation.navigate('LocalEditView', { worksheetId: sheetId, worksheetName: actionName, ...withId });
    else
      alerts.show({
        title: 'Warning',
        message: ACTION_OVERRIDE_WARNING,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Continue', onPress: () => void download() },
        ],
      });
  };

  // The checks run in order: a target must exist, the device must be a tablet, and no earlier
  // records may wait for sync. The last two failures hide the menu first and then explain
  // themselves in a toast.
  const downloadForLogging = async () => {
    if (!sheetId || actionId === undefined) return;
    if (!isTablet()) {
      await hideMenu();
      actions.toast.infoToast('Info', TABLET_ONLY);
      return;
    }
    // "a,b" becomes ["a", "b"], and both the pending check and the logging download get the full
    // list.
    const worksheetIds = sheetId.split(',');
    if (isAnySyncPending(worksheetIds, actionId)) {
      await hideMenu();
      actions.toast.errorToast('Error', SYNC_LOGGING_FIRST);
      return;
    }
    // Unlike the early exits above, this path does not call hideMenu itself.
    await actions.handleLoggingEntry(worksheetIds, actionId, true);
  };

  // Closing the sheet empties sheetId, which reaches WorksheetSync as undefined instead of ''.
  return (
    <>
      <AppActionSheet id={actionSheetId.MODULE_ACTION} onClose={handleActionClose}>
        <View style={styles.sheet}>
          <Text style={styles.title}>Menu</Text>
          <MenuItem
            label="Download configuration"
            icon={<AppIcon.Download size={20} />}
            enabled={menu.download}
            note={menu.configured ? getLastDownload(sheetId) : undefined}
            onPress={() => actionId !== undefined && actions.actionSheetDownload(sheetId, actionId)}
          />
          <MenuItem
            label="Upload data"
            icon={<AppIcon.CloudUpload size={20} />}
            enabled={menu.upload}
            note={menu.configured ? getLastSynced(sheetId) : undefined}
            onPress={() => void actions.handleSheetSync(sheetId)}
          />
          <MenuItem
            label="View offline records"
            icon={<AppIcon.Media name="list" size={20} />}
            enabled={menu.offlineRecords}
            onPress={() => {
              void hideMenu();
              // The navigation does not wait for the sheet to finish hiding. A section that is
              // missing or not a number becomes 0, while "3" becomes 3.
              navigation.navigate('View', {
                worksheetId: sheetId,
                worksheetName: actionName,
                horizontalSection: Number(horizontalSection) || 0,
                ...withId,
              });
            }}
          />
          {menu.downloadForEdit !== undefined && (
            <MenuItem
              label="Download data for edit"
              icon={<AppIcon.Entry size={20} />}
              enabled={menu.downloadForEdit}
              onPress={() => void downloadForEdit()}
            />
          )}
          <MenuItem
            label="Download data for logging"
            icon={<AppIcon.Entry size={20} />}
            enabled={menu.downloadForLogging}
            onPress={() => void downloadForLogging()}
          />
        </View>
      </AppActionSheet>
      <WorksheetProgress overRide={kind !== 'spreadsheet'} />
      <WorksheetSync sheetId={sheetId || undefined} />
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: kitTheme.space[1], paddingBottom: kitTheme.space[6], paddingHorizontal: kitTheme.space[4] },
  title: { fontSize: kitTheme.fontSizes.lg, fontWeight: '800', paddingVertical: kitTheme.space[2] },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[3],
    paddingVertical: kitTheme.space[3],
    borderBottomWidth: 1,
    borderBottomColor: kitTheme.colors.coolGray[200],
  },
  faint: { opacity: 0.2 },
  label: { flex: 1, fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  note: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[500] },
});
