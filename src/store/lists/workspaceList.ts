import { readSessionUser } from '../session/sessionUser';
import { sendError, zarvStore } from '..';
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import { isSameId } from '../../utils/values';

export interface WorksheetRecord {
  worksheet_id: string | number;
  worksheet_name: string;
  offline_mode?: unknown;
  report_id?: unknown;
  child_table?: unknown;
  horizontal_section?: unknown;
  latest_push_at?: string;
  [field: string]: unknown;
}

export interface WorkspaceRecord {
  workspace_id: string | number;
  workspace_name: string;
  workspace_order: number;
  /** For a division, the id of its parent workspace; empty for a parent. */
  division?: string | number | null;
  worksheets: WorksheetRecord[];
  divisionCount?: number;
  lastDivision?: boolean;
  [field: string]: unknown;
}

export interface StoredWorkspaces {
  workspaces: WorkspaceRecord[];
  child_deps: Record<string, string[]>;
}

export interface WorkspaceGrouping {
  /** Each parent followed by its divisions. */
  grouped: WorkspaceRecord[];
  /** Divisions whose parent is not in the list: kept apart, never stored in the grouped list. */
  orphans: WorkspaceRecord[];
}

const isDivision = (workspace: WorkspaceRecord) =>
  workspace.division !== undefined && workspace.division !== null && workspace.division !== '';

/** Ascending by order; equal orders keep the answer's order. */
export function sortWorkspaces(list: WorkspaceRecord[]): WorkspaceRecord[] {
  return [...list].sort((a, b) => Number(a.workspace_order) - Number(b.workspace_order));
}

/** Parents in sorted order, each followed by its divisions that hold at least one worksheet. */
export function groupWorkspaces(sorted: WorkspaceRecord[]): WorkspaceGrouping {
  const groups = new Map<string, WorkspaceRecord[]>();
  for (const workspace of sorted) {
    const id = String(workspace.workspace_id);
    if (!isDivision(workspace) && !groups.has(id)) groups.set(id, [{ ...workspace }]);
  }
  const orphans: WorkspaceRecord[] = [];
  for (const workspace of sorted) {
    if (!isDivision(workspace) || !Array.isArray(workspace.worksheets) || workspace.worksheets.length === 0) continue;
    const group = groups.get(String(workspace.division));
    if (!group) {
      orphans.push(workspace);
      continue;
    }
    group[0].divisionCount = (group[0].divisionCount ?? 0) + 1;
    group.push({ ...workspace });
  }
  for (const group of groups.values()) if (group.length > 1) group[group.length - 1].lastDivision = true;
  return { grouped: [...groups.values()].flat(), orphans };
}

export function readStoredWorkspaces(): StoredWorkspaces | false {
  return readStoredJson(storageKeys.WORKSPACES, isObjectWithList('workspaces'), { tag: 'workspaceList/readStoredWorkspaces' }) as
    StoredWorkspaces | false;
}

/** The first worksheet with that id (compared as text: 7 and "7" are one worksheet) in any workspace. */
export function findWorksheet(workspaces: WorkspaceRecord[], worksheetId: unknown): WorksheetRecord | undefined {
  for (const workspace of workspaces) {
    const found = workspace.worksheets?.find((worksheet) => isSameId(worksheet.worksheet_id, worksheetId));
    if (found) return found;
  }
  return undefined;
}

export function findWorkspaceIdOf(workspaces: WorkspaceRecord[], worksheetId: unknown): WorkspaceRecord['workspace_id'] | undefined {
  return workspaces.find((workspace) => workspace.worksheets?.some((worksheet) => isSameId(worksheet.worksheet_id, worksheetId)))
    ?.workspace_id;
}

interface ListAnswer {
  status?: unknown;
  data?: unknown;
  child_deps?: unknown;
}

/** Refreshes "@workspaces" from the server; the sorted answer, or nothing when it could not. */
export async function fetchWorksheets(showLoader = true, raw = false): Promise<WorkspaceRecord[] | undefined> {
  const organizationId = readSessionUser()?.organizationId;
  if (!organizationId || !(await isConnected())) return undefined;
  const { setAppLoading } = zarvStore.getState();
  if (showLoader) setAppLoading(true);
  try {
    const answer = (await service.getWorksheetService({ organizationId })) as ListAnswer;
    if (typeof answer !== 'object' || answer === null || answer.status !== true) return undefined;
    if (!Array.isArray(answer.data)) throw new TypeError('The workspace list is not a list');
    const sorted = sortWorkspaces(answer.data as WorkspaceRecord[]);
    let workspaces = sorted;
    if (!raw) {
      const { grouped, orphans } = groupWorkspaces(sorted);
      // One division without its parent must not cost the user every other workspace.
      if (orphans.length > 0) sendError('useWorksheetStorage/fetchWorksheets/missingParent');
      workspaces = grouped;
    }
    const stored: StoredWorkspaces = { workspaces, child_deps: (answer.child_deps ?? {}) as StoredWorkspaces['child_deps'] };
    appStorage.set(storageKeys.WORKSPACES, JSON.stringify(stored));
    return sorted;
  } catch {
    sendError('useWorksheetStorage/fetchWorksheets');
    return undefined;
  } finally {
    if (showLoader) setAppLoading(false);
  }
}
