/*
 * Runs the single-worksheet synchronisation against a server whose faults, delays and stored rows
 * the tests control. A typical test fills the queue, injects a fault or changes the device's
 * state, starts the sync and then compares three places: the record statuses on the device, the
 * rows on the server and the files in memory. Server rows outlive a test, so a shared counter
 * prefixes ids and markers, and the helpers filter by it. The last group looks at how marks of a
 * long queue are gathered and stored, once through a broken-off sync and once by driving the run
 * object directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSystem, memoryFiles, writeMemoryFile } from '../../platform/fileSystem';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { until } from '../../services/testing/wait';
import { resetTimeLimits, setTimeLimits } from '../../services/timeLimits';
import { zarvStore } from '../../store';
import { LOW_STORAGE, NO_CONNECTION, SOMETHING_WENT_WRONG } from '../../utils/messages';
import { refuseStorageWrites } from '../../platform/kv/memory';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { appendQueueRecord, getQueueRecord, handleDeletion, handleEditFormData, parsedDataQueue } from '../queue/dataQueue';
import type { QueueRecord } from '../queue/queueRecord';
import { handleSingleSheetSync, NO_DATA_TO_SYNC } from './queueSync';
import { mediaCorruptText } from '../queue/newRecord';
import { apiInstance } from '../../services/clients';
import { queueSyncRun } from './syncRun';
import { SYNC_RUNNING } from './syncLock';
import { offlineDeviceDuringTests } from '../testing/offlineDeviceDuringTests';
import { serverRows, SHEET } from '../testing/syncDevice';

const context = offlineDeviceDuringTests();
// The server keeps its rows and saved keys for the whole file: each test names its own records.
let run = 0;
// The counter must move before a test queues anything, or its ids would repeat keys the server
// already holds and its saves would be taken as repeats. The 400 ms limits let the held calls
// below time out quickly, while the 60 ms latency used further down still fits well inside them.
beforeEach(() => {
  run += 1;
  setTimeLimits({ data: 400, media: 400 });
});
afterEach(() => resetTimeLimits());
const ENTRY = '/api/entry_store_page';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

/**
 * Appends one record at a time, so the argument order is the queue order the sync follows. An
 * empty marker stays empty instead of becoming a bare prefix such as "4:", which is how a test
 * gets a record the server refuses. The photo's file is written before the record that names it.
 */
async function queue(...records: { id: string; status?: QueueRecord['_status']; marker?: string; photo?: string }[]) {
  for (const { id, status = 'local', marker = id, photo } of records) {
    if (photo) writeMemoryFile(`${fileSystem.documentDirectory}/${photo}`, PNG);
    await appendQueueRecord(SHEET, {
      data: { marker: marker && `${run}:${marker}`, ...(photo ? { photos: [photo] } : {}), uploaded_time: '2026-12-20 10:00:00' },
      _status: status,
      _id: `${run}:${id}`,
      error: [],
      timestamp: new Date().toISOString(),
    });
  }
}
const own = (id: string) => `${run}:${id}`;
/**
 * Cuts the prefix off by its length: in run 12 it is "12:", three characters, so "12:a" becomes
 * "a". A missing queue reads as an empty object.
 */
const statuses = () =>
  Object.fromEntries((parsedDataQueue(SHEET) ?? []).map((record) => [record._id.slice(own('').length), record._status]));
const summary = () => zarvStore.getState().syncSummary;
/**
 * Keeps the rows of the current test only. The colon belongs to the compared prefix, so run 1 does
 * not pick up rows of run 11. The order is left as the server gives it, which lets tests check the
 * sending order too.
 */
const onServer = () =>
  serverRows(context.server).flatMap((row) =>
    String(row.marker).startsWith(`${run}:`) ? [String(row.marker).slice(`${run}:`.length)] : [],
  );

describe('single-worksheet synchronisation', () => {
  it('sends the local records in order, marks refusals failed and goes on, and feeds the summary', async () => {
    await queue(
      { id: 'a', photo: 'a.png' },
      { id: 'b', marker: '', photo: 'b.png' },
      { id: 'c', status: 'failed' },
      { id: 'd', status: 'synced' },
      { id: 'e' },
    );
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ a: 'synced', b: 'failed', c: 'failed', d: 'synced', e: 'synced' });
    expect(parsedDataQueue(SHEET)?.[1].error).toEqual([{ columnAlias: ['marker'], message: 'Marker is required.' }]);
    expect(onServer()).toEqual(['a', 'e']);
    // Only a, b and e were "local" at the start, so the total is 3; c and d never enter the count.
    // The refused b moves "current" on just as the accepted ones do.
    expect(summary()).toEqual({ total: 3, current: 3, data: { success: 2, failure: 1 } });
    // The synced record's file is gone, the refused record's file stays.
    expect([...memoryFiles]).toEqual([`${fileSystem.documentDirectory}/b.png`]);
    // The refused b is now "failed", and a run picks up "local" records only, so nothing is left
    // to send until b is edited.
    expect(await handleSingleSheetSync(SHEET)).toBe(NO_DATA_TO_SYNC);
  });

  // The upload error comes back with its column, and that makes sendOutcome judge it "refused".
  // The same error without a column would count as "unanswered" and end the run before b.
  it('marks a record failed when the server refuses its media, and goes on with the next', async () => {
    writeMemoryFile(`${fileSystem.documentDirectory}/empty.png`, new Uint8Array());
    await appendQueueRecord(SHEET, { data: { marker: own('a'), photos: ['empty.png'] }, _status: 'local', _id: own('a'), error: [] });
    await queue({ id: 'b' });
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ a: 'failed', b: 'synced' });
    expect(parsedDataQueue(SHEET)?.[0].error).toEqual([
      { columnAlias: ['photos'], message: 'Media upload failed. Please check your network and try again.' },
    ]);
  });

  it('keeps a file that another unsent record or an open form still names, and deletes it once none does', async () => {
    await queue({ id: 'a', photo: 'shared.png' }, { id: 'b', marker: '', photo: 'shared.png' });
    const shared = `${fileSystem.documentDirectory}/shared.png`;
    await handleSingleSheetSync(SHEET);
    expect(statuses()).toEqual({ a: 'synced', b: 'failed' });
    expect(memoryFiles.has(shared)).toBe(true);
    // Editing the failed record makes it "local" again, so the next run sends it.
    await handleEditFormData(own('b'), { marker: own('b'), photos: ['shared.png'] }, SHEET);
    // The open form names the file by its full path, whereas the records hold the bare file name;
    // both forms have to count as a use of the file.
    zarvStore.setState({ formData: { [SHEET]: { photos: { value: [shared] } } } } as never);
    await handleSingleSheetSync(SHEET);
    expect(statuses()).toEqual({ a: 'synced', b: 'synced' });
    expect(memoryFiles.has(shared)).toBe(true);
    zarvStore.setState({ formData: {} } as never);
    // File deletion happens when a record is marked synced, so clearing the form alone removes
    // nothing. A third record naming the file gives the sync a new occasion to delete it.
    await queue({ id: 'c', photo: 'shared.png' });
    await handleSingleSheetSync(SHEET);
    expect(memoryFiles.has(shared)).toBe(false);
  });

  // The flag adds to a running total only when that total is not 0: 3 + 2 = 5 with the flag, but 2
  // when the total was 0 or the flag is off.
  it.each([
    [3, true, 5],
    [0, true, 2],
    [3, false, 2],
  ])('with a running total of %i and the flag %s, the total becomes %i', async (before, flag, after) => {
    zarvStore.getState().setSyncSummary({ type: 'total', total: before });
    await queue({ id: 'a' }, { id: 'b' });
    await handleSingleSheetSync(SHEET, flag);
    expect(summary().total).toBe(after);
  });

  it('gives the connection text offline, and nothing for a worksheet without a queue', async () => {
    await queue({ id: 'a' });
    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    try {
      expect(await handleSingleSheetSync(SHEET)).toBe(NO_CONNECTION);
    } finally {
      setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
    }
    // A worksheet without a stored queue ends silently, unlike a queue that exists but holds no
    // "local" record, which gives NO_DATA_TO_SYNC.
    expect(await handleSingleSheetSync('ws-without-queue')).toBeUndefined();
    expect(statuses()).toEqual({ a: 'local' });
  });

  // The faults differ in whether the row was already written when the answer got lost. Where it
  // was, the next run sends the record under the same id and the server recognises the repeat, so
  // one row results either way. The 403 and 429 carry a failure status, yet sendOutcome takes them
  // as saying nothing about the record.
  it.each<[string, () => void]>([
    ['a 500 before the write', () => context.server.control.failNext({ path: ENTRY, status: 500 })],
    ['a 500 after the write', () => context.server.control.failNext({ path: ENTRY, status: 500, when: 'after' })],
    ['a dropped answer', () => context.server.control.dropAfterCommit({ path: ENTRY })],
    ['a 429 rate limit', () => context.server.control.failNext({ path: ENTRY, status: 429 })],
    ['a 403 with a reason', () => context.server.control.failNext({ path: ENTRY, status: 403 })],
    ['a 429 on a media upload', () => context.server.control.failNext({ path: '/api/image/save', status: 429 })],
    ['a failed media upload', () => context.server.control.failNext({ path: '/api/image/save', status: 503 })],
    ['a call held past its time limit', () => context.server.control.hang({ path: ENTRY })],
    ['a call held after the write', () => context.server.control.hang({ path: ENTRY, when: 'after' })],
    ['a media upload held past its time limit', () => context.server.control.hang({ path: '/api/image/save' })],
  ])('stops at %s with the record still local, and the next run stores it exactly once', async (_fault, inject) => {
    // Record a is settled in a run of its own first, so the fault hits b, and a shows that a
    // broken run leaves earlier statuses alone.
    await queue({ id: 'a' });
    await handleSingleSheetSync(SHEET);
    await queue({ id: 'b', photo: 'b.png' }, { id: 'c' });
    inject();
    expect(await handleSingleSheetSync(SHEET)).toBe(SOMETHING_WENT_WRONG);
    // The run ends at b, so c is not tried even though the fault was meant for a single call.
    // Going on would store c ahead of b.
    expect(statuses()).toEqual({ a: 'synced', b: 'local', c: 'local' });
    expect(memoryFiles.size).toBe(1);
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ a: 'synced', b: 'synced', c: 'synced' });
    expect(onServer()).toEqual(['a', 'b', 'c']);
    expect(memoryFiles.size).toBe(0);
  });

  // The latency keeps the save of a on its way long enough for the edit and the deletion to land
  // in between. The queue listener notices the write, and comparing the data then shows that a no
  // longer holds what was sent.
  it('passes over a record deleted meanwhile, keeps one edited meanwhile local, and refuses a second start', async () => {
    await queue({ id: 'a' }, { id: 'b' }, { id: 'c' });
    context.server.control.setLatency(60);
    const running = handleSingleSheetSync(SHEET);
    await until(() => zarvStore.getState().isUploading.status);
    expect(await handleSingleSheetSync(SHEET)).toBe(SYNC_RUNNING);
    await handleEditFormData(own('a'), { marker: own('a-edited') }, SHEET);
    await handleDeletion([own('b')], SHEET);
    expect(await running).toBeUndefined();
    context.server.control.setLatency(0);
    expect(statuses()).toEqual({ a: 'local', c: 'synced' });
    expect(onServer()).toEqual(['a', 'c']);
    // The deleted b still moves "current" on when it is passed over; otherwise the count would
    // stop at 2 of 3.
    expect(summary()).toMatchObject({ total: 3, current: 3 });
    // Its next send is a repeat of a stored save: the edit goes to that same row.
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ a: 'synced', c: 'synced' });
    // The server answers the second save of a as a repeat and keeps its old row, so settleRepeat
    // sends the new values as an edit of that row. Without that step the device would say "synced"
    // while the server still held "a".
    expect(onServer()).toEqual(['a-edited', 'c']);
  });

  it.each<[string, () => void]>([
    ['a dropped answer', () => context.server.control.dropAfterCommit({ path: ENTRY })],
    ['a 500 after the write', () => context.server.control.failNext({ path: ENTRY, status: 500, when: 'after' })],
    ['a call held after the write', () => context.server.control.hang({ path: ENTRY, when: 'after' })],
  ])('after %s, a record corrected on the device ends synced only once its one row holds the correction', async (_fault, inject) => {
    await queue({ id: 'a', photo: 'a.png' });
    inject();
    expect(await handleSingleSheetSync(SHEET)).toBe(SOMETHING_WENT_WRONG);
    const stored = parsedDataQueue(SHEET)![0];
    // Spreading the stored data keeps the marker and the photo, so the correction changes only the
    // note and the count.
    await handleEditFormData(own('a'), { ...stored.data, note: 'corrected', count: 7 }, SHEET);
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ a: 'synced' });
    const rows = serverRows(context.server).filter((row) => row.marker === own('a'));
    expect(rows).toHaveLength(1);
    // The count goes out as the number 7 and is read back from the row as text.
    expect(rows[0]).toMatchObject({ note: 'corrected', count: '7' });
    expect(context.server.control.mediaFile(String((rows[0].photos as string[])[0]))).toEqual(Buffer.from(PNG));
    expect(memoryFiles.size).toBe(0);
  });

  // Three runs are needed: the first stores the row but loses the answer, the second repeats the
  // save and fails at the edit, the third repeats both. In the second, settleRepeat hands back the
  // edit's failed answer instead of the accepted save, which keeps the record from being marked.
  it('keeps a corrected record local when the edit of its stored row gets no answer, and settles it on the next run', async () => {
    await queue({ id: 'a' });
    context.server.control.dropAfterCommit({ path: ENTRY });
    await handleSingleSheetSync(SHEET);
    await handleEditFormData(own('a'), { marker: own('a'), note: 'corrected' }, SHEET);
    context.server.control.failNext({ path: '/api/editStorepage', status: 503 });
    expect(await handleSingleSheetSync(SHEET)).toBe(SOMETHING_WENT_WRONG);
    expect(statuses()).toEqual({ a: 'local' });
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(
      serverRows(context.server)
        .filter((row) => row.marker === own('a'))
        .map((row) => row.note),
    ).toEqual(['corrected']);
  });

  it.each<[string, () => void]>([
    ['a local-edit download', () => zarvStore.getState().setStoreViewId({ worksheetId: SHEET, viewId: 1 })],
    ['a logging screen', () => zarvStore.getState().setLoggingId({ worksheetId: SHEET, logId: 7 })],
  ])("sends the queue with the worksheet's own entry configuration while %s has set its ids", async (_screen, open) => {
    await queue({ id: 'a' });
    open();
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ a: 'synced' });
  });

  // This refusal has a message but no column, and either one is enough for sendOutcome to return
  // "refused". The stored error therefore has an undefined columnAlias.
  it('marks a record that the server refuses as too large failed with the reason, and sends the next', async () => {
    await appendQueueRecord(SHEET, {
      data: { marker: own('big'), note: 'x'.repeat(1_100_000) },
      _status: 'local',
      _id: own('big'),
      error: [],
    });
    await queue({ id: 'b' });
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ big: 'failed', b: 'synced' });
    expect(parsedDataQueue(SHEET)?.[0].error).toEqual([{ columnAlias: undefined, message: 'Request body is too large.' }]);
  });

  it('marks a record whose file is gone failed without sending it, the error naming the column so the form marks it', async () => {
    await appendQueueRecord(SHEET, {
      data: { marker: own('gone'), photos: ['never-saved.png'] },
      _status: 'local',
      _id: own('gone'),
      error: [],
    });
    await queue({ id: 'b' });
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ gone: 'failed', b: 'synced' });
    expect(parsedDataQueue(SHEET)?.[0].error).toEqual([{ columnAlias: ['photos'], message: mediaCorruptText(['photos']) }]);
    expect(onServer()).toEqual(['b']);
  });

  it("sends a record made under a module action with that action's id", async () => {
    const bodies: unknown[] = [];
    // The hook must return the request, or the call could not go on. It is ejected in the finally
    // block because the client is shared with the other tests.
    const hook = apiInstance.interceptors.request.use((request) => {
      if (String(request.url).includes('entry_store_page')) bodies.push(request.data);
      return request;
    });
    try {
      await appendQueueRecord(SHEET, { data: { marker: own('act') }, _status: 'local', _id: own('act'), error: [], actionId: 7001 });
      expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    } finally {
      apiInstance.interceptors.request.eject(hook);
    }
    expect(bodies).toEqual([expect.objectContaining({ actionId: 7001 })]);
  });

  // A 409 read as a refusal would turn the record "failed", and later runs would no longer pick it
  // up.
  it('takes a 409 to a save as no answer: the record stays local and the next run stores it once', async () => {
    await queue({ id: 'a' });
    context.server.control.failNext({ path: ENTRY, status: 409 });
    expect(await handleSingleSheetSync(SHEET)).toBe(SOMETHING_WENT_WRONG);
    expect(statuses()).toEqual({ a: 'local' });
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(onServer()).toEqual(['a']);
  });

  it('says storage is full when the synced status cannot be stored, keeps the record local, and settles it next time', async () => {
    await queue({ id: 'a', photo: 'a.png' });
    // Writes are refused only after the record is queued, since the append itself writes to the
    // same key.
    const accept = refuseStorageWrites((key) => key === storageKeys.dataQueue({ worksheetId: SHEET }));
    try {
      // The refusal may reach the sync wrapped in a "Sync failed" error; syncFailureText follows
      // the cause down to the StorageRefusal to find this text.
      expect(await handleSingleSheetSync(SHEET)).toBe(LOW_STORAGE);
    } finally {
      accept();
    }
    expect(statuses()).toEqual({ a: 'local' });
    // Files are deleted only after the synced status is stored, so the refused write leaves the
    // photo for the next send.
    expect(memoryFiles.size).toBe(1);
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(statuses()).toEqual({ a: 'synced' });
    expect(onServer()).toEqual(['a']);
    expect(memoryFiles.size).toBe(0);
  });
});
describe('marks of a long queue', () => {
  // With 64 records, every eighth has a photo: r0, r8 and so on up to r56, eight files in all.
  const ids = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ id: `r${index}`, photo: index % 8 === 0 ? `r${index}.png` : undefined }));

  it('stores them a few at a time, and a run that breaks off still stores those of every record the server accepted', async () => {
    await queue(...ids(64));
    const queueKey = storageKeys.dataQueue({ worksheetId: SHEET });
    let writes = 0;
    const stop = appStorage.addOnValueChangedListener((key) => {
      if (key === queueKey) writes += 1;
    });
    try {
      context.server.control.setLatency(5);
      const running = handleSingleSheetSync(SHEET);
      // Waiting for 21 rows puts the break in the middle of the queue. More records may get
      // through before the fault takes hold, so the checks below compare with the server's rows
      // instead of a fixed count.
      await until(() => onServer().length >= 21);
      context.server.control.failNext({ path: ENTRY, status: 500 });
      expect(await running).toBe(SOMETHING_WENT_WRONG);
    } finally {
      context.server.control.setLatency(0);
      stop();
    }
    const synced = Object.entries(statuses()).flatMap(([id, status]) => (status === 'synced' ? [id] : []));
    expect(synced).toEqual(onServer());
    expect(synced.length).toBeGreaterThanOrEqual(21);
    // One write per record would make the two numbers equal at least; fewer writes prove that
    // marks are stored in groups.
    expect(writes).toBeLessThan(synced.length);
    // Files go with their marks: those of records not sent stay.
    const kept = [...memoryFiles].map((path) => path.split('/').pop());
    // If r0 to r20 were accepted, the files of r0, r8 and r16 are gone and the five from r24 to
    // r56 remain.
    expect(kept).toEqual(ids(64).flatMap(({ id, photo }) => (photo && !synced.includes(id) ? [photo] : [])));
    expect(await handleSingleSheetSync(SHEET)).toBeUndefined();
    expect(onServer()).toEqual(ids(64).map(({ id }) => id));
    expect(memoryFiles.size).toBe(0);
  });

  it('leave a record edited after its answer came local with its new values, and its file on the device', async () => {
    await queue(...ids(64));
    // Inside this test the name hides the file's counter, but own() still reads the counter. No
    // record is sent here: the marks are given to the run by hand.
    const run = queueSyncRun(SHEET, 64);
    const first = getQueueRecord(SHEET, own('r0'))!;
    await run.markSynced(first, [`${fileSystem.documentDirectory}/r0.png`]);
    // The edit falls between the mark and the flush, so the mark of r0 refers to values the record
    // no longer has. Storing it anyway would pass the edited values off as sent and delete a photo
    // they still name.
    await handleEditFormData(own('r0'), { marker: own('r0-edited'), photos: ['r0.png'] }, SHEET);
    // A second, untouched record is marked to show that the outdated mark of r0 does not hold back
    // the others; r2 is never marked and stays "local".
    await run.markSynced(getQueueRecord(SHEET, own('r1'))!, []);
    await run.flush();
    expect(statuses()).toMatchObject({ r0: 'local', r1: 'synced', r2: 'local' });
    expect(getQueueRecord(SHEET, own('r0'))?.data.marker).toBe(own('r0-edited'));
    expect(memoryFiles.has(`${fileSystem.documentDirectory}/r0.png`)).toBe(true);
  });
});
