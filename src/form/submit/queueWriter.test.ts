/*
 * Checks how form values enter a worksheet's offline queue: an append first, then an optional
 * recomputation of the first record, written back by its id. The tests read the queue back from
 * storage as well as looking at the returned result. Storage is cleared before each test, because
 * whether the queue was empty decides if the recomputation runs.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appendQueueRecord, parsedDataQueue, turnStatus } from '../../offline/queue/dataQueue';
import { refuseStorageWrites } from '../../platform/kv/memory';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { LOW_STORAGE } from '../../utils/messages';
import { buildQueueRecord, enQueueRecord } from './queueWriter';

const WS = 'ws-site-survey';

beforeEach(() => appStorage.clearAll());
afterEach(() => vi.restoreAllMocks());

describe('queue writer', () => {
  it('appends a local record with the values, the upload time, a fresh id and the action id as given', async () => {
    const first = await enQueueRecord({ worksheetId: WS, values: { site: 'North gate' }, actionId: '12' });
    const second = await enQueueRecord({ worksheetId: WS, values: { site: 'South gate' } });
    const queue = parsedDataQueue(WS)!;
    expect(queue.map((record) => record._id)).toEqual([first.recordId, second.recordId]);
    expect(queue[0]).toEqual({
      data: { site: 'North gate', uploaded_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
      _status: 'local',
      _id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      error: [],
      timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      actionId: '12',
    });
    // An action id that is undefined, null or an empty string leaves the key out, while '12' above
    // stays a string.
    expect(queue[1]).not.toHaveProperty('actionId');
  });

  it('recomputes only the first record, and keeps what was written while it computed', async () => {
    let finish: (values: Record<string, unknown>) => void = () => {};
    // The promise stays open until the test calls `finish`, which leaves time to write to the
    // queue in between.
    const refresh = vi.fn(() => new Promise<Record<string, unknown>>((resolve) => (finish = resolve)));
    const saving = enQueueRecord({ worksheetId: WS, values: { site: 'A', total: null }, refreshFirstRecord: refresh });
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
    const savedId = parsedDataQueue(WS)![0]._id;
    await appendQueueRecord(WS, buildQueueRecord({ site: 'B' }, 'local'));
    await turnStatus('someone-else', WS, 'synced');
    // These values replace the record's whole `data` and are not merged into it, so `site` has to
    // be among them.
    finish({ site: 'A', total: 1, uploaded_time: 't' });
    expect((await saving).recordId).toBe(savedId);
    expect(parsedDataQueue(WS)!.map((record) => record.data.site)).toEqual(['A', 'B']);
    expect(parsedDataQueue(WS)![0].data.total).toBe(1);

    // The queue holds A and B now, so this save skips the refresh. A second refresh would also
    // hang here, as nothing resolves its promise.
    await enQueueRecord({ worksheetId: WS, values: { site: 'C' }, refreshFirstRecord: refresh });
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('reports a refused write, stores nothing and computes nothing', async () => {
    const accept = refuseStorageWrites();
    onTestFinished(accept);
    const refresh = vi.fn();
    expect(await enQueueRecord({ worksheetId: WS, values: { site: 'A' }, refreshFirstRecord: refresh })).toEqual({ failure: LOW_STORAGE });
    // The refused append returns before the refresh step and leaves no queue key behind, not even
    // an empty list.
    expect(appStorage.contains(storageKeys.dataQueue({ worksheetId: WS }))).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });
});
