/*
 * Turns a pressed action card into one call of `moduleNavigator`, chosen by the action's type.
 * `pressAction` turns away unknown kinds, then `start` gathers the fields shared by the kinds,
 * adds what the chosen kind needs and passes on the screen's callbacks. Entry and table kinds read
 * their flags from the first source worksheet and cannot start without one. `menuTarget` stands
 * apart from the press: it reads the same record but falls back to 0 instead of throwing.
 */
import type { ActionRecord } from '../store/lists/moduleList';
import { actionSheetId } from '../notices/actionSheetId';
import { SheetManager } from '../notices/SheetManager';
import type { OnlineEntryRequest } from './onlineMode';
import { actionUpdatedAt, isActionKind, moduleNavigator, type ActionToast, type OpenRoute } from './moduleNavigator';

type Id = string | number;

export const ACTION_CANNOT_OPEN = 'This action cannot be opened on this device.';

interface SourceWorkspace {
  offline_mode?: unknown;
  horizontal_section?: unknown;
  latest_push_at?: string | null;
}

/** What a card press needs besides the action, from the screen's bindings. */
export interface ActionPressDeps {
  open: OpenRoute;
  toast: ActionToast;
  moduleId: Id;
  onlineMode: boolean;
  actionDownloadMap: Record<string, Id>;
  /**
   * Looked up by the source worksheet's id as a string; a worksheet without an entry gives
   * `undefined`, not an empty list.
   */
  childDeps: Record<string, string[]> | undefined;
  handleListView: (worksheetId: Id) => Promise<boolean | undefined>;
  handleLoggingEntry: (worksheetIds: string[], actionId: Id, updateAvailable: boolean) => Promise<boolean>;
  downloadOnlineEntry: (request: OnlineEntryRequest) => Promise<boolean | undefined>;
}

/**
 * Anything but an array counts as no sources, so callers can index or map the result without a
 * check of their own.
 */
const sourceWorkspaces = (action: ActionRecord): SourceWorkspace[] =>
  Array.isArray(action.source_workspaces) ? (action.source_workspaces as SourceWorkspace[]) : [];

/**
 * Throws instead of returning `undefined`, which ends the press before any navigator call is made.
 */
function firstSource(action: ActionRecord): SourceWorkspace {
  const first = sourceWorkspaces(action)[0];
  if (!first) throw new Error('action without a source worksheet');
  return first;
}

/** The offline flag and layout flag a card's menu button hands to the menu. */
export function menuTarget(action: ActionRecord): { offlineMode: unknown; horizontalSection: unknown } {
  // No throw here, unlike `firstSource`: a card without sources still gets a menu, with both flags
  // 0. `??` also turns a null flag into 0.
  const first = sourceWorkspaces(action)[0];
  const entry = action.type === 'table_formEntry' || action.type === 'table_sheetEntry';
  return { offlineMode: entry ? (first?.offline_mode ?? 0) : 0, horizontalSection: first?.horizontal_section ?? 0 };
}

/**
 * Not an `async` function, so a record that cannot be built throws straight at the caller, while a
 * failure inside an operation arrives as a rejected promise.
 */
function start(action: ActionRecord, deps: ActionPressDeps): Promise<void> {
  const common = { source_id: String(action.source_id ?? ''), name: action.name, actionId: action.id, toast: deps.toast };
  switch (action.type) {
    case 'dashboard_view':
      return moduleNavigator.dashboardView(deps.open, common);
    case 'report_view':
      return moduleNavigator.reportView(deps.open, common);
    case 'table_tabularView':
    case 'table_formView':
      return moduleNavigator.listView(deps.open, {
        ...common,
        horizontalSection: firstSource(action).horizontal_section,
        handleListView: deps.handleListView,
      });
    case 'table_formEntry':
    case 'table_sheetEntry': {
      const first = firstSource(action);
      const raw = actionUpdatedAt(action as { updated_at?: string; created_at?: string }, false);
      // '2026-12-19 10:00:00' is tested as '2026-12-19T10:00:00Z', a form `Date.parse` reads the
      // same way everywhere. The rewritten text serves only this test; the stamp handed on is read
      // separately below.
      if (!raw || Number.isNaN(Date.parse(`${raw.replace(' ', 'T')}Z`))) throw new Error('entry action without a readable stamp');
      const stamp = actionUpdatedAt(action as { updated_at?: string; created_at?: string }, true);
      // Shared by the navigator call and the download request, so both work with the same
      // worksheet, child and action stamps.
      const stamps = {
        worksheetId: common.source_id,
        worksheetUpdatedAt: first.latest_push_at,
        childUpdatedAt: deps.childDeps?.[common.source_id],
        actionUpdatedAt: stamp,
      };
      return moduleNavigator.formEntryView(deps.open, {
        ...common,
        ...stamps,
        offline_mode: first.offline_mode,
        horizontalSection: first.horizontal_section,
        onlineMode: deps.onlineMode,
        actionDownloadMap: deps.actionDownloadMap,
        downloadOnlineEntry: async () => {
          SheetManager.show(actionSheetId.DOWNLOAD_PROGRESS);
          try {
            // The `await` matters: with a bare `return` of the promise, `finally` would run at
            // once and hide the progress sheet while the download was still going. It also hides
            // the sheet when the download rejects.
            return await deps.downloadOnlineEntry({ ...stamps, actionId: action.id });
          } finally {
            await SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
          }
        },
      });
    }
    case 'spreadsheet':
      return moduleNavigator.spreadSheetView(deps.open, {
        ...common,
        worksheetsUpdatedAt: sourceWorkspaces(action).map((source) => source.latest_push_at),
        actionUpdatedAt: actionUpdatedAt(action as { updated_at?: string; created_at?: string }, false),
        onlineMode: deps.onlineMode,
        moduleId: deps.moduleId,
        handleLoggingEntry: deps.handleLoggingEntry,
      });
    // A kind that passes `isActionKind` but has no case here ends quietly, with nothing opened.
    default:
      return Promise.resolve();
  }
}

/**
 * Hands a pressed card to its kind's operation without waiting for it. An action of a kind this app
 * does not know says so; an action whose record cannot be built does nothing.
 */
export function pressAction(action: ActionRecord, deps: ActionPressDeps): void {
  if (!isActionKind(action.type)) {
    deps.toast.infoToast('Info', ACTION_CANNOT_OPEN);
    return;
  }
  try {
    // Two nets are needed: `.catch` takes the rejections of a started operation, the surrounding
    // `try` takes what `start` throws before there is a promise.
    void start(action, deps).catch(() => undefined);
  } catch {
    // A record that cannot be built (no source worksheet, no readable stamp) opens nothing.
  }
}
