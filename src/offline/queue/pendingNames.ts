import { findWorksheet, readStoredWorkspaces } from '../../store/lists/workspaceList';
import { getQueueData, splitKey, splitPendingEntryName } from './pendingData';

const records = (count: number) => `${count} record${count === 1 ? '' : 's'}`;

/**
 * One line per list that holds work not yet sent: the worksheet's name (its id when the cached
 * workspaces do not know it) and how many records wait; a list that cannot be read says so.
 */
export function describePendingWork(): string[] {
  const { worksheetData, unreadableLists } = getQueueData('data');
  const stored = readStoredWorkspaces();
  const nameOf = (worksheetId: string) =>
    (stored ? findWorksheet(stored.workspaces, worksheetId)?.worksheet_name : undefined) ?? worksheetId;
  const counts = new Map<string, number>();
  for (const [entry, items] of Object.entries(worksheetData)) {
    if (items.length === 0) continue;
    const name = nameOf(splitPendingEntryName(entry).worksheetId);
    counts.set(name, (counts.get(name) ?? 0) + items.length);
  }
  const lines = [...counts].map(([name, count]) => `${name}: ${records(count)}`);
  for (const key of Object.keys(unreadableLists)) lines.push(`${nameOf(splitKey(key).worksheetId)}: records that could not be read`);
  return lines;
}
