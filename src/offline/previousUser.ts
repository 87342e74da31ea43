import { exportFiles } from '../platform/exportFiles';
import { readSessionUser } from '../store/sessionUser';
import { clearData } from '../utils/sessionWipe';
import { storageKeys } from '../utils/storageKeys';
import { isObjectWithList, readStoredJson } from '../utils/storageRead';
import { getQueueData, splitPendingEntryName, type PendingListKind } from './pendingData';
import { getCSVData, getWorksheetName, type ExportConfig } from './queueExport';

export const PERMISSION_DENIED =
  'Permission to store media is denied. Kindly grant permission via settings/requested modal';
export const EXPORT_DONE = 'All worksheet data is saved in file directory!';

/**
 * True when the device still holds data of another user or organisation that is not yet sent.
 * Another organisation's user who left nothing pending finds the device wiped before this answers.
 */
export async function checkPreviousUser({ emailId, orgId }: { emailId: string; orgId: string }): Promise<boolean> {
  const previous = readSessionUser();
  if (!previous) return false;
  const sameOrganisation = previous.organizationId === orgId;
  if (sameOrganisation && (previous.email === emailId || previous.phone === emailId)) return false;
  const { isPending } = getQueueData('exists');
  if (!sameOrganisation && !isPending) await clearData(true);
  return isPending;
}

/** The configuration a list was made with: the logging, the local-edit or (in either mode) the entry one. */
function configKey(kind: PendingListKind, worksheetId: string, actionId: number | undefined): string {
  if (kind === '@loggingData') return storageKeys.entryStore({ worksheetId, loggingId: actionId ?? kind });
  if (kind === '@localEditView') return storageKeys.entryStore({ worksheetId, storeViewId: worksheetId });
  return storageKeys.entryStore({ worksheetId, override: true });
}

/** Writes every pending list to its own text file; write and share failures reach the caller. */
export async function downloadPrevData(): Promise<{ status: boolean; message: string }> {
  if (!(await exportFiles.requestPermission())) return { status: false, message: PERMISSION_DENIED };
  const { worksheetData } = getQueueData('data');
  const written: string[] = [];
  for (const [name, entries] of Object.entries(worksheetData)) {
    const { worksheetId, kind, actionId } = splitPendingEntryName(name);
    const config = readStoredJson(configKey(kind, worksheetId, actionId), isObjectWithList('data'), { tag: 'previousUser/downloadPrevData' });
    if (!config) continue;
    const suffix = actionId ? `${kind}-${actionId}` : kind;
    const exported = getCSVData({
      entryData: config as ExportConfig,
      Entries: entries as { data?: Record<string, unknown> }[],
      worksheetName: getWorksheetName(worksheetId, suffix),
      worksheetId,
    });
    if (!('csvParser' in exported)) continue;
    await exportFiles.writeText(exported.filePath, exported.csvParser);
    written.push(exported.filePath);
  }
  await exportFiles.share(written);
  return { status: true, message: EXPORT_DONE };
}

