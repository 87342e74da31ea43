import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { isConnected } from '../../services/isConnected';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from '../../utils/messages';
import { readPendingRows, syncDeviceRow, type DeviceList } from './deviceRowSync';
import { NO_DATA_TO_SYNC } from './queueSync';
import { UNREADABLE_LIST } from '../queue/storedList';
import { runExclusive } from './syncLock';

type Id = string | number;

const hideSummary = () => void SheetManager.hide(actionSheetId.SHEET_SYNC);
const summary = () => zarvStore.getState();

/**
 * Sends the rows in turn while the summary counts them; true when the server accepted every one.
 * A row without an answer (no connection, a time-out, a server failure) ends the run with the
 * general text, the summary hidden; it and the rows after it wait for the next run.
 */
async function sendCounted(list: DeviceList, ids: readonly Id[], actionId: Id | null | undefined): Promise<boolean | string> {
  let everyAccepted = true;
  for (const id of ids) {
    const outcome = await syncDeviceRow(list, id, { actionId });
    summary().setSyncSummary({ type: 'current' });
    if (outcome === 'skipped') continue;
    if (outcome === 'unanswered') {
      hideSummary();
      return SOMETHING_WENT_WRONG;
    }
    if (outcome !== 'accepted') everyAccepted = false;
    // A refused row is a failure the user must see counted.
    if (outcome === 'accepted' || outcome === 'refused') summary().setSyncSummary({ type: 'data', isSuccess: outcome === 'accepted' });
  }
  return everyAccepted;
}

/**
 * Sends the edited rows of the worksheet's local-edit copy, one by one, while the summary sheet
 * counts them. True when every row was accepted, false otherwise, a text when it stopped early
 * (no connection, nothing edited, a row without an answer, an unreadable copy, another synchronisation running), nothing
 * without a copy.
 * The local edit view chooses the configuration (its view id) before it starts.
 */
export async function handleLocalEditViewSingleSheetSync(worksheetId: Id, actionId?: Id | null): Promise<boolean | string | undefined> {
  if (!(await isConnected())) {
    hideSummary();
    return NO_CONNECTION;
  }
  const list: DeviceList = { kind: 'localEdit', worksheetId };
  const run = await runExclusive(async () => {
    try {
      const rows = readPendingRows(list);
      if (rows.kind === 'missing') return undefined;
      if (rows.kind === 'unreadable' || rows.ids.length === 0) {
        hideSummary();
        return rows.kind === 'unreadable' ? UNREADABLE_LIST : NO_DATA_TO_SYNC;
      }
      summary().setSyncSummary({ type: 'total', total: rows.ids.length });
      return await sendCounted(list, rows.ids, actionId);
    } catch (error) {
      reportFailure('offlineSync/handleLocalEditViewSingleSheetSync', error);
      hideSummary();
      return SOMETHING_WENT_WRONG;
    }
  });
  return run.ran ? run.value : run.message;
}

/**
 * Sends the pending logging rows of one worksheet for the action while the summary counts them
 * against `total`, the pending rows of every worksheet of the action. True when every row was
 * accepted; false otherwise or without stored rows; a text without a connection, when a row got no
 * answer, for a copy that cannot be read, or while another synchronisation runs. The spreadsheet sets the worksheet's logging id before it starts.
 */
export async function handleWebLoggViewSheetSync(worksheetId: Id, actionId: Id, total: number): Promise<boolean | string> {
  if (!(await isConnected())) {
    hideSummary();
    return NO_CONNECTION;
  }
  const list: DeviceList = { kind: 'logging', worksheetId, actionId };
  const run = await runExclusive(async () => {
    try {
      const rows = readPendingRows(list);
      if (rows.kind === 'missing') return false;
      if (rows.kind === 'unreadable') {
        hideSummary();
        return UNREADABLE_LIST;
      }
      summary().setSyncSummary({ type: 'total', total });
      if (rows.rowCount === 0) return false;
      return await sendCounted(list, rows.ids, actionId);
    } catch (error) {
      reportFailure('offlineSync/handleWebLoggViewSheetSync', error);
      hideSummary();
      return false;
    }
  });
  return run.ran ? run.value : run.message;
}
