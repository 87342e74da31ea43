/*
 * Exercises the lock that admits one synchronisation at a time, through both its in-page guard and
 * the lease record kept in `appStorage`. The lock module is loaded once, so its owner id and start
 * time are shared by the tests, while storage is cleared before each one. Two tests use fake
 * timers to move the clock past a lease's end or through its renewals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualGate } from '../../services/testing/wait';
import { appStorage } from '../../utils/storage/storage';
import { isSyncRunning, runExclusive, SYNC_RUNNING } from './syncLock';

beforeEach(() => appStorage.clearAll());
afterEach(() => vi.useRealTimers());

describe('one synchronisation at a time', () => {
  it('refuses a second start while one runs, and frees the lock when it ends, even by a throw', async () => {
    const gate = manualGate();
    const first = runExclusive(async () => {
      await gate.opened;
      return 'done';
    });
    // True without awaiting anything: `runExclusive` sets its in-page guard before its first
    // await.
    expect(isSyncRunning()).toBe(true);
    expect(await runExclusive(async () => 'second')).toEqual({ ran: false, message: SYNC_RUNNING });
    gate.open();
    expect(await first).toEqual({ ran: true, value: 'done' });
    expect(isSyncRunning()).toBe(false);
    await expect(runExclusive(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(isSyncRunning()).toBe(false);
    expect(appStorage.getAllKeys()).toEqual([]);
  });

  it("honours another page's live lease, takes over one that ran out, and never waits for the page it replaced", async () => {
    vi.useFakeTimers({ now: Date.now() });
    appStorage.set('@sync-lease', JSON.stringify({ owner: 'other-tab', until: Date.now() + 10_000, renewed: Date.now() }));
    expect(await runExclusive(async () => 1)).toEqual({ ran: false, message: SYNC_RUNNING });
    // A lease is live only while `until` is greater than now, so 10,001 ms puts this one in the
    // past.
    vi.setSystemTime(Date.now() + 10_001);
    expect(await runExclusive(async () => 2)).toEqual({ ran: true, value: 2 });
    // A lease the reloaded page left behind, renewed before this page started.
    appStorage.set('@sync-lease', JSON.stringify({ owner: 'page-before-reload', until: Date.now() + 10_000, renewed: 0 }));
    expect(await runExclusive(async () => 3)).toEqual({ ran: true, value: 3 });
  });

  it('renews its lease while it runs, so other pages keep waiting', async () => {
    vi.useFakeTimers({ now: Date.now() });
    const gate = manualGate();
    const running = runExclusive(() => gate.opened);
    // Unrenewed, the lease would end after 10 s; renewals every 3 s keep `until` ahead at 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    const lease = JSON.parse(appStorage.getString('@sync-lease') ?? '{}') as { until: number };
    expect(lease.until).toBeGreaterThan(Date.now());
    gate.open();
    await running;
  });
});
