import type { WorkspaceRecord } from '../../store/lists/workspaceList';

/** One row of the workspace home, built from one shown workspace. */
export interface WorkspaceRowItem {
  title: string;
  worksheetCount: number;
  workspace_id: string | number;
  division: string | number;
  divisionCount: number;
  lastDivision: boolean;
}

/** Worksheets a user opens from the list: child tables and reports are reached elsewhere. */
export const countsAsWorksheet = (worksheet: { child_table?: unknown; report_id?: unknown }): boolean =>
  !worksheet.child_table && !worksheet.report_id;

export function buildWorkspaceRows(workspaces: readonly WorkspaceRecord[]): WorkspaceRowItem[] {
  return workspaces.map((workspace) => ({
    title: workspace.workspace_name,
    worksheetCount: Array.isArray(workspace.worksheets) ? workspace.worksheets.filter(countsAsWorksheet).length : 0,
    workspace_id: workspace.workspace_id,
    division: workspace.division ?? '',
    divisionCount: workspace.divisionCount ?? 0,
    lastDivision: Boolean(workspace.lastDivision),
  }));
}

const isParent = (row: WorkspaceRowItem) => row.division === '' || row.division === null;

/**
 * The rows drawn: empty rows never; with any search text a flat list; otherwise every parent and
 * the divisions of expanded parents.
 */
export function visibleWorkspaceRows(rows: readonly WorkspaceRowItem[], searchValue: string, expanded: readonly (string | number)[]) {
  const open = new Set(expanded.map(String));
  return rows.filter((row) => {
    if (row.worksheetCount < 1 && row.divisionCount < 1) return false;
    if (searchValue !== '') return true;
    return isParent(row) || open.has(String(row.division));
  });
}

export const showsExpandButton = (row: WorkspaceRowItem, searchValue: string): boolean => row.divisionCount >= 1 && searchValue === '';

const counted = (count: number, singular: string, plural: string) => `${count} ${count > 1 ? plural : singular}`;

export function workspaceSubtitle(row: WorkspaceRowItem): string {
  const worksheets = counted(row.worksheetCount, 'Worksheet', 'Worksheets');
  if (isParent(row) && row.divisionCount > 0) return `${counted(row.divisionCount, 'Division', 'Divisions')} | ${worksheets}`;
  return worksheets;
}

/** Adds the parent to the expanded ones, or takes it out when it is there. */
export function toggleExpanded(expanded: readonly (string | number)[], parentId: string | number): (string | number)[] {
  return expanded.includes(parentId) ? expanded.filter((id) => id !== parentId) : [...expanded, parentId];
}
