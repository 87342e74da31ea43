/*
 * Seeds one worksheet's queue with three local records, then asks for a deletion twice: once while
 * the sync lock is held and once after its release. The stored ids are read back after each
 * attempt.
 */
import { beforeEach, expect, it } from 'vitest';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { runExclusive, SYNC_RUNNING } from '../sync/syncLock';
import { deleteQueuedRecords } from './queueDeletion';

const WS = 'ws-delete';
const key = storageKeys.dataQueue({ worksheetId: WS });
const ids = () => (JSON.parse(appStorage.getString(key) ?? '[]') as { _id: string }[]).map((record) => record._id);

beforeEach(() => {
  appStorage.clearAll();
  appStorage.set(key, JSON.stringify(['a', 'b', 'c'].map((id) => ({ _id: id, _status: 'local', data: {}, error: [] }))));
});

it('deletes the chosen records on the device, but not while a synchronisation may be sending them', async () => {
  let refused: string | undefined;
  await runExclusive(async () => {
    // The lock is held until this callback settles, so the call finds a synchronisation running
    // and resolves to its message.
    refused = await deleteQueuedRecords(['a'], WS);
  });
  expect(refused).toBe(SYNC_RUNNING);
  expect(ids()).toEqual(['a', 'b', 'c']);
  // The same id "a" goes through now that the lock is free; undefined means there is no message to
  // show.
  expect(await deleteQueuedRecords(['a', 'c'], WS)).toBeUndefined();
  expect(ids()).toEqual(['b']);
});
