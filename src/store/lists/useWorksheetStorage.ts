/*
 * Gives components the stored workspaces and the three stamp maps, with look-ups bound to them.
 * Reads use the values last drawn, while refreshes and new stamps are written to storage and come
 * back through the storage hooks. The returned object changes whenever one of those stored values
 * does.
 */
import { useCallback, useMemo } from 'react';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';
import { modifyStamp, stampText, type StampMap } from '../../utils/storage/worksheetStamps';
import { fetchWorksheets, findWorksheet, findWorkspaceIdOf, type StoredWorkspaces, type WorkspaceRecord } from './workspaceList';

type Id = string | number;
/**
 * Shared so that the list keeps its identity between renders while nothing is stored; a new array
 * each time would defeat the memo below.
 */
const EMPTY: WorkspaceRecord[] = [];

/** The cached workspaces with their worksheets, the per-worksheet stamps and their look-ups. */
export function useWorksheetStorage() {
  const [stored] = useStorageObject<StoredWorkspaces>(storageKeys.WORKSPACES);
  const [edited] = useStorageObject<StampMap>(storageKeys.WORKSHEETS_LAST_EDITED);
  const [synced] = useStorageObject<StampMap>(storageKeys.WORKSHEETS_LAST_SYNCED);
  const [downloaded] = useStorageObject<StampMap>(storageKeys.WORKSHEETS_LAST_DOWNLOAD);
  const workspaces = stored?.workspaces ?? EMPTY;

  const getCurrentWorksheet = useCallback((worksheetId: Id) => findWorksheet(workspaces, worksheetId), [workspaces]);

  return useMemo(
    () => ({
      workspaces,
      childDeps: stored?.child_deps,
      fetchWorksheets,
      // The stamp getters of this object keep their old maps after such a call; the new stamp
      // shows with the next render.
      modifyLastEdited: (worksheetId: Id) => modifyStamp('edited', worksheetId),
      modifyLastSynced: (worksheetId: Id) => modifyStamp('synced', worksheetId),
      modifyLastDownload: (worksheetId: Id) => modifyStamp('download', worksheetId),
      getLastEdited: (worksheetId: Id, raw = false) => stampText(edited ?? {}, worksheetId, raw),
      getLastSynced: (worksheetId: Id) => stampText(synced ?? {}, worksheetId),
      getLastDownload: (worksheetId: Id) => stampText(downloaded ?? {}, worksheetId),
      getCurrentWorksheet,
      getWorksheetName: (worksheetId: Id) => getCurrentWorksheet(worksheetId)?.worksheet_name,
      getWorkSpaceId: (worksheetId: Id) => findWorkspaceIdOf(workspaces, worksheetId),
      // Returns the whole workspace record with its worksheets inside, or undefined when the id is
      // unknown.
      getWorksheets: (workspaceId: Id) => workspaces.find((workspace) => workspace.workspace_id === workspaceId),
      isWorksheetOffline: workspaces.some((workspace) => workspace.worksheets?.some((worksheet) => Boolean(worksheet.offline_mode))),
    }),
    [workspaces, stored, edited, synced, downloaded, getCurrentWorksheet],
  );
}
