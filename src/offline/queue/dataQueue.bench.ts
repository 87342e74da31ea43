import type { BenchCase } from '../../../bench/harness';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { enQueueRecord } from '../../form/submit/queueWriter';
import { parsedDataQueue, turnStatus } from './dataQueue';
import type { QueueRecord } from './queueRecord';

const RECORDS = 5_000;
const WS = 'bench-sheet';
const key = storageKeys.dataQueue({ worksheetId: WS });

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

const queueText = JSON.stringify(Array.from({ length: RECORDS }, (_, index) => record(index)));
let round = 0;
let parsed: unknown;

const baseline = () => {
  parsed = JSON.parse(queueText);
  JSON.stringify(parsed);
};

export default [
  {
    name: `enQueue of a new record onto a queue of ${RECORDS} records (vs JSON.parse + JSON.stringify of the queue)`,
    iterations: 5,
    subject: () => {
      appStorage.set(key, queueText);
      void enQueueRecord({ worksheetId: WS, values: record(RECORDS + round++).data });
    },
    baseline,
    check: () => {
      if (parsedDataQueue(WS)?.length !== RECORDS + 1) throw new Error('the record was not appended');
    },
  },
  {
    name: `status change with pruning in a queue of ${RECORDS} records (vs JSON.parse + JSON.stringify of the queue)`,
    iterations: 5,
    subject: () => {
      appStorage.set(key, queueText);
      void turnStatus(record(RECORDS - 1)._id, WS, 'synced');
    },
    baseline,
    check: () => {
      if (parsedDataQueue(WS)?.at(-1)?._status !== 'synced') throw new Error('the status did not change');
    },
  },
] satisfies BenchCase[];
