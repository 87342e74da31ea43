import { showToast } from '../../notices/toastCenter';
import { handleLocalEditViewDownload, EDITS_WAITING, type EditRow } from '../../offline/download/localEditDownload';
import { offlineDownload } from '../../offline/download/worksheetDownload';
import { progressSheet } from '../../offline/sheetActions';
import { handleLocalEditViewSingleSheetSync } from '../../offline/sync/editSheetSync';
import { alerts } from '../../platform/alert';
import { zarvStore } from '../../store';
import type { FilterItem } from '../../store/views/viewTypes';
import { recordCountText } from './records/cardPress';

type Id = string | number;

const errorToast = (message: string) => showToast({ kind: 'error', title: 'Error', message });

export const editedCount = (rows: readonly EditRow[]): number => rows.filter((row) => row.isEdited).length;

/** While the download or the send works, the form and the download use the worksheet's view configuration. */
const chooseViewConfiguration = (worksheetId: string, on: boolean) =>
  zarvStore.getState().setStoreViewId({ worksheetId, viewId: on ? 1 : null });

const downloadRows = (worksheetId: string, filter: FilterItem[], actionId: Id | undefined) =>
  handleLocalEditViewDownload({ worksheetId, filter, actionId }, offlineDownload, progressSheet);

/** "Filter & Download": only once every edited row was sent, since a download replaces the rows. */
export function mayDownloadAgain(rows: readonly EditRow[]): boolean {
  if (editedCount(rows) === 0) return true;
  showToast({ kind: 'error', title: 'Warning', message: EDITS_WAITING });
  return false;
}

/** A filter built on the filter screen: stored as the worksheet's filter, then the rows it selects downloaded. */
export async function applyLocalEditFilter({
  worksheetId,
  actionId,
  filter,
  storeFilter,
}: {
  worksheetId: string;
  actionId?: Id;
  filter: FilterItem[];
  storeFilter: (filter: FilterItem[]) => void;
}): Promise<void> {
  const { setLocalViewLoading } = zarvStore.getState();
  setLocalViewLoading(true);
  chooseViewConfiguration(worksheetId, true);
  try {
    storeFilter(filter);
    const outcome = await downloadRows(worksheetId, filter, actionId);
    if (outcome.status) showToast({ kind: 'success', title: 'Success', message: 'Data Downloaded Successfully' });
    else errorToast(outcome.error);
  } finally {
    setLocalViewLoading(false);
    chooseViewConfiguration(worksheetId, false);
  }
}

/** Sends the edited rows; once every one went through, the rows are downloaded again with the stored filter. */
async function sendEditedRows(worksheetId: string, actionId: Id | undefined, storedFilter: () => FilterItem[]): Promise<void> {
  chooseViewConfiguration(worksheetId, true);
  try {
    const result = await handleLocalEditViewSingleSheetSync(worksheetId, actionId);
    if (result === true) {
      zarvStore.getState().setSyncSummary({ type: 'reset' });
      const outcome = await downloadRows(worksheetId, storedFilter(), actionId);
      if (!outcome.status) errorToast(outcome.error);
    } else if (result === false) errorToast('Some entries not synced due to failure in validation');
    else if (typeof result === 'string') errorToast(result);
  } finally {
    chooseViewConfiguration(worksheetId, false);
  }
}

/** "Sync records": asks for the number of edited rows, then sends them. */
export function confirmSendEditedRows({
  worksheetId,
  actionId,
  rows,
  storedFilter,
  onDone,
}: {
  worksheetId: string;
  actionId?: Id;
  rows: readonly EditRow[];
  storedFilter: () => FilterItem[];
  onDone?: () => void;
}): void {
  const count = editedCount(rows);
  if (count === 0) {
    errorToast('No data to sync');
    return;
  }
  alerts.show({
    title: 'Sync edited records',
    message: `${recordCountText(count)} will be synced`,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Continue', onPress: () => void sendEditedRows(worksheetId, actionId, storedFilter).finally(onDone) },
    ],
  });
}
