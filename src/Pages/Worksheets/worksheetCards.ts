import { storageKeys } from '../../utils/storage/storageKeys';
import type { WorksheetRecord, WorkspaceRecord } from '../../store/lists/workspaceList';
import { countsAsWorksheet } from '../Home/workspaceRows';

/** What a card passes on to the form, the table view and the offline records. */
export interface WorksheetRouteParams {
  worksheetId: string;
  worksheetName: string;
  workspaceId: string;
  horizontalSection?: number;
  [param: string]: unknown;
}

/** The worksheets a workspace lists: child tables and reports are left out, stored order kept. */
export function listedWorksheets(workspace: WorkspaceRecord | undefined): WorksheetRecord[] {
  return Array.isArray(workspace?.worksheets) ? workspace.worksheets.filter(countsAsWorksheet) : [];
}

export function cardRouteParams(worksheet: WorksheetRecord, workspaceId: string): WorksheetRouteParams {
  return {
    worksheetId: String(worksheet.worksheet_id),
    worksheetName: worksheet.worksheet_name,
    workspaceId,
    horizontalSection:
      worksheet.horizontal_section === undefined || worksheet.horizontal_section === null
        ? undefined
        : Number(worksheet.horizontal_section),
  };
}

/** The key of the configuration record the current mode opens a new entry with. */
export function modeConfigurationKey(worksheetId: string | number, storeViewId?: string | number | null): string {
  return storageKeys.entryStore({ worksheetId, storeViewId });
}

/** Online, every worksheet takes new entries; offline, only an offline-enabled one with its configuration stored. */
export function showsPlusButton({
  onlineMode,
  offlineEnabled,
  configured,
}: {
  onlineMode: boolean;
  offlineEnabled: boolean;
  configured: boolean;
}) {
  return onlineMode || (offlineEnabled && configured);
}

/** What the worksheet list shows: its empty text whenever nothing is shown, even while a search runs; else the loader while searching. */
export function worksheetListBody(shownCount: number, searching: boolean): 'empty' | 'loader' | 'cards' {
  if (shownCount === 0) return 'empty';
  return searching ? 'loader' : 'cards';
}
