import { actionSheetId } from '../notices/actionSheetId';
import { SheetManager } from '../notices/SheetManager';
import { showToast } from '../notices/toastCenter';
import { appToast, type AppToast } from '../notices/useAppToast';
import { isConnected } from '../services/isConnected';
import { zarvStore } from '../store';
import { reportFailure } from '../utils/failureReport';
import { NO_CONNECTION } from '../utils/messages';
import { storageKeys } from '../utils/storage/storageKeys';
import { isObjectWithList, isStoredObject, readStoredJson } from '../utils/storage/storageRead';
import { fetchUsers } from '../store/lists/userList';
import { modifyStamp } from '../utils/storage/worksheetStamps';
import { writeStoredText } from './queue/storedList';
import { hasEntryStorage, isDataQueueEmpty } from './queue/dataQueue';
import { handleLocalEditViewDownload } from './download/localEditDownload';
import { handleLoggingViewDownload } from './download/loggingDownload';
import { downloadOwner, type ConfigurationDownload } from './onlineMode';

type Id = string | number;

/** The single-worksheet upload: nothing when it ran, else the text to show. */
export type SingleSheetSync = (worksheetId: Id, addToTotal: boolean) => Promise<string | undefined>;

export interface SheetActionDeps {
  sheetActionId: string;
  sync: SingleSheetSync;
  download: ConfigurationDownload;
}

const errorToast = (message: string) => showToast({ kind: 'error', title: 'Error', message });
export const progressSheet = {
  show: () => SheetManager.show(actionSheetId.DOWNLOAD_PROGRESS),
  hide: () => SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS),
};

interface StoredColumns {
  data?: { enableMapView?: unknown; worksheet_id?: unknown }[];
}

/** The distinct source worksheets of the worksheet's map-picked columns, as its offline configuration names them. */
export function mapSourceWorksheets(worksheetId: Id): string[] {
  const config = readStoredJson(storageKeys.entryStore({ worksheetId, override: true }), isObjectWithList('data'), {
    tag: 'sheetAction/mapSourceWorksheets',
  });
  const columns = config && Array.isArray(config.data) ? (config.data as StoredColumns['data'] & object) : [];
  const sources = columns.filter((column) => column.enableMapView && column.worksheet_id).map((column) => String(column.worksheet_id));
  return [...new Set(sources)];
}

/**
 * Uploads the source worksheets of the map-picked columns first, one after the other, so the records
 * that point at them find them; each failure is told and the next source goes on. Says whether the
 * worksheet has such a column.
 */
export async function syncLtwSource(
  worksheetId: Id,
  step: ((sourceWorksheetId: string) => void) | undefined,
  toast: Pick<AppToast, 'errorToast'>,
  sync: SingleSheetSync,
): Promise<boolean> {
  const sources = mapSourceWorksheets(worksheetId);
  for (const source of sources) {
    const failure = await sync(source, true);
    if (typeof failure === 'string') toast.errorToast('Error', failure);
    else step?.(source);
  }
  return sources.length > 0;
}

/** "Upload data": the worksheet's "local" records, after its map sources, under one summary. */
export async function handleSheetSync(
  worksheetId: Id | undefined,
  { sheetActionId, sync }: Pick<SheetActionDeps, 'sheetActionId' | 'sync'>,
) {
  if (worksheetId === undefined || worksheetId === '') return undefined;
  if (isDataQueueEmpty(worksheetId)) {
    showToast({ kind: 'error', title: 'Sync data', message: 'No data available to sync' });
    void SheetManager.hide(actionSheetId.SHEET_SYNC);
    void SheetManager.hide(sheetActionId);
    return undefined;
  }
  void SheetManager.hide(sheetActionId);
  SheetManager.show(actionSheetId.SHEET_SYNC);
  const hadSources = await syncLtwSource(worksheetId, (source) => modifyStamp('synced', source), appToast, sync);
  const failure = await sync(worksheetId, hadSources);
  if (typeof failure === 'string') {
    errorToast(failure);
    // A refused start (another synchronisation runs) leaves nothing to count.
    void SheetManager.hide(actionSheetId.SHEET_SYNC);
  } else modifyStamp('synced', worksheetId);
  return failure;
}

const hasLocalRecords = (worksheetId: Id) => !isDataQueueEmpty(worksheetId);

/** "Download configuration": uploads what waits first, then downloads the configuration for offline use. */
export async function handleSheetDownload(worksheetId: Id | undefined, actionId: Id | undefined, deps: SheetActionDeps): Promise<void> {
  void SheetManager.hide(deps.sheetActionId);
  if (worksheetId === undefined || worksheetId === '') return;
  const { setDownloadLoaders } = zarvStore.getState();
  try {
    if (hasLocalRecords(worksheetId) && hasEntryStorage(worksheetId)) await handleSheetSync(worksheetId, deps);
    progressSheet.show();
    setDownloadLoaders({ worksheetId: String(worksheetId), status: true });
    const users = await fetchUsers();
    if (!users.status) errorToast(users.error);
    else {
      const failure = await deps.download({
        worksheetId,
        ...downloadOwner(),
        actionId,
      });
      if (typeof failure === 'string') errorToast(failure);
      else {
        modifyStamp('download', worksheetId);
        const refused =
          actionId !== undefined && actionId !== ''
            ? await setActionMapEntry(storageKeys.ACTION_DOWNLOAD_MAP, worksheetId, actionId)
            : undefined;
        if (refused) errorToast(refused);
      }
    }
  } catch (error) {
    reportFailure('worksheetActions/handleSheetDownload', error);
  } finally {
    setDownloadLoaders({ worksheetId: String(worksheetId), status: false });
    void progressSheet.hide();
  }
}

export type ActionMap = Record<string, Id>;

export const readActionMap = (key: string): ActionMap =>
  (readStoredJson(key, isStoredObject, { tag: 'sheetAction/readActionMap' }) || {}) as ActionMap;

/**
 * Records the action a worksheet's stored records were last downloaded for. Resolves to nothing
 * once storage confirmed it, or to "Low storage space available." when it refused.
 */
export function setActionMapEntry(key: string, worksheetId: Id, actionId: Id): Promise<string | undefined> {
  return writeStoredText(key, JSON.stringify({ ...readActionMap(key), [String(worksheetId)]: actionId }));
}

/** "List view": uploads what waits (the list shows the server's rows) and refreshes the user names. */
export async function handleListView(worksheetId: Id | undefined, deps: Pick<SheetActionDeps, 'sheetActionId' | 'sync'>) {
  void SheetManager.hide(deps.sheetActionId);
  if (!(await isConnected())) {
    errorToast(NO_CONNECTION);
    return false;
  }
  if (worksheetId === undefined || worksheetId === '') return undefined;
  try {
    if (hasLocalRecords(worksheetId)) {
      const failure = await handleSheetSync(worksheetId, deps);
      void SheetManager.hide(actionSheetId.SHEET_SYNC);
      if (typeof failure === 'string') {
        errorToast(failure);
        return false;
      }
    }
    progressSheet.show();
    await fetchUsers();
    await progressSheet.hide();
    return true;
  } catch (error) {
    await progressSheet.hide();
    errorToast(error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** "Download data for edit": the view's rows and their configuration, under the "storeView" record. */
export async function DownloadOfflineEntry(
  worksheetId: Id,
  actionId: Id | undefined,
  {
    sheetActionId,
    download,
    configurationOnly = false,
  }: Pick<SheetActionDeps, 'sheetActionId' | 'download'> & { configurationOnly?: boolean },
): Promise<boolean> {
  if (!(await isConnected())) {
    errorToast('Please enable internet connection to download edit data.');
    return false;
  }
  const { setStoreViewId } = zarvStore.getState();
  setStoreViewId({ worksheetId: String(worksheetId), viewId: 1 });
  await fetchUsers();
  const outcome = await handleLocalEditViewDownload({ worksheetId, actionId, configurationOnly }, download, progressSheet);
  setStoreViewId({ worksheetId: String(worksheetId), viewId: null });
  if (!outcome.status) {
    errorToast(outcome.error);
    return false;
  }
  const refused =
    actionId !== undefined && actionId !== ''
      ? await setActionMapEntry(storageKeys.ACTION_EDIT_DOWNLOAD_MAP, worksheetId, actionId)
      : undefined;
  if (refused) {
    errorToast(refused);
    return false;
  }
  void SheetManager.hide(sheetActionId);
  return true;
}

/**
 * Opening a spreadsheet action: the logging copies of its worksheets (and, with an update, their
 * logging configuration). True when they were downloaded; a failure is shown and gives false.
 */
export async function handleLoggingEntry(
  worksheetIds: readonly string[],
  actionId: Id,
  updateAvailable = true,
  { sheetActionId, download }: Pick<SheetActionDeps, 'sheetActionId' | 'download'>,
): Promise<boolean> {
  void SheetManager.hide(sheetActionId);
  if (!(await isConnected())) {
    errorToast(NO_CONNECTION);
    return false;
  }
  await fetchUsers();
  const outcome = await handleLoggingViewDownload({ worksheetIds, actionId, updateAvailable }, { download, progress: progressSheet });
  if (!outcome.status) errorToast(outcome.error);
  return outcome.status;
}
