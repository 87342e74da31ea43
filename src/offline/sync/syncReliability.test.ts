/*
 * Drives two reliability harnesses against one local dev server shared by the tests: one for
 * queued records, one for edits to downloaded and logging rows. Each suite pairs a run that must
 * end with zero losses and duplicates with a control run that drops the Idempotency-Key and must
 * produce duplicates, which shows that the checks can see them. `SYNC_RELIABILITY=full` raises the
 * number of seeds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { describeEditFigures, runEditReliabilityHarness } from '../testing/editReliabilityHarness';
import { describeFigures, runReliabilityHarness } from '../testing/reliabilityHarness';

// A CI-sized run; `npm run test:reliability` runs 1,000 records (100 with media) over 20 seeds.
const FULL = process.env.SYNC_RELIABILITY === 'full';
// 500 changed rows over three worksheets a seed; the full run takes 10 seeds.
const EDIT_RUN = { seeds: FULL ? 10 : 2, editsPerSeed: 500 };
/**
 * The short run covers 4 × 50 = 200 records, 20 of them with media.
 */
const RUN = FULL
  ? { seeds: 20, recordsPerSeed: 50, mediaPerSeed: 5, invalidPerSeed: 3 }
  : { seeds: 4, recordsPerSeed: 50, mediaPerSeed: 5, invalidPerSeed: 3 };

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the harnesses take the address from `server`.
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());

describe('synchronisation under faults and crashes', () => {
  it('loses nothing, stores nothing twice and shows every refusal', async () => {
    const figures = await runReliabilityHarness(server, RUN);
    console.warn(describeFigures(figures));
    expect(figures.records).toBe(RUN.seeds * RUN.recordsPerSeed);
    expect(figures.crashes).toBeGreaterThan(0);
    // Zero losses would prove nothing had no fault been injected, so the counts per fault are
    // summed and must be above zero.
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
      wronglySynced: 0,
      sentAfterDeletion: 0,
    });
    // The run must also have met edits, deletions, Sync All runs and storage refusals, or the
    // zeros above would not cover them.
    expect([figures.edits, figures.deletions, figures.syncAllRuns, figures.storageRefusals].every((count) => count > 0)).toBe(true);
  }, 600_000);

  it('finds the duplicates when the saves go without their Idempotency-Key', async () => {
    const figures = await runReliabilityHarness(server, { ...RUN, seeds: FULL ? 20 : 2, idempotencyKey: false });
    console.warn(`Without the key:\n${describeFigures(figures)}`);
    expect(figures.duplicated).toBeGreaterThan(0);
  }, 600_000);
});

describe('edit synchronisation under faults and crashes', () => {
  it('puts every change on the server once with all its edited columns or keeps it waiting, and each report counts what changed', async () => {
    const figures = await runEditReliabilityHarness(server, EDIT_RUN);
    console.warn(describeEditFigures(figures));
    // At least, not exactly: the harness rounds up per worksheet, so 500 edits become 3 × 167 =
    // 501 a seed, and two seeds give 1,002 against 1,000.
    expect(figures.edits).toBeGreaterThanOrEqual(EDIT_RUN.seeds * EDIT_RUN.editsPerSeed);
    expect(figures.crashes).toBeGreaterThan(0);
    // Reports are compared only after runs that did not crash, so at least one such run is needed.
    expect(figures.reportsChecked).toBeGreaterThan(0);
    expect(Object.values(figures.faults).reduce((sum, count) => sum + count, 0)).toBeGreaterThan(0);
    expect(figures).toMatchObject({
      lost: 0,
      duplicated: 0,
      stillPending: 0,
      wronglyRefused: 0,
      strayChanges: 0,
      reportMismatches: 0,
      mediaMismatches: 0,
      filesDeletedUnsent: 0,
      filesKeptSent: 0,
    });
  }, 600_000);

  it('finds the duplicates when new logging rows go without their Idempotency-Key', async () => {
    // One seed is enough: it makes 25 device entries on each of three worksheets, 75 new rows that
    // a repeated save can duplicate.
    const figures = await runEditReliabilityHarness(server, { ...EDIT_RUN, seeds: 1, idempotencyKey: false });
    console.warn(`Without the key:\n${describeEditFigures(figures)}`);
    expect(figures.duplicated).toBeGreaterThan(0);
  }, 600_000);
});
