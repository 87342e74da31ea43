import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { WorksheetColumn } from '../../form/formTypes';
import { showToast } from '../../notices/toastCenter';
import { downloadOwner } from '../../offline/onlineMode';
import { offlineDownload } from '../../offline/download/worksheetDownload';
import { zarvStore } from '../../store';
import { handleEditDataUtil } from '../../store/views/viewData';
import type { ViewPageData } from '../../store/views/viewTypes';
import { readRowEditMessage, type RowEditMessage } from '../../store/views/webPage';

/**
 * The view page that the row's configuration is read from. A table page of the worksheet below
 * the web view is used as it is; without one, the message's own columns stand in for it.
 */
function pageFor(message: RowEditMessage): ViewPageData | undefined {
  const current = zarvStore.getState().viewData;
  if (current.data?.column_list?.length) return undefined;
  const editColumns = message.editColumns ?? [];
  return { status: true, data: { column_list: message.columns, data: [] }, edit_columns: editColumns, columns: [...editColumns] };
}

/**
 * The handler of the web page's messages: a row-edit request downloads the row's configuration,
 * fills the form with the row and opens it; any other message changes nothing. A message that
 * arrives while one is being opened is ignored. Returns the handler and a clean-up that takes
 * away a stand-in page once the web view goes away.
 */
export function useWebRowEdit(worksheetName: string) {
  const navigation = useNavigation();
  const running = useRef(false);
  const standIn = useRef<ViewPageData | null>(null);

  const onMessage = useCallback(
    async (data: unknown) => {
      const message = readRowEditMessage(data);
      if (!message || running.current) return;
      running.current = true;
      const { worksheetId, rowEditData, actionId } = message;
      const rowId = rowEditData.id as string | number;
      const state = zarvStore.getState();
      try {
        const page = pageFor(message);
        if (page) {
          state.handleViewData(page);
          standIn.current = page;
        }
        state.setStoreOnlineId({ worksheetId, onlineId: rowId });
        const failure = await offlineDownload({
          worksheetId,
          ...downloadOwner(),
          from: 'view',
          actionId,
        });
        if (typeof failure === 'string') {
          showToast({ kind: 'error', title: 'Error', message: failure });
          zarvStore.getState().setStoreOnlineId({ worksheetId, onlineId: null });
          return;
        }
        await handleEditDataUtil(
          worksheetId,
          rowEditData,
          message.columns as WorksheetColumn[],
          message.dependencyMultipleColumn,
          zarvStore.getState,
        );
        navigation.dispatch(
          StackActions.push('Form', {
            worksheetId,
            worksheetName,
            onlineId: String(rowId),
            actionId,
            horizontalSection: 0,
            fromWebView: true,
          }),
        );
      } finally {
        running.current = false;
      }
    },
    [navigation, worksheetName],
  );

  const forgetStandIn = useCallback(() => {
    if (standIn.current && zarvStore.getState().viewData === standIn.current) zarvStore.getState().handleViewData({});
    standIn.current = null;
  }, []);

  return { onMessage, forgetStandIn };
}
