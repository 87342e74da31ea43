import type { AsyncBenchCase } from '../../../bench/harness';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { service } from '../../services/service';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { getId } from '../../utils/getId';
import { parsedDataQueue } from '../queue/dataQueue';
import type { QueueRecord } from '../queue/queueRecord';
import { handleSingleSheetSync } from './queueSync';
import { offlineDevice, ORGANIZATION_ID, SHEET } from '../testing/syncDevice';

// Two goals. Against a server that answers after L = 50 ms, a queue of N = 1000 records syncs in
// at most 1.1 × N × L: one record after another, the waiting alone is N × L. And the sync's own
// cost per record (its time less that of the same saves sent bare, both without latency) stays
// flat as the queue grows: at N = 2000 at most 1.5 × what it is at N = 250.
const SAMPLES = 7;
const LATENCY_GOAL = 1.1;
const GROWTH_GOAL = 1.5;

let server: DevServer | undefined;

function queueOf(count: number): QueueRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const id = getId();
    return {
      data: { marker: id, note: `record ${index}`, count: index, uploaded_time: '2026-12-20 10:00:00' },
      _status: 'local',
      _id: id,
      error: [],
      timestamp: new Date().toISOString(),
    };
  });
}

/** Every run starts from a queue of exactly `count` local records, written at once. */
async function freshQueue(count: number, latency: number): Promise<void> {
  if (!server) {
    server = await startDevServer({ port: 0, log: () => undefined });
    await offlineDevice(server.url);
  }
  server.control.setLatency(latency);
  await appStorage.setConfirmed(storageKeys.dataQueue({ worksheetId: SHEET }), JSON.stringify(queueOf(count)));
}

async function syncAll(): Promise<void> {
  const failure = await handleSingleSheetSync(SHEET);
  if (failure || (parsedDataQueue(SHEET) ?? []).some((record) => record._status === 'local')) throw new Error(`sync stopped: ${failure}`);
}

/** The same saves through the app's HTTP client one after another, without the loop around them. */
async function bareSaves(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    await service.entryStorePage({
      organizationId: ORGANIZATION_ID,
      worksheetId: SHEET,
      values: [{ marker: `bare-${index}` }],
      source: 'offline',
      idempotencyKey: getId(),
    });
  }
}

const ownCostPerRecord = new Map<number, number>();

function ownCostCase(count: number, check?: (own: number) => void): AsyncBenchCase {
  return {
    kind: 'async',
    name: `sync's own cost per record over a queue of ${count} without latency (floor: the same saves sent bare)`,
    samples: SAMPLES,
    operationsPerIteration: count,
    setup: () => freshQueue(count, 0),
    subject: syncAll,
    baseline: () => bareSaves(count),
    check: ({ subjectMicros, baselineMicros }) => {
      const own = subjectMicros - baselineMicros;
      ownCostPerRecord.set(count, own);
      console.warn(`    own cost ${(own / 1000).toFixed(3)} ms per record`);
      check?.(own);
    },
  };
}

const N = 1000;
const L = 50;

const cases: AsyncBenchCase[] = [
  {
    kind: 'async',
    name: `single-worksheet sync of ${N} records at ${L} ms latency (per record; floor: the ${L} ms each record waits)`,
    samples: SAMPLES,
    operationsPerIteration: N,
    setup: () => freshQueue(N, L),
    subject: syncAll,
    floorMicros: L * 1000,
    check: ({ ratio }) => {
      if (ratio > LATENCY_GOAL) throw new Error(`the sync took ${ratio.toFixed(3)} × N × L, over ${LATENCY_GOAL}`);
    },
  },
  ownCostCase(250),
  {
    ...ownCostCase(2000, (own) => {
      const small = ownCostPerRecord.get(250) ?? Number.NaN;
      console.warn(`    ${(own / small).toFixed(2)} × the own cost per record at 250 (goal ≤ ${GROWTH_GOAL})`);
      if (!(own <= GROWTH_GOAL * small))
        throw new Error(`the own cost per record grew ${(own / small).toFixed(2)} × from 250 to 2000 records`);
    }),
    teardown: async () => {
      await server?.close();
    },
  },
];

export default cases;
