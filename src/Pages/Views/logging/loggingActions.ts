/*
 * Carries out what a user can do on a logging spreadsheet: open a row, sync, delete, and apply or
 * clear the filter. Each action checks its conditions first, then calls the offline sync, deletion
 * or download code and reports problems as toasts. The Zustand-style store carries the shared
 * state, namely the logging configuration of each worksheet and the filter choices under one key.
 * Loading and pending flags belong to the caller and are changed through callbacks. Sending comes
 * before downloading, because a download replaces the stored rows.
 */
import { actionSheetId } from '../../../notices/actionSheetId';
import { SheetManager } from '../../../notices/SheetManager';
import { showToast } from '../../../notices/toastCenter';
import { handleLoggEntryDeletion } from '../../../offline/download/loggingData';
import { handleLoggingViewDownload } from '../../../offline/download/loggingDownload';
import { offlineDownload } from '../../../offline/download/worksheetDownload';
import { progressSheet } from '../../../offline/sheetActions';
import { handleWebLoggViewSheetSync } from '../../../offline/sync/editSheetSync';
import { isAnySyncPending, pendingRecords } from '../../../offline/sync/loggingPending';
import { alerts } from '../../../platform/alert';
import { isConnected } from '../../../services/isConnected';
import { zarvStore } from '../../../store';
import { fetchUsers } from '../../../store/lists/userList';
import { readSessionUser } from '../../../store/session/sessionUser';
import { isRowEditable } from '../../../store/views/viewData';
import type { FilterItem } from '../../../store/views/viewTypes';
import { NO_CONNECTION } from '../../../utils/messages';
import { recordCountText } from '../records/cardPress';
import { hasLoggingChoice, LOGGING_FILTER_KEY, loggingFilterItems, type LoggingFilterDefinition } from './loggingFilterItems';

type Id = string | number;

const errorToast = (message: string) => showToast({ kind: 'error', title: 'Error', message });
const infoToast = (message: string) => showToast({ kind: 'info', title: 'Info', message });
const NOT_EDITABLE = 'This record cannot be edited as per the conditional rule/s applied.';
const DELETE_TEXT = 'This will remove the selected data relating to worksheet. This action cannot be reversed.';

export const isActionPending = (worksheetIds: readonly string[], actionId: Id) => isAnySyncPending(worksheetIds, actionId);

/** While the form or a send works on a worksheet, its logging configuration is the one used. */
const chooseLoggingConfiguration = (worksheetId: string, on: boolean) =>
  zarvStore.getState().setLoggingId({ worksheetId, logId: on ? 1 : null });

/**
 * Without a filter the list is empty, which asks for unfiltered rows.
 */
const download = (worksheetIds: readonly string[], actionId: Id, filter: FilterItem[] = []) =>
  handleLoggingViewDownload({ worksheetIds, actionId, filter }, { download: offlineDownload, progress: progressSheet });

/** An admin edits every row; anyone else the rows that pass the worksheet's edit conditions. */
export function rowEditable(worksheetId: string, values: Readonly<Record<string, unknown>>): boolean {
  // With no session user the admin shortcut fails, and the edit conditions are checked with an
  // undefined user and team.
  const user = readSessionUser();
  if (user?.role === 'Admin') return true;
  return isRowEditable(worksheetId, values, { userId: user?.userId, team: user?.team });
}

/** The form for a new row or a stored one, on the worksheet's logging configuration. */
export function openLoggingRow({
  worksheetId,
  isNew,
  rowId,
  editable = true,
  open,
}: {
  worksheetId: string;
  isNew: boolean;
  rowId?: Id;
  editable?: boolean;
  open: (loggingProps: { isLogEntry: boolean; logId?: Id }) => void;
}): void {
  // Refusing comes before the store is touched, so a locked row leaves the worksheet's
  // configuration as it was.
  if (!editable) {
    errorToast(NOT_EDITABLE);
    return;
  }
  // Set before `open`, so the form finds the logging configuration as soon as it starts. It stays
  // set when this function returns.
  chooseLoggingConfiguration(worksheetId, true);
  open(isNew ? { isLogEntry: true } : { isLogEntry: false, logId: rowId });
}

/** The filter asks the server, and replaces rows: only online and with nothing waiting. */
export async function mayOpenFilter(pending: boolean): Promise<boolean> {
  // The connection is tested first, so a user who is offline with rows waiting sees the connection
  // message.
  if (!(await isConnected())) {
    infoToast('Internet connection required to filter records');
    return false;
  }
  if (pending) {
    errorToast('Please sync records to use filter');
    return false;
  }
  return true;
}

export interface SendSteps {
  setLoading: (on: boolean) => void;
  /**
   * A send calls this only with false, and only once no worksheet has failed.
   */
  setPending: (on: boolean) => void;
  /** Forgets the logging filter's current definition after a successful send. */
  resetFilter: () => void;
}

/**
 * The filter's data and its choices are separate store entries under the same key, so both are
 * emptied together.
 */
const clearLoggingFilterStore = () => {
  const state = zarvStore.getState();
  state.handleFilterData({ worksheetId: LOGGING_FILTER_KEY, filter: {} });
  state.setFilterChoosenData({ worksheetId: LOGGING_FILTER_KEY, columnAlias: '', type: 'clean', value: {} });
};

/** Sends the pending rows worksheet by worksheet; those fully sent are downloaded again from the server. */
export async function sendLoggingRows(worksheetIds: readonly string[], actionId: Id, total: number, steps: SendSteps): Promise<void> {
  steps.setLoading(true);
  try {
    const fullySent: string[] = [];
    // One worksheet at a time: the configuration is switched on for the send and off again before
    // the next begins.
    for (const worksheetId of worksheetIds) {
      chooseLoggingConfiguration(worksheetId, true);
      // A string is an error message to show, another truthy value means fully sent, and a falsy
      // one leaves the worksheet out without a toast here.
      const result = await handleWebLoggViewSheetSync(worksheetId, actionId, total);
      chooseLoggingConfiguration(worksheetId, false);
      if (typeof result === 'string') errorToast(result);
      else if (result) fullySent.push(worksheetId);
    }
    void SheetManager.hide(actionSheetId.SHEET_SYNC);
    zarvStore.getState().setSyncSummary({ type: 'reset' });
    // With A and B sent and only A complete, this compares 1 with 2: the pending flag stays, A
    // alone is downloaded, and the last toast reports the entries left behind.
    const everySent = fullySent.length === worksheetIds.length;
    if (everySent) steps.setPending(false);
    await fetchUsers();
    // Only fully sent worksheets are fetched again, since a download would replace rows that are
    // still unsent in the others.
    const outcome = await download(fullySent, actionId);
    if (outcome.status) {
      // The fresh rows came without a filter, so the old choices no longer describe them. After a
      // failed download they are kept.
      steps.resetFilter();
      clearLoggingFilterStore();
      if (everySent) showToast({ kind: 'success', title: 'Success', message: 'Data Synced Successfully' });
      else errorToast('Some entries not synced due to failure in validation');
    } else errorToast(outcome.error);
  } finally {
    // Runs after an error too, so the loading state cannot stick.
    steps.setLoading(false);
  }
}

/** The sync button: the count of waiting rows, then the send. */
export function confirmLoggingSync({
  pending,
  worksheetIds,
  actionId,
  steps,
}: {
  pending: boolean;
  worksheetIds: readonly string[];
  actionId: Id;
  steps: SendSteps;
}) {
  if (!pending) {
    infoToast('No data to sync');
    return;
  }
  // Counted once, when the question is built; the same number appears in the message and goes to
  // the send as its total.
  const total = pendingRecords(worksheetIds, actionId);
  alerts.show({
    title: 'Sync edited records',
    message: `${recordCountText(total)} will be synced`,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        onPress: () =>
          void (async () => {
            // Tested on the press, as the connection may have dropped while the question was open.
            if (!(await isConnected())) {
              errorToast(NO_CONNECTION);
              return;
            }
            if (total > 0) await sendLoggingRows(worksheetIds, actionId, total, steps);
            else {
              // The flag was set but no row waits, so it is cleared here without a send.
              steps.setPending(false);
              infoToast('No data to sync');
            }
          })(),
      },
    ],
  });
}

/** A long press on a waiting row: asks, then drops the row (its unsent change only, for a server row). */
export function confirmLoggingDelete({
  worksheetId,
  actionId,
  rowId,
  number,
  setLoading,
}: {
  worksheetId: string;
  actionId: Id;
  rowId: Id;
  /**
   * The row's position as shown in the question; the deletion itself goes by `rowId`.
   */
  number: number;
  setLoading: (on: boolean) => void;
}) {
  alerts.show({
    title: `Do you wish to delete this record ${number}?`,
    message: DELETE_TEXT,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Continue',
        onPress: () =>
          void (async () => {
            setLoading(true);
            // A truthy result is the reason for a refusal, and it is shown as it is.
            const refused = await handleLoggEntryDeletion(worksheetId, actionId, rowId);
            setLoading(false);
            if (refused) errorToast(refused);
          })(),
      },
    ],
  });
}

/** "Apply": each worksheet downloaded again with the items of the chosen definitions that name it. */
export async function applyLoggingFilter({
  worksheetIds,
  actionId,
  definitions,
  close,
  setLoading,
}: {
  worksheetIds: readonly string[];
  actionId: Id;
  definitions: readonly LoggingFilterDefinition[];
  close: () => void;
  setLoading: (on: boolean) => void;
}): Promise<void> {
  setLoading(true);
  try {
    for (const worksheetId of worksheetIds) {
      const choices = zarvStore.getState().filterChoosenData[LOGGING_FILTER_KEY];
      if (!hasLoggingChoice(choices)) {
        showToast({ kind: 'error', title: 'Filter Info:', message: 'Please select filter to apply!' });
        continue;
      }
      // Built per worksheet, because the same definition can name a different column in each. A
      // worksheet that no chosen definition names gets an empty list and is downloaded unfiltered.
      const filter = loggingFilterItems(worksheetId, definitions, choices ?? {});
      // Reached only when there is a choice, so the filter stays open for a user who has picked
      // nothing.
      close();
      const outcome = await download([worksheetId], actionId, filter);
      // A failed worksheet is reported and the loop goes on to the next.
      if (!outcome.status) errorToast(outcome.error);
    }
    await fetchUsers();
  } finally {
    setLoading(false);
  }
}

/** "Clear Filters": no choice left, every worksheet downloaded again unfiltered. */
export async function clearLoggingFilter({
  worksheetIds,
  actionId,
  close,
}: {
  worksheetIds: readonly string[];
  actionId: Id;
  close: () => void;
}) {
  close();
  // The choices go before the download and are not restored if it fails.
  clearLoggingFilterStore();
  const outcome = await download(worksheetIds, actionId);
  if (!outcome.status) errorToast(outcome.error);
}

/**
 * Empties the filter's store entries without downloading anything.
 */
export const forgetLoggingFilter = clearLoggingFilterStore;
