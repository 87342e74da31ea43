/*
 * Binds the sheet action functions to one worksheet menu. The shared deps object carries the
 * menu's sheet id with the sync and download functions, and the handlers pass it on. Stored values
 * read through hooks feed what the menu displays, while the override check reads storage again
 * when an action is pressed.
 */
import { useCallback, useMemo } from 'react';
import { useAppToast } from '../notices/useAppToast';
import { alerts } from '../platform/alert';
import { useStore } from '../store/useStore';
import { storageKeys } from '../utils/storageKeys';
import { useStorageObject, useStorageString } from '../utils/useStorage';
import { handleSingleSheetSync } from './queueSync';
import { offlineDownload } from './worksheetDownload';
import {
  DownloadOfflineEntry,
  handleListView,
  handleLoggingEntry,
  handleSheetDownload,
  handleSheetSync,
  readActionMap,
  type ActionMap,
  type SheetActionDeps,
} from './sheetActions';

type Id = string | number;

export const ACTION_OVERRIDE_WARNING =
  'An action is already downloaded with same source worksheet. This will override previously downloaded action.';

/** The actions of a worksheet's menu, with their checks, sheets, toasts and stamps. */
export function useSheetAction({ worksheetId, sheetActionId }: { worksheetId?: Id; sheetActionId: string }) {
  const toast = useAppToast();
  const uploading = useStore((state) => state.isUploading.status);
  // Hooks must run on every render, so a missing worksheet id falls back to an empty one instead
  // of skipping the read. An undefined result keeps canSync false.
  const [offlineConfiguration] = useStorageString(storageKeys.entryStore({ worksheetId: worksheetId ?? '', override: true }));
  const [actionDownloadMap] = useStorageObject<ActionMap>(storageKeys.ACTION_DOWNLOAD_MAP);
  const [actionEditDownloadMap] = useStorageObject<ActionMap>(storageKeys.ACTION_EDIT_DOWNLOAD_MAP);
  // Memoized because both useCallback handlers list it as a dependency; a new object per render
  // would give them a new identity each time.
  const deps = useMemo<SheetActionDeps>(() => ({ sheetActionId, sync: handleSingleSheetSync, download: offlineDownload }), [sheetActionId]);

  const sheetDownload = useCallback((actionId?: Id) => handleSheetDownload(worksheetId, actionId, deps), [worksheetId, deps]);
  const actionSheetDownload = useCallback(
    (forWorksheet: Id, actionId: Id) => {
      // Read at the press instead of from actionDownloadMap above, so a download finished since
      // the last render counts and the callback does not depend on the map.
      const held = readActionMap(storageKeys.ACTION_DOWNLOAD_MAP)[String(forWorksheet)];
      const run = () => void handleSheetDownload(forWorksheet, actionId, deps);
      // Compared as strings because ids may be numbers or strings: a held 7 and a requested "7"
      // are the same action and download at once. A held 7 and a requested 8 ask first, and only
      // Continue starts the download.
      if (held !== undefined && String(held) !== String(actionId)) {
        alerts.show({
          title: 'Warning',
          message: ACTION_OVERRIDE_WARNING,
          buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Continue', onPress: run }],
        });
      } else run();
    },
    [deps],
  );

  return {
    canSync: !uploading && offlineConfiguration !== undefined,
    actionDownloadMap: actionDownloadMap ?? {},
    actionEditDownloadMap: actionEditDownloadMap ?? {},
    handleSheetSync: (id: Id) => handleSheetSync(id, deps),
    handleSheetDownload: sheetDownload,
    actionSheetDownload,
    handleListView: (id: Id) => handleListView(id, deps),
    // The flag is added to a copy, so the shared deps stay as they are for the other handlers.
    DownloadOfflineEntry: (id: Id, actionId?: Id, configurationOnly = false) =>
      DownloadOfflineEntry(id, actionId, { ...deps, configurationOnly }),
    handleLoggingEntry: (worksheetIds: readonly string[], actionId: Id, updateAvailable?: boolean) =>
      handleLoggingEntry(worksheetIds, actionId, updateAvailable, deps),
    toast,
  };
}
