import { showToast } from '../notices/toastCenter';
import { zarvStore } from '../store';
import { readSessionUser } from '../store/session/sessionUser';
import { reportFailure } from '../utils/failureReport';
import { settingStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { isWorksheetUpdateAvailable, type WorksheetStamps } from '../store/storedState';
import { fetchUsers } from '../store/lists/userList';
import { readStoredWorkspaces } from '../store/lists/workspaceList';
import { getQueueData } from './queue/pendingData';
import type { OfflineDownloadArgs } from './download/worksheetDownload';

export const NO_OFFLINE_WORKSHEET = 'This action cannot be completed because there is no offline worksheet available.';
export const ENABLE_OFFLINE_CONFIRMATION = 'This action will enable offline mode, allowing you to use the worksheet offline';

function writeOnlineMode(flag: boolean): void {
  settingStorage.set(storageKeys.ONLINE_MODE, flag);
  zarvStore.getState().setStateOnlineMode(flag);
  showToast({ kind: 'info', title: 'Info', message: `Offline mode is ${flag ? 'disabled' : 'enabled'}` });
}

export function hasOfflineWorksheet(): boolean {
  const stored = readStoredWorkspaces();
  return Boolean(stored) && stored !== false && Array.isArray(stored.workspaces)
    ? stored.workspaces.some((workspace) => workspace.worksheets?.some((worksheet) => Boolean(worksheet.offline_mode)))
    : false;
}

/** Online work does not send what waits on the device: say so, so nothing is left behind unseen. */
function announcePendingRecords(): void {
  const { dataCount } = getQueueData('total');
  if (dataCount > 0) {
    showToast({
      kind: 'warning',
      title: 'Pending records',
      message: `${dataCount} ${dataCount === 1 ? 'record waits' : 'records wait'} on this device. Use Sync All or "Upload data" to send ${dataCount === 1 ? 'it' : 'them'}.`,
    });
  }
}

export type ConfirmEnableOffline = (onContinue: () => void) => void;

/**
 * Online mode goes on at once; going offline asks first (through `confirm`), and only when some
 * worksheet can be used offline.
 */
export function setOnlineMode(next: boolean, confirm: ConfirmEnableOffline): void {
  if (next) {
    writeOnlineMode(true);
    announcePendingRecords();
    return;
  }
  if (!hasOfflineWorksheet()) {
    showToast({ kind: 'info', title: 'Info', message: NO_OFFLINE_WORKSHEET });
    return;
  }
  confirm(() => writeOnlineMode(false));
}

export interface OnlineEntryRequest extends Partial<WorksheetStamps> {
  actionId?: string | number | null;
  ignoreRefresh?: boolean;
}

/** The stored user's id as the server calls take it. */
const storedUserId = (userId: unknown): string | number => (typeof userId === 'number' || typeof userId === 'string' ? userId : '');

/** Whom a configuration download is made for: the signed-in user and organisation, as the stored user record holds them. */
export function downloadOwner(): { organizationId: string; userId: string | number } {
  const user = readSessionUser();
  return { organizationId: user?.organizationId ?? '', userId: storedUserId(user?.userId) };
}

export type ConfigurationDownload = (args: OfflineDownloadArgs) => Promise<string | undefined>;

/**
 * Makes sure the worksheet's configuration of the current mode is fresh before a form opens:
 * true when it can be used, false after a failure (shown once), nothing without a worksheet.
 */
export async function downloadOnlineEntry(request: OnlineEntryRequest, download: ConfigurationDownload): Promise<boolean | undefined> {
  const { worksheetId } = request;
  if (worksheetId === undefined || worksheetId === null || worksheetId === '') return undefined;
  const { setDownloadLoaders } = zarvStore.getState();
  setDownloadLoaders({ worksheetId: String(worksheetId), status: true });
  try {
    if (request.ignoreRefresh) return true;
    if (!isWorksheetUpdateAvailable({ ...request, worksheetId })) return true;
    await fetchUsers();
    const failure = await download({
      worksheetId,
      ...downloadOwner(),
      actionId: request.actionId,
    });
    if (typeof failure === 'string') {
      showToast({ kind: 'error', title: 'Error', message: failure });
      return false;
    }
    return true;
  } catch (error) {
    reportFailure('worksheetActions/handleSheetDownload', error);
    return false;
  } finally {
    setDownloadLoaders({ worksheetId: String(worksheetId), status: false });
  }
}
