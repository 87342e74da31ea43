/*
 * Opens an existing row for editing in two stages that share the zarvStore state. The returned
 * callback runs at the press and decides whether to refuse, ask, or go straight on; editStep then
 * does the slow work behind a progress sheet. Within editStep the order matters: users and
 * configuration come first, the row is tested against them, and the form is filled before the
 * route is pushed. Each early exit undoes the online id and hides the sheet.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { showToast } from '../../notices/toastCenter';
import type { EntryStoreRecord } from '../../form/formTypes';
import { downloadOwner } from '../../offline/onlineMode';
import { readActionMap, setActionMapEntry } from '../../offline/sheetActions';
import { offlineDownload } from '../../offline/download/worksheetDownload';
import { alerts } from '../../platform/alert';
import type { ChildProps } from '../../Routes/routeParams';
import { zarvStore } from '../../store';
import { readSessionUser } from '../../store/session/sessionUser';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import { isWorksheetUpdateAvailable } from '../../store/storedState';
import { fetchUsers } from '../../store/lists/userList';
import { handleEditDataUtil, isRowEditable } from '../../store/views/viewData';
import type { WorksheetUpdates } from './addChildEntry';
import { refusedAfterDownload } from './tablePages';

/**
 * Shown by both tests of the row, the one at the press and the one after the configuration step.
 */
export const EDIT_REFUSED = 'This record cannot be edited as per the conditional rule/s applied.';

export interface TableRowEditArgs {
  worksheetId: string;
  worksheetName: string;
  actionId?: string;
  /**
   * Passed through unchanged to the Form route.
   */
  horizontalSection?: number;
  childProps?: ChildProps;
}

const errorToast = (message: string) => showToast({ kind: 'error', title: 'Error', message });
const hideProgress = () => SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
/**
 * Compares as text with missing values as '': a recorded 12 matches '12', and two missing ids
 * match, while no record against '12' differs and leads to a download.
 */
const sameAction = (recorded: unknown, actionId: unknown) => String(recorded ?? '') === String(actionId ?? '');

/**
 * Opening a server row in the form: the edit-condition test and the "Edit" question, then the
 * row's configuration (downloaded again when it is outdated), the form filled with the row and
 * the "Form" route. The worksheet's online id is set only once the user goes on, and cleared
 * again when the edit cannot open.
 */
export function useTableRowEdit({ worksheetId, worksheetName, actionId, horizontalSection, childProps }: TableRowEditArgs) {
  const navigation = useNavigation();

  const editStep = useCallback(
    async (rowId: string | number, values: Record<string, unknown>) => {
      const state = zarvStore.getState();
      state.setStoreOnlineId({ worksheetId, onlineId: rowId });
      // Reads the store afresh because it runs after awaits; the refused, failed and thrown exits
      // all call it, so the id does not outlive an edit that did not open.
      const clearOnlineId = () => zarvStore.getState().setStoreOnlineId({ worksheetId, onlineId: null });
      SheetManager.show(actionSheetId.DOWNLOAD_PROGRESS);
      try {
        await fetchUsers();
        // Read after the users have been fetched, not from the state taken at the start; with no
        // update info, each timestamp is undefined and the child list empty.
        const updates = (zarvStore.getState().viewData.worksheetUpdates ?? {}) as WorksheetUpdates;
        const recorded = readActionMap(storageKeys.ACTION_VIEW_DOWNLOAD_MAP)[worksheetId];
        const outdated = isWorksheetUpdateAvailable({
          worksheetId,
          worksheetUpdatedAt: updates.latestPushAt,
          permissionUpdatedAt: updates.permissionUpdatedAt,
          childUpdatedAt: updates.childUpdatedAt ?? [],
          actionUpdatedAt: updates.actionUpdatedAt,
        });
        // Either reason is enough: newer configuration on the server, or a last recorded download
        // made for another action. If neither holds, the stored configuration is used without a
        // request.
        if (outdated || !sameAction(recorded, actionId)) {
          const failure = await offlineDownload({
            worksheetId,
            ...downloadOwner(),
            from: 'view',
            actionId,
          });
          // A string result is the failure message; any other result counts as success.
          if (typeof failure === 'string') {
            errorToast(failure);
            clearOnlineId();
            await hideProgress();
            return;
          }
          // Written only after a successful download, so a failed one leaves the earlier record
          // and a differing action is still seen as differing next time.
          if (actionId) {
            setActionMapEntry(storageKeys.ACTION_VIEW_DOWNLOAD_MAP, worksheetId, actionId);
          }
        }
        // Conditions that only came with this download still decide whether a locked row opens for editing.
        const user = readSessionUser();
        // A view-only open skipped the test at the press, so this is its first evaluation, and
        // refusedAfterDownload disregards it: no edit columns with editable false still opens the
        // form.
        const editable = isRowEditable(worksheetId, values, { userId: user?.userId, team: user?.team });
        if (refusedAfterDownload(zarvStore.getState().viewData.edit_columns, editable)) {
          errorToast(EDIT_REFUSED);
          clearOnlineId();
          await hideProgress();
          return;
        }
        // The key includes the row id, so this is the configuration kept for this row; a false
        // result falls back to empty lists below.
        const config = readStoredJson(storageKeys.entryStore({ worksheetId, storeOnlineId: rowId }), isObjectWithList('data'), {
          tag: 'tableView/editStep',
        }) as EntryStoreRecord | false;
        await handleEditDataUtil(
          worksheetId,
          values,
          config ? (config.data ?? []) : [],
          config ? config.dependencyMultipleColumn : [],
          zarvStore.getState,
        );
        // Awaited before the push so that the progress sheet is closed when the form arrives. The
        // online id stays set on this path.
        await hideProgress();
        navigation.dispatch(
          StackActions.push('Form', {
            worksheetId,
            worksheetName,
            onlineId: rowId,
            ...(childProps?.isChild
              ? { childProps: { isChild: true, parentWorksheetId: childProps.parentWorksheetId, parentAlias: childProps.parentAlias } }
              : {}),
            actionId,
            horizontalSection,
          }),
        );
      } catch (error) {
        // Callers start editStep with void and would not see a rejection, so failures of any
        // awaited step above are cleaned up and shown here.
        clearOnlineId();
        await hideProgress();
        errorToast(error instanceof Error ? error.message : String(error));
      }
    },
    [worksheetId, worksheetName, actionId, horizontalSection, childProps, navigation],
  );

  return useCallback(
    (rowId: string | number, values: Record<string, unknown>) => {
      // Read at press time, not at render, so the current page's columns decide. An empty list
      // means view-only: no test and no question.
      const editColumns = zarvStore.getState().viewData.edit_columns ?? [];
      if (editColumns.length === 0) {
        void editStep(rowId, values);
        return;
      }
      const user = readSessionUser();
      // Tested before the question, so a locked row is refused without asking the user or starting
      // a download.
      if (!isRowEditable(worksheetId, values, { userId: user?.userId, team: user?.team })) {
        errorToast(EDIT_REFUSED);
        return;
      }
      // Nothing is stored or fetched until Continue is pressed; Cancel has no handler and leaves
      // the state as it was.
      alerts.show({
        title: 'Edit',
        message: 'Do you wish to edit the record ?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Continue', onPress: () => void editStep(rowId, values) },
        ],
      });
    },
    [worksheetId, editStep],
  );
}
