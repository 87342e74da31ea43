/*
 * Decides what happens when a module action's card is pressed: each operation runs its checks in
 * order and then opens a route, shows a toast, or puts an update alert in front of the route. The
 * kind of the action selects the operation through a lookup table. Routes, toasts and downloads
 * are passed in by the caller, while connection, stored configuration and device type are read
 * afresh at the press. Online presses fetch first, whereas offline presses depend on what an
 * earlier download left in storage.
 */
import { isConnected } from '../services/isConnected';
import { getViewAndOnlineId, isSpreadSheetUpdateAvailable, isWorksheetUpdateAvailable } from '../store/storedState';
import { alerts } from '../platform/alert';
import { getOnlineModeStatus } from '../utils/accountFlags';
import { isTablet } from '../utils/device';
import { NO_CONNECTION } from '../utils/messages';
import { appStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { parseStorage } from '../utils/storage/storageRead';
import { getCurrentLocalTime } from '../utils/time';
import { isAnySyncPending } from './sync/loggingPending';

type Id = string | number;
type Stamp = string | null | undefined;

/** The kinds of module action, with the operation a card press calls. */
export const ACTION_KINDS = {
  dashboard_view: 'dashboardView',
  report_view: 'reportView',
  table_tabularView: 'listView',
  table_formView: 'listView',
  table_formEntry: 'formEntryView',
  table_sheetEntry: 'formEntryView',
  spreadsheet: 'spreadSheetView',
} as const;
export type ActionKind = keyof typeof ACTION_KINDS;
/**
 * Own keys only, so an inherited name such as `toString` is not taken for a kind.
 */
export const isActionKind = (type: unknown): type is ActionKind => typeof type === 'string' && Object.hasOwn(ACTION_KINDS, type);

export const ONLINE_MODE_NEEDED = 'Please enable online mode to view submitted records';
export const CONFIGURE_FIRST = 'Please configure worksheet by clicking on 3 dots action.';
export const UPDATE_AVAILABLE = 'A worksheet update is available. Please sync the changes to re-download the sheet.';
export const TABLET_ONLY = 'This feature is only available on Tablet';

export interface ActionToast {
  errorToast(title: string, message: string): void;
  infoToast(title: string, message: string): void;
}

/** Opens a route of the signed-in stack with its parameters. */
export type OpenRoute = (route: 'WebView' | 'TableView' | 'Form' | 'SpreadSheet', params: Record<string, unknown>) => void;

interface Common {
  source_id: string;
  name: string;
  actionId: Id;
  toast: ActionToast;
}

/** An action's stamp: `updated_at`, else `created_at`; for entry kinds read as UTC and given in the account's zone. */
export function actionUpdatedAt(action: { updated_at?: Stamp; created_at?: Stamp }, inAccountZone: boolean): Stamp {
  // An empty update stamp counts as absent and gives way to the creation stamp.
  const stamp = action.updated_at || action.created_at;
  if (!stamp || !inAccountZone) return stamp;
  // Turns `2026-12-20 10:00:00` into `2026-12-20T10:00:00.000Z`, which marks the time as UTC
  // before it is converted.
  return getCurrentLocalTime(`${stamp.replace(' ', 'T')}.000Z`);
}

/**
 * The route opens from the button alone, so a caller must not open it as well.
 */
function updateAlert(open: () => void): void {
  alerts.show({ title: 'Alert!', message: UPDATE_AVAILABLE, buttons: [{ text: 'Ok', onPress: open }] });
}

/**
 * Tells only that the key exists; its value may still be empty or unreadable.
 */
const hasKey = (key: string) => appStorage.getAllKeys().includes(key);

async function webView(open: OpenRoute, { source_id, name, actionId, toast }: Common, report: boolean): Promise<void> {
  if (!(await isConnected())) {
    toast.errorToast('Error', NO_CONNECTION);
    return;
  }
  open(
    'WebView',
    report ? { path: 'reports', name, worksheetId: source_id, actionId } : { path: 'dashboard', name, id: source_id, actionId },
  );
}

/** What each kind of action does when its card is pressed: the checks, then the route. */
export const moduleNavigator = {
  dashboardView: (open: OpenRoute, record: Common) => webView(open, record, false),
  reportView: (open: OpenRoute, record: Common) => webView(open, record, true),

  async listView(
    open: OpenRoute,
    record: Common & { horizontalSection?: unknown; handleListView: (worksheetId: Id) => Promise<boolean | undefined> },
  ) {
    const { source_id, name, actionId, horizontalSection, toast } = record;
    if (!getOnlineModeStatus()) {
      toast.infoToast('Info', ONLINE_MODE_NEEDED);
      return;
    }
    // A missing answer stops here just like false, unlike the download in `formEntryView`.
    if (await record.handleListView(source_id))
      open('TableView', { worksheetId: source_id, worksheetName: name, actionId, horizontalSection });
  },

  async formEntryView(
    open: OpenRoute,
    record: Common & {
      offline_mode?: unknown;
      horizontalSection?: unknown;
      worksheetUpdatedAt?: Stamp;
      childUpdatedAt?: Stamp[];
      actionUpdatedAt?: Stamp;
      onlineMode: boolean;
      /** Shows the download progress, makes the configuration fresh, hides the progress; false after a failure. */
      downloadOnlineEntry: () => Promise<boolean | undefined>;
      /**
       * Worksheet id to the action through which its configuration was downloaded.
       */
      actionDownloadMap: Record<string, Id>;
    },
  ) {
    const { source_id, name, actionId, horizontalSection, toast } = record;
    const toForm = () => open('Form', { worksheetId: source_id, worksheetName: name, actionId, horizontalSection });
    if (record.onlineMode) {
      // Only an explicit false stops; an undefined answer still leads to the form.
      if ((await record.downloadOnlineEntry()) === false) return;
      toForm();
      return;
    }
    const key = storageKeys.entryStore({ worksheetId: source_id, ...getViewAndOnlineId({ worksheetId: source_id }) });
    // Compared as text, so 9 and '9' match. The fallback keeps a worksheet absent from the map
    // from turning into the text 'undefined'.
    const downloadedHere = String(record.actionDownloadMap[source_id] ?? '') === String(actionId);
    // The flag must be the number 1; true or '1' is turned away. All three conditions end in the
    // same toast.
    if (record.offline_mode !== 1 || !hasKey(key) || !downloadedHere) {
      toast.infoToast('Note:', CONFIGURE_FIRST);
      return;
    }
    const stamps = {
      worksheetId: source_id,
      worksheetUpdatedAt: record.worksheetUpdatedAt,
      childUpdatedAt: record.childUpdatedAt,
      actionUpdatedAt: record.actionUpdatedAt,
    };
    if (isWorksheetUpdateAvailable(stamps)) updateAlert(toForm);
    else toForm();
  },

  async spreadSheetView(
    open: OpenRoute,
    record: Common & {
      worksheetsUpdatedAt: Stamp[];
      actionUpdatedAt?: Stamp;
      onlineMode: boolean;
      moduleId: Id;
      handleLoggingEntry: (worksheetIds: string[], actionId: Id, updateAvailable: boolean) => Promise<boolean>;
    },
  ) {
    const { source_id, name, actionId, moduleId, toast } = record;
    if (!isTablet()) {
      toast.infoToast('Info', TABLET_ONLY);
      return;
    }
    // `ws-a,ws-b` gives two ids. Spaces are not trimmed, so they would become part of the storage
    // keys; the route later receives the unsplit text.
    const worksheetIds = source_id.split(',');
    const toSheet = () => open('SpreadSheet', { worksheetId: source_id, worksheetName: name, actionId, moduleId });
    // Every worksheet needs both its logging rows, where an empty list will do, and an entry
    // configuration that can be read. With two of three present this is false.
    const downloaded = worksheetIds.every(
      (worksheetId) =>
        hasKey(storageKeys.loggingData({ worksheetId, actionId })) &&
        parseStorage(storageKeys.entryStore({ worksheetId, loggingId: actionId })) !== false,
    );
    // Online, missing data is no obstacle, since the download below can still supply it.
    if (!record.onlineMode && !downloaded) {
      toast.infoToast('Note:', CONFIGURE_FIRST);
      return;
    }
    const update = isSpreadSheetUpdateAvailable({
      worksheetsUpdatedAt: record.worksheetsUpdatedAt,
      actionUpdatedAt: record.actionUpdatedAt,
      worksheetIds,
    });
    // Rows still waiting to be sent skip the download, and the press goes on with the stored data
    // as it does offline.
    if (record.onlineMode && !isAnySyncPending(worksheetIds, actionId)) {
      if (await record.handleLoggingEntry(worksheetIds, actionId, update)) toSheet();
      return;
    }
    // Reached offline, or online with rows waiting; the sheet opens at once or after the alert's
    // button.
    if (update) updateAlert(toSheet);
    else toSheet();
  },
};
