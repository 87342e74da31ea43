import { exportFiles } from '../platform/exportFiles';
import { inspectSessionUser } from '../store/session/sessionUser';
import { reportFailure } from '../utils/failureReport';
import { requestExternalStorage } from '../utils/permissions';
import { appStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../utils/storage/storageRead';
import { getQueueData, splitKey, splitPendingEntryName, type PendingListKind } from './queue/pendingData';
import type { ExportConfig } from './queue/queueExport';

export const PERMISSION_DENIED = 'Permission to store media is denied. Kindly grant permission via settings/requested modal';
export const EXPORT_DONE = 'All worksheet data is saved in file directory!';

export interface PreviousUserCheck {
  /** Data of another user or organisation waits to be sent: the sign-in must not go on. */
  pending: boolean;
  /** The device holds another organisation's data and nothing of it is pending: wipe it once the new sign-in succeeded. */
  wipeOnSignIn: boolean;
}

const NOTHING_TO_DO: PreviousUserCheck = { pending: false, wipeOnSignIn: false };

/**
 * Whether the device still holds data of another user or organisation that is not yet sent. It
 * wipes nothing itself: a mistyped organisation id must not cost the device its data.
 */
export async function checkPreviousUser({ emailId, orgId }: { emailId: string; orgId: string }): Promise<PreviousUserCheck> {
  const stored = inspectSessionUser();
  if (stored.kind === 'missing') return NOTHING_TO_DO;
  const { isPending } = getQueueData('exists');
  // Whose record it was cannot be told: it is another user's, and its pending data holds the sign-in.
  if (stored.kind === 'unreadable') {
    reportFailure('previousUser/checkPreviousUser', stored.reason);
    return { pending: isPending, wipeOnSignIn: false };
  }
  const previous = stored.value;
  const sameOrganisation = previous.organizationId === orgId;
  if (sameOrganisation && (previous.email === emailId || previous.phone === emailId)) return NOTHING_TO_DO;
  return { pending: isPending, wipeOnSignIn: !sameOrganisation && !isPending };
}

/** The configuration a list was made with: the logging, the local-edit or (in either mode) the entry one. */
function configKey(kind: PendingListKind, worksheetId: string, actionId: number | undefined): string {
  if (kind === '@loggingData') return storageKeys.entryStore({ worksheetId, loggingId: actionId ?? kind });
  if (kind === '@localEditView') return storageKeys.entryStore({ worksheetId, storeViewId: worksheetId });
  return storageKeys.entryStore({ worksheetId, override: true });
}

function listKey(kind: PendingListKind, worksheetId: string, actionId: number | undefined): string {
  if (kind === '@loggingData') return storageKeys.loggingData({ worksheetId, actionId: actionId ?? '' });
  if (kind === '@localEditView') return storageKeys.localEditData({ worksheetId });
  return storageKeys.dataQueue({ worksheetId });
}

/**
 * Writes every pending list to its own text file; a list that cannot be read, or whose
 * configuration is gone, as it is stored, so that nothing is lost before the wipe. Write and
 * share failures reach the caller.
 */
export async function downloadPrevData(): Promise<{ status: boolean; message: string }> {
  if (!(await requestExternalStorage())) return { status: false, message: PERMISSION_DENIED };
  // The file writer (and its CSV library) loads only when a device really has lists to save.
  const { exportFilePath, getCSVData, getWorksheetName } = await import('./queue/queueExport');
  // The file name of a list as the kind, worksheet and action of its key name it.
  const listFileName = (worksheetId: string, kind: PendingListKind, actionId: number | undefined) =>
    getWorksheetName(worksheetId, actionId ? `${kind}-${actionId}` : kind);
  const { worksheetData, unreadableLists } = getQueueData('data');
  const written: string[] = [];
  const asStored = { ...unreadableLists };
  for (const [name, entries] of Object.entries(worksheetData)) {
    if (entries.length === 0) continue;
    const { worksheetId, kind, actionId } = splitPendingEntryName(name);
    const config = readStoredJson(configKey(kind, worksheetId, actionId), isObjectWithList('data'), {
      tag: 'previousUser/downloadPrevData',
    });
    // Without its configuration the columns cannot be named: the list goes out as stored.
    if (!config) {
      const key = listKey(kind, worksheetId, actionId);
      asStored[key] = appStorage.getString(key) ?? '';
      continue;
    }
    const exported = getCSVData({
      entryData: config as ExportConfig,
      Entries: entries as { data?: Record<string, unknown> }[],
      worksheetName: listFileName(worksheetId, kind, actionId),
      worksheetId,
    });
    if (!('csvParser' in exported)) continue;
    await exportFiles.writeText(exported.filePath, exported.csvParser);
    written.push(exported.filePath);
  }
  for (const [key, text] of Object.entries(asStored)) {
    const { worksheetId, kind, actionId } = splitKey(key);
    const path = exportFilePath(listFileName(worksheetId, kind, actionId), worksheetId);
    await exportFiles.writeText(path, text);
    written.push(path);
  }
  await exportFiles.share(written);
  return { status: true, message: EXPORT_DONE };
}
