/*
 * Runs the queued-record harness against a local dev server started once for both tests. With the
 * Idempotency-Key, the listed loss, duplicate and media figures must be zero; without it,
 * duplicates must appear, so a harness blind to them would fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../dev-server/server';
import { describeFigures, runReliabilityHarness } from './testing/reliabilityHarness';

// A CI-sized run; `npm run test:reliability` runs 1,000 records (100 with media) over 20 seeds.
const FULL = process.env.SYNC_RELIABILITY === 'full';
const RUN = FULL ? { seeds: 20, recordsPerSeed: 50, mediaPerSeed: 5, invalidPerSeed: 3 } : { seeds: 4, recordsPerSeed: 50, mediaPerSeed: 5, invalidPerSeed: 3 };

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());

describe('synchronisation under faults and crashes', () => {
  it('loses nothing, stores nothing twice and shows every refusal', async () => {
    const figures = await runReliabilityHarness(server, RUN);
    console.warn(describeFigures(figures));
    expect(figures.records).toBe(RUN.seeds * RUN.recordsPerSeed);
    // A run without a crash would leave recovery after a reload untested, however good its other
    // figures.
    expect(figures.crashes).toBeGreaterThan(0);
    expect(Object.values(figures.faults).reduce((sum, count) => sum + count, 0)).toBeGreaterThan(0);
    expect(figures).toMatchObject({
      lost: 0,
      duplicated: 0,
      both: 0,
      stillLocal: 0,
      wronglyFailed: 0,
      mediaMismatches: 0,
      filesDeletedUnsynced: 0,
      filesKeptSynced: 0,
    });
  }, 600_000);

  it('finds the duplicates when the saves go without their Idempotency-Key', async () => {
    // The later properties override those spread from `RUN`: the short run drops from 4 seeds to
    // 2, or 100 records.
    const figures = await runReliabilityHarness(server, { ...RUN, seeds: FULL ? 20 : 2, idempotencyKey: false });
    console.warn(`Without the key:\n${describeFigures(figures)}`);
    expect(figures.duplicated).toBeGreaterThan(0);
  }, 600_000);
});
