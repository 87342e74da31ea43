/*
 * Checks when queueing a record makes the browser be asked to keep its storage, and when a refusal
 * is reported. The tests queue records through `appendQueueRecord` instead of calling
 * `keepStorageOnce`, then read the in-memory device's request count and `isStorageNotKept`. The
 * answer is kept in `authStorage`, so it carries over between records within a test. `settle` has
 * to run before the count or the answer is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPersistentStorage } from '../../platform/persistentStorage/memory';
import type { PersistenceAnswer } from '../../platform/persistentStorage/types';
import { refuseStorageWrites } from '../../platform/kv/memory';
import { clearData } from '../../utils/session/sessionWipe';
import { appStorage, authStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { appendQueueRecord } from './dataQueue';
import type { QueueRecord } from './queueRecord';
import { isStorageNotKept } from './storagePersistence';

const WS = 'ws-persist';
const record = (id: string): QueueRecord => ({
  data: { name: id },
  _status: 'local',
  _id: id,
  error: [],
  timestamp: '2026-12-27T01:00:00Z',
});
// The in-memory device answers within the current task: one turn of the event loop settles the question.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Changed in place, since the code under test holds this same object.
beforeEach(() => {
  Object.assign(memoryPersistentStorage, { answer: 'granted', requests: 0, kept: false });
});
// An answer left in `authStorage` would make `keepStorageOnce` return early, and the next test
// would count no request.
afterEach(() => {
  for (const storage of [appStorage, authStorage]) storage.clearAll();
});

describe('asking the browser to keep the offline records', () => {
  it.each<[PersistenceAnswer, boolean]>([
    ['granted', false],
    ['refused', true],
  ])('asks once when the first record is queued (%s), and not again after any sign-out', async (answer, shown) => {
    memoryPersistentStorage.answer = answer;
    expect(await isStorageNotKept()).toBe(false);
    // Two records queued together still give one request: the second finds the question pending or
    // already answered.
    await Promise.all([appendQueueRecord(WS, record('a')), appendQueueRecord(WS, record('b'))]);
    await settle();
    expect(memoryPersistentStorage.requests).toBe(1);
    expect(await isStorageNotKept()).toBe(shown);

    // Were the answer wiped here, record "c" would raise the count to 2.
    await clearData(true);
    await appendQueueRecord(WS, record('c'));
    await settle();
    expect(memoryPersistentStorage.requests).toBe(1);
    expect(await isStorageNotKept()).toBe(shown);
  });

  it('stores and shows nothing where the browser cannot be asked, and asks again on the next record', async () => {
    memoryPersistentStorage.answer = 'unavailable';
    await appendQueueRecord(WS, record('a'));
    await settle();
    await appendQueueRecord(WS, record('b'));
    await settle();
    // "unavailable" is not stored, so each of the two records asks.
    expect(memoryPersistentStorage.requests).toBe(2);
    expect(authStorage.contains(storageKeys.STORAGE_PERSISTENCE)).toBe(false);
    expect(await isStorageNotKept()).toBe(false);
  });

  it('does not ask for a record that storage refused', async () => {
    // Only the queue's key is refused; the answer could still be stored.
    const allow = refuseStorageWrites((key) => key === storageKeys.dataQueue({ worksheetId: WS }));
    try {
      expect((await appendQueueRecord(WS, record('a'))).failure).toBe('Low storage space available.');
    } finally {
      // Lifted even when the expectation fails, so later tests can write.
      allow();
    }
    expect(memoryPersistentStorage.requests).toBe(0);
  });

  it('stops showing the refusal once the browser keeps the storage after all', async () => {
    memoryPersistentStorage.answer = 'refused';
    await appendQueueRecord(WS, record('a'));
    await settle();
    expect(await isStorageNotKept()).toBe(true);
    // The user installed the app, for example: the browser now keeps its storage.
    memoryPersistentStorage.kept = true;
    // The stored answer is still "refused"; the browser's current state decides.
    expect(await isStorageNotKept()).toBe(false);
  });
});
