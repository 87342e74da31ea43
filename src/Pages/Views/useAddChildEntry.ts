/*
 * Turns a button press into a request for a new child row and acts on what comes back. The hook's
 * arguments are bundled and handed to addChildEntry together with offlineDownload as the download
 * to use. Its outcome decides the ending: a refusal becomes an error toast, anything else a pushed
 * route, and a rejected promise goes to reportFailure.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { showToast } from '../../notices/toastCenter';
import { offlineDownload } from '../../offline/download/worksheetDownload';
import type { ChildProps } from '../../Routes/routeParams';
import { reportFailure } from '../../utils/failureReport';
import { throttle } from '../../utils/throttle';
import { addChildEntry, type WorksheetUpdates } from './addChildEntry';

const PRESS_WINDOW_MS = 1000;

/** The press of "Add Child Entry" in a child view: the child form opens for a new row of the parent row. */
export function useAddChildEntry({
  worksheetId,
  worksheetName,
  actionId,
  childProps,
  worksheetUpdates,
}: {
  worksheetId: string;
  worksheetName: string;
  actionId?: string;
  childProps?: ChildProps;
  /**
   * Typed unknown and cast without a check at the call; a missing value is sent as an empty
   * object.
   */
  worksheetUpdates?: unknown;
}) {
  const navigation = useNavigation();
  return useCallback(
    () =>
      throttle(() => {
        // Without childProps there is no parent row to attach to, so the press ends silently.
        if (!childProps) return;
        addChildEntry(
          {
            childWorksheetId: worksheetId,
            childWorksheetName: worksheetName,
            actionId,
            childProps,
            worksheetUpdates: (worksheetUpdates ?? {}) as WorksheetUpdates,
          },
          offlineDownload,
        )
          .then((outcome) => {
            // The outcome names both the route and its params, so this hook does not choose the
            // screen.
            if (outcome.kind === 'refused') showToast({ kind: 'error', title: 'Error', message: outcome.message });
            else navigation.dispatch(StackActions.push(outcome.route, outcome.params));
          })
          .catch((error: unknown) => reportFailure('tableView/addChildEntry', error, { worksheetId }));
      }, PRESS_WINDOW_MS)(),
    [worksheetId, worksheetName, actionId, childProps, worksheetUpdates, navigation],
  );
}
