/*
 * Measures two queue costs: appending a record to a queue of 20,000 against one of 1,000, and
 * changing a status in a queue of 5,000 against a bare parse and stringify of the same text. The
 * queues are stored once while the module loads, and the append queues keep growing across
 * iterations. The checks read the queues back, so a fast run that stored nothing fails.
 */
import type { BenchCase } from '../../../bench/harness';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { enQueueRecord } from '../../form/submit/queueWriter';
import { parsedDataQueue, turnStatus } from './dataQueue';
import type { QueueRecord } from './queueRecord';

const RECORDS = 5_000;
const SMALL = 1_000;
const LARGE = 20_000;
// Filling a queue must stay linear: one more record costs about the same however many wait before it.
const APPEND_GOAL = 2;
const WS = 'bench-sheet';
const SMALL_WS = 'bench-sheet-small';
const LARGE_WS = 'bench-sheet-large';
const key = storageKeys.dataQueue({ worksheetId: WS });

/**
 * Every stamp is the current time, so the synced third is far too young to prune and the rewritten
 * queue keeps its full length.
 */
const record = (index: number): QueueRecord => ({
  data: {
    site: `Site ${index}`,
    district: 'North',
    visited: '2026-12-20',
    count: String(index),
    phone: '+91-9876543210',
    tags: ['a', 'b'],
    uploaded_time: '2026-12-20 10:00:00',
  },
  _status: index % 3 === 0 ? 'synced' : 'local',
  _id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
  error: [],
  timestamp: new Date().toISOString(),
});

const queueText = (count: number) => JSON.stringify(Array.from({ length: count }, (_, index) => record(index)));
const statusQueueText = queueText(RECORDS);
appStorage.set(storageKeys.dataQueue({ worksheetId: SMALL_WS }), queueText(SMALL));
appStorage.set(storageKeys.dataQueue({ worksheetId: LARGE_WS }), queueText(LARGE));
const appended = { [SMALL_WS]: 0, [LARGE_WS]: 0 };

const append = (worksheetId: typeof SMALL_WS | typeof LARGE_WS) => {
  // Counted per queue, so the check knows the expected length however many iterations have run.
  appended[worksheetId] += 1;
  void enQueueRecord({ worksheetId, values: record(LARGE + appended[worksheetId]).data });
};

export default [
  {
    name: `enQueue of a new record onto a queue of ${LARGE} records (floor: the same onto a queue of ${SMALL}; goal ≤ ${APPEND_GOAL}×)`,
    iterations: 5,
    subject: () => append(LARGE_WS),
    baseline: () => append(SMALL_WS),
    check: ({ ratio }) => {
      if (parsedDataQueue(LARGE_WS)?.length !== LARGE + appended[LARGE_WS]) throw new Error('a record was not appended');
      if (parsedDataQueue(SMALL_WS)?.length !== SMALL + appended[SMALL_WS]) throw new Error('a record was not appended');
      if (ratio > APPEND_GOAL) throw new Error(`an append at ${LARGE} records costs ${ratio.toFixed(2)} × one at ${SMALL}`);
    },
  },
  {
    name: `status change with pruning in a freshly read queue of ${RECORDS} records (floor: JSON.parse + JSON.stringify of the queue)`,
    iterations: 5,
    subject: () => {
      // This write comes from outside the queue module, which then lets go of its held list, so
      // each iteration parses the queue again.
      appStorage.set(key, statusQueueText);
      void turnStatus(record(RECORDS - 1)._id, WS, 'synced');
    },
    baseline: () => {
      JSON.stringify(JSON.parse(statusQueueText));
    },
    check: () => {
      // Record 4,999 starts as "local" because 4999 % 3 is 1, so reading "synced" proves the
      // change took place.
      if (parsedDataQueue(WS)?.at(-1)?._status !== 'synced') throw new Error('the status did not change');
    },
  },
] satisfies BenchCase[];
