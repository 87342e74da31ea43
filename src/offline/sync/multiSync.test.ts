/*
 * Exercises the run that sends what waits in every worksheet, first by calling it directly and
 * then through the background task that wraps it. Tests fill queues and edited copies, start the
 * run, and compare the report with the device's statuses and the server's rows. The report has one
 * entry per list, and a worksheet with both an edited and a logging copy appears twice. The direct
 * run stops sending when the background task stops, so those tests start an idle task first. The
 * wrapped run starts and stops the task itself and stores the report, the stamp and the run's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backgroundTasks } from '../../platform/backgroundTask';
import { until } from '../../services/testing/wait';
import { resetTimeLimits, setTimeLimits } from '../../services/timeLimits';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { backgroundDataSync } from './backgroundTask';
import {
  handleBackgroundMultiSync,
  settleBrokenOffRun,
  stopBackgroundMultiSync,
  storedSyncAllRun,
  storedSyncReport,
} from './backgroundSync';
import { appendQueueRecord, parsedDataQueue } from '../queue/dataQueue';
import { handleMultiSync, type SyncReportEntry } from './multiSync';
import { refuseStorageWrites } from '../../platform/kv/memory';
import { LOW_STORAGE, SOMETHING_WENT_WRONG } from '../../utils/messages';
import { UNREADABLE_LIST } from '../queue/storedList';
import { getQueueData } from '../queue/pendingData';
import type { QueueRecord } from '../queue/queueRecord';
import { SYNC_RUNNING } from './syncLock';
import { offlineDeviceDuringTests } from '../testing/offlineDeviceDuringTests';
import {
  EDIT_SHEETS,
  LOGGING_ACTION,
  seedEditRows,
  storedRows,
  storeEditConfigs,
  storeLocalEditCopy,
  storeLoggingCopy,
} from '../testing/editCopies';
import { PARTS_SHEET, serverRows, SHEET } from '../testing/syncDevice';
import { handleLocalEditViewFormData, handleLoggViewFormData } from '../queue/deviceEdits';

const context = offlineDeviceDuringTests();
// The server keeps its rows for the whole file: each test marks its own records.
let run = 0;
// The counter goes up before each test and the limits are shortened, so that a call the server
// holds gives up soon.
beforeEach(() => {
  run += 1;
  setTimeLimits({ data: 400, media: 400 });
});
// Tests that start the idle task do not stop it themselves. Stopping it here keeps a leftover task
// from affecting the next test.
afterEach(async () => {
  resetTimeLimits();
  await backgroundTasks.stop(backgroundDataSync.taskName);
});
const ENTRY = '/api/entry_store_page';
/**
 * The run number marks a record as belonging to the current test: in the third test "a" becomes
 * "3:a".
 */
const own = (id: string) => `${run}:${id}`;

/** Queues records in a worksheet; "!" in front of an id makes a record the server refuses. */
async function queue(worksheetId: string, ids: string[], status: QueueRecord['_status'] = 'local') {
  // The worksheets have different columns, and any worksheet other than the main one is given a
  // part value.
  const column = worksheetId === SHEET ? 'marker' : 'part';
  // Records are appended one after another, so the queue keeps the order of the ids and the
  // expectations can list statuses in that order.
  for (const id of ids) {
    // A refused record is queued with an empty value in its column. The mark stays in its id, so
    // it shows up in the statuses as "!b".
    const refused = id.startsWith('!');
    await appendQueueRecord(worksheetId, {
      data: { [column]: refused ? '' : own(id) },
      _status: status,
      _id: own(id),
      error: [],
      timestamp: new Date().toISOString(),
    });
  }
}
/**
 * Cuts the run's prefix off by its length: in run 12 the prefix "12:" has three characters, so
 * "12:a" becomes "a".
 */
const statuses = (worksheetId: string) =>
  (parsedDataQueue(worksheetId) ?? []).map((record) => `${record._id.slice(own('').length)}:${record._status}`);
/**
 * Rows left by earlier tests are filtered out by prefix. The colon is part of it, so run 1 does
 * not pick up the rows of run 12.
 */
const onServer = (worksheetId: string, column: string) =>
  serverRows(context.server, worksheetId).flatMap((row) =>
    String(row[column]).startsWith(`${run}:`) ? [String(row[column]).slice(own('').length)] : [],
  );
const counts = (success: number, failed: number) => ({ success, failed, isWebLogg: false, isLocalEdit: false });
const pending = () => getQueueData('total').dataCount;
/**
 * The task's own work ends at once, but the task still counts as running until it is stopped,
 * which is what a direct call needs.
 */
const runTask = () => backgroundTasks.start(async () => undefined, backgroundDataSync);

describe('synchronisation of every worksheet', () => {
  it('sends both queues in key order, counts refusals as failures, skips queues of failed records and moves the progress', async () => {
    await queue(SHEET, ['a', '!b', 'c']);
    await queue(PARTS_SHEET, ['p']);
    await queue('ws-only-failed', ['x'], 'failed');
    await runTask();
    const progress: number[] = [];
    const stop = backgroundTasks.subscribe(() => {
      const value = backgroundTasks.running()[0]?.progressBar.value;
      // Updates without a progress value, or with 0, are left out, so the list holds just the
      // steps made after a queue was handled.
      if (value) progress.push(value);
    });
    const result = await handleMultiSync();
    stop();
    // Refusals do not stop a run: the outcome is completed with one failure counted, and the queue
    // of failed records has no entry in the report.
    expect(result).toEqual({ outcome: 'completed', report: [{ [SHEET]: counts(2, 1) }, { [PARTS_SHEET]: counts(1, 0) }] });
    expect(statuses(SHEET)).toEqual(['a:synced', '!b:failed', 'c:synced']);
    expect(onServer(SHEET, 'marker')).toEqual(['a', 'c']);
    expect(onServer(PARTS_SHEET, 'part')).toEqual(['p']);
    const keys = appStorage.getAllKeys().filter((key) => key.startsWith('@dataQueue-'));
    // The skipped queue moves no progress but still counts in the number of keys. With three keys
    // and the skipped one in the middle, the values are 33.3 and then 100.
    expect(progress).toEqual(keys.flatMap((key, index) => (key.endsWith('ws-only-failed') ? [] : [((index + 1) / keys.length) * 100])));
  });

  it('gives an empty report when nothing is stored', async () => {
    await runTask();
    expect(await handleMultiSync()).toEqual({ outcome: 'completed', report: [] });
  });

  it.each<[string, () => void]>([
    ['a dropped answer', () => context.server.control.dropAfterCommit({ path: ENTRY })],
    ['a 503', () => context.server.control.failNext({ path: ENTRY, status: 503 })],
    ['a call held past its time limit', () => context.server.control.hang({ path: ENTRY })],
  ])('ends the run at %s: later lists are reported but not sent, and the next run stores each once', async (_fault, inject) => {
    await queue(SHEET, ['a', 'b']);
    await queue(PARTS_SHEET, ['p']);
    inject();
    await runTask();
    const first = await handleMultiSync();
    expect(first.outcome).toBe('stopped');
    // The expected order is taken from storage, because the report follows the order of the keys
    // and not the order in which the test queued the records.
    const keys = appStorage.getAllKeys().filter((key) => key === `@dataQueue-${SHEET}` || key === `@dataQueue-${PARTS_SHEET}`);
    expect((first as { report: object[] }).report).toEqual(keys.map((key) => ({ [key.slice('@dataQueue-'.length)]: counts(0, 0) })));
    // Even after a dropped answer, when the server already has the first record, the device keeps
    // it as local. The second run sends it again, and the server must not store it twice.
    expect([...statuses(SHEET), ...statuses(PARTS_SHEET)]).toEqual(['a:local', 'b:local', 'p:local']);
    expect(await handleMultiSync()).toMatchObject({ outcome: 'completed' });
    expect(onServer(SHEET, 'marker').sort()).toEqual(['a', 'b']);
    expect(onServer(PARTS_SHEET, 'part')).toEqual(['p']);
  });

  it('goes on past a list it cannot go through, reports it failed with the reason, and sends the rest', async () => {
    // Two different obstacles: a queue whose worksheet has no stored configuration, and a queue
    // whose stored value is not a list. Each is reported with its own reason and zero counts.
    await queue('ws-without-configuration', ['x']);
    appStorage.set(storageKeys.dataQueue({ worksheetId: 'ws-unreadable-queue' }), '{"not":"a list"}');
    await queue(SHEET, ['a']);
    await runTask();
    const result = (await handleMultiSync()) as { outcome: string; report: SyncReportEntry[] };
    // The outcome is stopped although the run reached the readable list, because completed would
    // hide that two lists were not gone through.
    expect(result.outcome).toBe('stopped');
    expect(result.report).toEqual(
      expect.arrayContaining([
        { 'ws-without-configuration': { ...counts(0, 0), error: SOMETHING_WENT_WRONG } },
        { 'ws-unreadable-queue': { ...counts(0, 0), error: UNREADABLE_LIST } },
        { [SHEET]: counts(1, 0) },
      ]),
    );
    // The containment check above ignores additional entries, so the length is checked separately.
    expect(result.report).toHaveLength(3);
    expect(statuses('ws-without-configuration')).toEqual(['x:local']);
    // Neither list can be sent, so both are removed here and cannot turn up in a later report.
    appStorage.delete(storageKeys.dataQueue({ worksheetId: 'ws-without-configuration' }));
    appStorage.delete(storageKeys.dataQueue({ worksheetId: 'ws-unreadable-queue' }));
  });

  it('reports a list whose synced statuses storage refuses as failed for low storage, and sends the others', async () => {
    await queue(SHEET, ['a']);
    await queue(PARTS_SHEET, ['p']);
    await runTask();
    // Just this one key refuses writes, so the other queue can still be marked as synced. The
    // returned function lifts the refusal and is called in the finally block even if the run
    // throws.
    const accept = refuseStorageWrites((key) => key === storageKeys.dataQueue({ worksheetId: SHEET }));
    let result: Awaited<ReturnType<typeof handleMultiSync>>;
    try {
      result = await handleMultiSync();
    } finally {
      accept();
    }
    expect((result as { report: SyncReportEntry[] }).report).toEqual(
      expect.arrayContaining([{ [SHEET]: { ...counts(0, 0), error: LOW_STORAGE } }, { [PARTS_SHEET]: counts(1, 0) }]),
    );
    expect([...statuses(SHEET), ...statuses(PARTS_SHEET)]).toEqual(['a:local', 'p:synced']);
    // The second report names one list, since the parts queue has nothing left to send. The record
    // is then on the server once, however far the first run got with it.
    expect(await handleMultiSync()).toEqual({ outcome: 'completed', report: [{ [SHEET]: counts(1, 0) }] });
    expect(onServer(SHEET, 'marker')).toEqual(['a']);
  });

  it('sends nothing more once the task stops, still reports every pending list, and says it stopped', async () => {
    await queue(SHEET, ['a', 'b', 'c', 'd', 'e']);
    await queue(PARTS_SHEET, ['p']);
    await runTask();
    const result = await handleMultiSync({
      onProgress: (report) => {
        // The stop comes from inside the progress callback, after the first record and before the
        // second goes out. Reading the first entry by this worksheet's id relies on its queue
        // coming first in key order.
        if (report.length === 1 && report[0][SHEET].success === 1) void stopBackgroundMultiSync();
      },
    });
    expect(result).toEqual({ outcome: 'stopped', report: [{ [SHEET]: counts(1, 0) }, { [PARTS_SHEET]: counts(0, 0) }] });
    expect(statuses(SHEET)).toEqual(['a:synced', 'b:local', 'c:local', 'd:local', 'e:local']);
    expect(statuses(PARTS_SHEET)).toEqual(['p:local']);
  });
});

describe('edited and logging rows in the synchronisation of every worksheet', () => {
  const EDITED = EDIT_SHEETS[1];
  const editKey = storageKeys.localEditData({ worksheetId: EDITED });
  const logKey = storageKeys.loggingData({ worksheetId: EDITED, actionId: LOGGING_ACTION });
  const rowData = (key: string, id: number) => storedRows(key).find((row) => row._id === id)!.data;

  beforeEach(async () => {
    // The prefix contains the run number, so codes and markers differ from those of earlier tests
    // and a refusal comes from the rows set up here.
    seedEditRows(context.server, EDITED, 3, `m${run}`);
    await storeEditConfigs(EDITED);
    storeLocalEditCopy(context.server, EDITED);
    storeLoggingCopy(context.server, EDITED);
    // Of the three local edits, rows 1 and 3 are valid and row 2 is refused for its empty marker,
    // which gives the 2 successes and 1 failure expected below.
    await handleLocalEditViewFormData(1, { ...rowData(editKey, 1), note: 'checked' }, EDITED, ['note']);
    await handleLocalEditViewFormData(2, { ...rowData(editKey, 2), marker: '' }, EDITED, ['marker']);
    await handleLocalEditViewFormData(3, { ...rowData(editKey, 3), count: 3 }, EDITED, ['count']);
    await handleLoggViewFormData({
      worksheetId: EDITED,
      actionId: LOGGING_ACTION,
      isEntry: true,
      newData: { marker: own('log') },
      editAlias: [],
    });
    // Row 3 takes the code of row 1, so the server refuses it as a duplicate. Together with the
    // new entry above, the logging copy yields one success and one failure.
    await handleLoggViewFormData({
      worksheetId: EDITED,
      actionId: LOGGING_ACTION,
      isEntry: false,
      logId: 3,
      newData: { ...rowData(logKey, 3), code: `m${run}-code-1` },
      editAlias: ['code'],
    });
  });

  it('sends them after the queues in key order, one report entry per list, refused edits counted as failures', async () => {
    await queue(SHEET, ['a']);
    // A copy with nothing edited is passed over.
    seedEditRows(context.server, EDIT_SHEETS[2], 2, `u${run}`);
    storeLocalEditCopy(context.server, EDIT_SHEETS[2]);
    await runTask();
    const result = await handleMultiSync();
    // The edited worksheet is the key of two report entries, so each entry is turned into a pair
    // of id and counts; merging them into one object would lose one of the two.
    const byList = (result as { report: Record<string, object>[] }).report.map((entry) => Object.entries(entry)[0]);
    expect(byList).toEqual(
      expect.arrayContaining([
        [SHEET, counts(1, 0)],
        [EDITED, { success: 2, failed: 1, isWebLogg: false, isLocalEdit: true }],
        [EDITED, { success: 1, failed: 1, actionId: LOGGING_ACTION, isWebLogg: true, isLocalEdit: false }],
      ]),
    );
    expect(byList).toHaveLength(3);
    const server = serverRows(context.server, EDITED);
    expect(server.filter((row) => row.marker === own('log'))).toHaveLength(1);
    expect(server.find((row) => row.id === 1)?.note).toBe('checked');
    // Row 3 was changed in both copies. The count from the local edit arrives as text, while the
    // code stays its own because the logging edit was refused.
    expect(server.find((row) => row.id === 3)).toMatchObject({ count: '3', code: `m${run}-code-3` });
    expect(storedRows(editKey).map((row) => row.isEdited)).toEqual([false, true, false]);
    // The new entry stands first in the copy, before rows 1 to 3. Its type is cleared once it is
    // stored, and the refused row 3 stays an edit.
    expect(storedRows(logKey).map((row) => row._type)).toEqual([null, null, null, 'edit']);
    // The queue total is 0 even though a refused local edit and a refused logging row still wait,
    // so it says nothing about those two copies.
    expect(pending()).toBe(0);
  });

  it('sends no further row once the task stops, and the rows not sent stay pending', async () => {
    await runTask();
    const result = await handleMultiSync({
      onProgress: (report) => {
        // The test looks for the local-edit entry by its flag, because the logging entry uses the
        // same worksheet id. Stopping after one success leaves rows 2 and 3 unsent.
        if (report.some((entry) => entry[EDITED]?.isLocalEdit && entry[EDITED].success === 1)) void stopBackgroundMultiSync();
      },
    });
    expect(result.outcome).toBe('stopped');
    expect(storedRows(editKey).map((row) => row.isEdited)).toEqual([false, true, true]);
    // The logging list comes after the local-edit copy: it is reported, nothing of it sent.
    const logging = (result as { report: Record<string, { isWebLogg: boolean; success: number }>[] }).report.find(
      (entry) => entry[EDITED]?.isWebLogg,
    );
    expect(logging?.[EDITED].success).toBe(0);
    expect(storedRows(logKey).map((row) => row._type)).toEqual(['entry', null, null, 'edit']);
  });
});

describe('Sync All in the background task', () => {
  it('stores the report and the stamp of a completed run and stops the task', async () => {
    await queue(SHEET, ['a']);
    expect(await handleBackgroundMultiSync()).toEqual({ outcome: 'completed' });
    expect(storedSyncReport()).toEqual([{ [SHEET]: counts(1, 0) }]);
    // The stamp is stored as a JSON string with date, hour and minute, so it has to be parsed
    // before it is compared.
    expect(JSON.parse(appStorage.getString(storageKeys.LAST_SYNCED_STAMP)!)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(backgroundTasks.isRunning(backgroundDataSync.taskName)).toBe(false);
    expect(storedSyncAllRun()?.state).toBe('completed');
  });

  it('stopped by a long press: keeps the report as far as it got with its stamp, and the rest stays pending', async () => {
    // With the old stamp removed, the one found after the run must have been written by the
    // stopped run itself.
    appStorage.delete(storageKeys.LAST_SYNCED_STAMP);
    await queue(SHEET, ['a', 'b', 'c']);
    // The delay holds each answer back long enough for the test to start a second run and to stop
    // the first while records still wait.
    context.server.control.setLatency(80);
    const running = handleBackgroundMultiSync();
    await until(() => onServer(SHEET, 'marker').length === 1);
    // A second start while a run is under way is turned away with a message. It neither waits for
    // the first run nor disturbs it.
    expect(await handleBackgroundMultiSync()).toEqual({ outcome: 'refused', message: SYNC_RUNNING });
    await stopBackgroundMultiSync();
    expect(await running).toEqual({ outcome: 'stopped' });
    context.server.control.setLatency(0);
    expect(JSON.parse(appStorage.getString(storageKeys.LAST_SYNCED_STAMP)!)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The exact count depends on timing: the stop can fall while a record is on the way. What must
    // hold is the sum: with 1 success reported, 2 of the 3 records are still pending.
    expect(storedSyncReport()[0][SHEET].success).toBeLessThanOrEqual(2);
    expect(pending()).toBe(3 - storedSyncReport()[0][SHEET].success);
    expect(storedSyncAllRun()?.state).toBe('stopped');
  });

  it('tells a run whose report storage refused to keep as low storage, never as completed', async () => {
    // An older report with 4 successes is stored first, so the test can show that a refused write
    // leaves it as it was.
    appStorage.set(storageKeys.SYNC_DATA_REPORT, JSON.stringify([{ [SHEET]: counts(4, 0) }]));
    await queue(SHEET, ['a']);
    const accept = refuseStorageWrites((key) => key === storageKeys.SYNC_DATA_REPORT);
    try {
      expect(await handleBackgroundMultiSync()).toEqual({ outcome: 'completed', storageRefused: LOW_STORAGE });
    } finally {
      accept();
    }
    expect(storedSyncReport()).toEqual([{ [SHEET]: counts(4, 0) }]);
    // The refusal concerns the report alone: the record was sent and marked as synced, so it will
    // not go out again.
    expect(statuses(SHEET)).toEqual(['a:synced']);
  });

  it('settles a run that a reload broke off as stopped, with its report as far as it got', async () => {
    // A run record that says "running" while no task runs is what a broken-off run leaves behind.
    // Settling it marks the run as stopped and copies its partial report to where the last report
    // is read.
    appStorage.set(storageKeys.SYNC_ALL_RUN, JSON.stringify({ state: 'running', report: [{ [SHEET]: counts(2, 0) }] }));
    expect(settleBrokenOffRun()).toBe(true);
    expect(storedSyncAllRun()?.state).toBe('stopped');
    expect(storedSyncReport()).toEqual([{ [SHEET]: counts(2, 0) }]);
    // The state is no longer "running", so a second call finds nothing to settle and returns
    // false.
    expect(settleBrokenOffRun()).toBe(false);
  });

  it('stores the report of a run that went past a list it could not go through, with the reason', async () => {
    appStorage.set(storageKeys.SYNC_DATA_REPORT, JSON.stringify([{ [SHEET]: counts(4, 0) }]));
    await queue('ws-without-configuration', ['a']);
    // The task reaches its end, but the one list could not be gone through, so the outcome is
    // stopped. The new report still replaces the older one, and the failure is also written to the
    // local error log.
    expect(await handleBackgroundMultiSync()).toEqual({ outcome: 'stopped' });
    expect(storedSyncReport()).toEqual([{ 'ws-without-configuration': { ...counts(0, 0), error: SOMETHING_WENT_WRONG } }]);
    expect(zarvStore.getState().localError).toContain('offlineSync/handleMultiSync');
    expect(backgroundTasks.isRunning(backgroundDataSync.taskName)).toBe(false);
    appStorage.delete(storageKeys.dataQueue({ worksheetId: 'ws-without-configuration' }));
  });
});
