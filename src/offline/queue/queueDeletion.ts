import { isSyncRunning, SYNC_RUNNING } from '../sync/syncLock';
import { handleDeletion } from './dataQueue';

type Id = string | number;

/**
 * Deletes queued records on the device at the user's word. Refused while a synchronisation runs,
 * so a record on its way to the server is never removed from the device under it.
 */
export function deleteQueuedRecords(recordIds: Id[], worksheetId: Id): Promise<string | undefined> {
  if (isSyncRunning()) return Promise.resolve(SYNC_RUNNING);
  return handleDeletion(recordIds, worksheetId);
}
