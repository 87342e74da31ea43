/*
 * Turns queued records into text, writes the text to a file and then offers that file for sharing.
 * Permission, text, write and share follow in that order, and the first step that does not succeed
 * ends the run with its own outcome. Errors from writing and sharing are caught and returned as
 * outcomes, so the caller tells them apart by `kind`.
 */
import { exportFiles } from '../../platform/exportFiles';
import { crashError } from '../../utils/crashError';
import { requestExternalStorage } from '../../utils/permissions';
import { getCSVData, type ExportConfig } from './queueExport';
import type { QueueRecord } from './queueRecord';

export const STORAGE_PERMISSION_DENIED = 'Permission to store media is denied. Kindly grant permission via settings/requested modal';
const SHARE_CANCELLED = 'ECANCELLED500';

export type QueueExportOutcome = { kind: 'saved' } | { kind: 'cancelled' } | { kind: 'failed'; title: string; message: string };

const tryAgain: QueueExportOutcome = { kind: 'failed', title: 'Error Occured!', message: 'Please try again' };

/** The pending records of one worksheet (never the synced ones) as a text file in the export folder. */
export async function exportQueuedRecords({
  entryData,
  records,
  worksheetName,
  worksheetId,
}: {
  entryData: ExportConfig;
  /**
   * Exported as given: no status is checked here, so the caller selects the pending ones.
   */
  records: QueueRecord[];
  worksheetName: string;
  worksheetId: string;
}): Promise<QueueExportOutcome> {
  if (!(await requestExternalStorage())) return { kind: 'failed', title: 'Error', message: STORAGE_PERMISSION_DENIED };
  const built = getCSVData({ entryData, Entries: records, worksheetName, worksheetId });
  // An empty `records` ends here, before any file is written.
  if ('error' in built) return { kind: 'failed', title: 'Error', message: built.error };
  try {
    await exportFiles.writeText(built.filePath, built.csvParser);
  } catch (error) {
    crashError(error, { tag: 'dataQueue/exportData' });
    return tryAgain;
  }
  try {
    await exportFiles.share([built.filePath]);
  } catch (error) {
    // The file is already written by now, so a cancelled or failed share leaves it in place. A
    // cancel is not reported as a crash.
    if ((error as { code?: unknown } | null)?.code === SHARE_CANCELLED) return { kind: 'cancelled' };
    crashError(error, { tag: 'dataQueue/shareExport' });
    return tryAgain;
  }
  return { kind: 'saved' };
}
