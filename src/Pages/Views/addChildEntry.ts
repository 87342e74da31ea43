import { handleChildDefaultValues } from '../../form/child/childDefaults';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { downloadOwner } from '../../offline/onlineMode';
import type { OfflineDownloadArgs } from '../../offline/download/worksheetDownload';
import type { ChildProps } from '../../Routes/routeParams';
import { fetchUsers } from '../../store/lists/userList';
import { getViewAndOnlineId, isWorksheetUpdateAvailable } from '../../store/storedState';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

/** The server's update stamps of a page, as the page carries them. */
export interface WorksheetUpdates {
  latestPushAt?: string;
  permissionUpdatedAt?: string;
  childUpdatedAt?: string[];
  actionUpdatedAt?: string;
}

export interface AddChildEntryArgs {
  childWorksheetId: string;
  childWorksheetName: string;
  actionId?: string;
  childProps: ChildProps;
  worksheetUpdates?: WorksheetUpdates;
}

export type AddChildEntryOutcome =
  { kind: 'open'; route: 'ChildKey' | 'Form'; params: Record<string, unknown> } | { kind: 'refused'; message: string };

/** The configuration download of a worksheet; a message when it failed. */
export type ConfigurationDownload = (args: OfflineDownloadArgs) => Promise<string | undefined>;

/**
 * "Add Child Entry" of a child view: the child worksheet's configuration is downloaded first when
 * none is stored and the server reports an update, the parent's keys become the child's locked
 * defaults, and the child form (or the child-key screen) opens for a new row of the parent row.
 */
export async function addChildEntry(
  { childWorksheetId, childWorksheetName, actionId, childProps, worksheetUpdates = {} }: AddChildEntryArgs,
  download: ConfigurationDownload,
): Promise<AddChildEntryOutcome> {
  const key = storageKeys.entryStore({ worksheetId: childWorksheetId, ...getViewAndOnlineId({ worksheetId: childWorksheetId }) });
  const outdated = isWorksheetUpdateAvailable({
    worksheetId: childWorksheetId,
    worksheetUpdatedAt: worksheetUpdates.latestPushAt,
    permissionUpdatedAt: worksheetUpdates.permissionUpdatedAt,
    childUpdatedAt: worksheetUpdates.childUpdatedAt ?? [],
    actionUpdatedAt: worksheetUpdates.actionUpdatedAt,
  });
  if (!appStorage.contains(key) && outdated) {
    SheetManager.show(actionSheetId.DOWNLOAD_PROGRESS);
    try {
      await fetchUsers();
      const failure = await download({
        worksheetId: childWorksheetId,
        ...downloadOwner(),
        from: 'entry',
        actionId,
        isChild: true,
      });
      if (typeof failure === 'string') return { kind: 'refused', message: failure };
    } finally {
      await SheetManager.hide(actionSheetId.DOWNLOAD_PROGRESS);
    }
  }
  const { parentWorksheetId = '', parentRowId, parentKeyColumn = [], childKeyAlias, parentAlias } = childProps;
  handleChildDefaultValues(parentKeyColumn, parentWorksheetId, childWorksheetId, true);
  return {
    kind: 'open',
    route: childKeyAlias ? 'ChildKey' : 'Form',
    params: {
      worksheetId: childWorksheetId,
      worksheetName: childWorksheetName,
      onlineId: parentRowId,
      actionId,
      childProps: {
        isChild: true,
        parentWorksheetId,
        parentRowId,
        isNewChildEntry: true,
        ...(childKeyAlias ? { childKeyAlias, parentAlias } : {}),
      },
    },
  };
}
