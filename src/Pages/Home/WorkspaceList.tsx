/*
 * Turns workspace records into row items and hands them to the list view; searchValue is passed
 * along and filters nothing here.
 */
import { useMemo } from 'react';
import type { WorkspaceRecord } from '../../store/lists/workspaceList';
import { WorkspaceListView } from './WorkspaceListView';
import { buildWorkspaceRows } from './workspaceRows';

export interface WorkspaceListProps {
  searchValue: string;
  worksheets: WorkspaceRecord[];
}

/** Builds the row items again only when the shown workspaces change. */
export function WorkspaceList({ searchValue, worksheets }: WorkspaceListProps) {
  // Compares worksheets by reference, so a caller that builds a new array on each render has the
  // rows built again each time.
  const rows = useMemo(() => buildWorkspaceRows(worksheets), [worksheets]);
  return <WorkspaceListView workspaceList={rows} searchValue={searchValue} />;
}
