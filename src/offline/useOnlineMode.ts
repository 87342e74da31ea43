/*
 * Gives components the current mode, a switch that asks before enabling offline, and downloads
 * that run before a form opens. Both download paths go through freshDownload, which ties
 * downloadOnlineEntry to offlineDownload. Adding a source value runs the caller's callback, checks
 * the mode, downloads behind a progress sheet and then pushes the form.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useMemo } from 'react';
import { actionSheetId } from '../notices/actionSheetId';
import { SheetManager } from '../notices/SheetManager';
import { alerts } from '../platform/alert';
import { zarvStore } from '../store';
import { useStore } from '../store/useStore';
import { findWorksheet, readStoredWorkspaces } from '../store/lists/workspaceList';
import { offlineDownload } from './download/worksheetDownload';
import { downloadOnlineEntry, ENABLE_OFFLINE_CONFIRMATION, setOnlineMode, type OnlineEntryRequest } from './onlineMode';

const confirmEnableOffline = (onContinue: () => void) =>
  alerts.show({
    title: 'Info',
    message: ENABLE_OFFLINE_CONFIRMATION,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Continue', onPress: onContinue },
    ],
  });

const freshDownload = (request: OnlineEntryRequest) => downloadOnlineEntry(request, offlineDownload);

export interface NewCoordinateMapping {
  horizontalSection?: unknown;
  [field: string]: unknown;
}

/** The current mode, the switch with its confirmation, the on-demand download and adding a source value. */
export function useOnlineMode() {
  // Outside a navigator (a widget drawn on its own) there is nowhere to go; everything else works.
  const navigation = useContext(NavigationContext);
  const onlineMode = useStore((state) => state.onlineMode);
  const switchMode = useCallback((next: boolean) => setOnlineMode(next, confirmEnableOffline), []);

  const handleAddSourceValue = useCallback(
    async (sourceWorksheetId: string, parentWorksheetId: string, callback: () => void, mapping?: NewCoordinateMapping) => {
      // Runs before the mode check, so the caller's callback happens offline too, where nothing
      // else follows.
      callback();
      // Read from the store at call time, so the callback needs no dependency on the mode and
      // cannot act on the value of an earlier render.
      if (!zarvStore.getState().onlineMode) return;
      const stored = readStoredWorkspaces();
      const params: Record<string, unknown> = {
        worksheetId: sourceWorksheetId,
        worksheetName: stored ? findWorksheet(stored.workspaces, sourceWorksheetId)?.worksheet_name : undefined,
        parentSheet: parentWorksheetId,
      };
      if (mapping) {
        params.newCoordinateMapping = mapping;
        // Only undefined and an empty string are left out; a section of 0 is still passed on as 0.
        // The mapping itself goes along unchanged either way.
        if (mapping.horizontalSection !== undefined && mapping.horizontalSection !== '')
          params.horizontalSection = mapping.horizontalSection;
      }
      SheetManager.show(actionSheetId.DOWNLOAD_PROGRESS);
      try {
        const ready = await freshDownload({ worksheetId: sourceWorksheetId });
        // The progress sheet is closed before the push, so it does not lie over the new form. A
        // download that is not ready, or that throws, also closes it but opens no form.
        await SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
        if (ready) navigation?.dispatch(StackActions.push('Form', params));
      } catch {
        await SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
      }
    },
    [navigation],
  );

  return useMemo(
    () => ({ onlineMode, setOnlineMode: switchMode, downloadOnlineEntry: freshDownload, handleAddSourceValue }),
    [onlineMode, switchMode, handleAddSourceValue],
  );
}
