import type { AsyncBenchCase } from '../../../bench/harness';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { service } from '../../services/service';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { getId } from '../../utils/getId';
import { appendQueueRecord, parsedDataQueue } from '../queue/dataQueue';
import { handleSingleSheetSync } from './queueSync';
import { offlineDevice, ORGANIZATION_ID, SHEET } from '../testing/syncDevice';

// N records against a server that answers every call after L ms. Goal: total ≤ 1.1 × N × L, the
// loop's own overhead at most 10 %. The loopback HTTP round trip itself costs a few milliseconds
// here, so the bare saves are measured beside it and the loop is held to 10 % of N × L above them.
const N = 200;
const L = 20;
const GOAL = 1.1;

let server: DevServer | undefined;

async function freshQueue(): Promise<void> {
  if (!server) {
    server = await startDevServer({ port: 0, log: () => undefined });
    await offlineDevice(server.url);
    server.control.setLatency(L);
  }
  // Every run starts from a queue of exactly N local records.
  appStorage.delete(storageKeys.dataQueue({ worksheetId: SHEET }));
  for (let index = 0; index < N; index += 1) {
    const id = getId();
    await appendQueueRecord(SHEET, {
      data: { marker: id, note: `record ${index}`, count: index, uploaded_time: '2026-12-20 10:00:00' },
      _status: 'local',
      _id: id,
      error: [],
      timestamp: new Date().toISOString(),
    });
  }
}

/** The same saves through the app's HTTP client one after another, without the loop around them. */
async function bareSaves(): Promise<void> {
  for (let index = 0; index < N; index += 1) {
    await service.entryStorePage({
      organizationId: ORGANIZATION_ID,
      worksheetId: SHEET,
      values: [{ marker: `bare-${index}` }],
      source: 'offline',
      idempotencyKey: getId(),
    });
  }
}

const cases: AsyncBenchCase[] = [
  {
    kind: 'async',
    name: `single-worksheet sync of ${N} records at ${L} ms latency (per record; baseline: the bare saves)`,
    samples: 3,
    operationsPerIteration: N,
    setup: freshQueue,
    subject: async () => {
      const failure = await handleSingleSheetSync(SHEET);
      if (failure || (parsedDataQueue(SHEET) ?? []).some((record) => record._status === 'local'))
        throw new Error(`sync stopped: ${failure}`);
    },
    baseline: bareSaves,
    check: ({ subjectMicros, baselineMicros }) => {
      const total = (subjectMicros * N) / 1000;
      const bare = (baselineMicros * N) / 1000;
      const allowance = (GOAL - 1) * N * L;
      console.warn(
        `    total ${total.toFixed(0)} ms for ${N} records, ${(total / (N * L)).toFixed(3)} × N × L; bare saves ${bare.toFixed(0)} ms, ` +
          `${(bare / (N * L)).toFixed(3)} × N × L; the loop's own ${(total - bare).toFixed(0)} ms (allowed ${allowance.toFixed(0)} ms)`,
      );
      if (total - bare > allowance) throw new Error(`the loop added ${(total - bare).toFixed(0)} ms, over 10 % of N × L`);
    },
    teardown: async () => {
      await server?.close();
    },
  },
];

export default cases;
