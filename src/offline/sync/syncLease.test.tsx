import { describe, expect, it, vi } from 'vitest';
import { manualGate } from '../../services/testing/wait';

type SyncLock = typeof import('./syncLock');

/**
 * Another tab of the app: a fresh copy of its modules over the same IndexedDB, loaded now. The
 * page before it gives up the app's lease first, as a tab frozen past its lease's life has lost it,
 * so both stay open side by side.
 */
async function openTab(): Promise<SyncLock> {
  window.dispatchEvent(new Event('pagehide'));
  vi.resetModules();
  const { openStorages } = await import('../../utils/storage/storage');
  expect(await openStorages()).toBe('open');
  return import('./syncLock');
}

describe('the sync lease across tabs', () => {
  it('is read from IndexedDB when taken: a tab that loaded its values before another took the lease waits for it', async () => {
    const first = await openTab();
    const second = await openTab();
    const gate = manualGate();
    const started = manualGate();
    const running = first.runExclusive(async () => {
      started.open();
      await gate.opened;
      return 'first';
    });
    await started.opened;

    expect(await second.runExclusive(async () => 'second')).toEqual({ ran: false, message: first.SYNC_RUNNING });
    gate.open();
    expect(await running).toEqual({ ran: true, value: 'first' });
    // Given back in IndexedDB: the other tab's next start goes.
    expect(await second.runExclusive(async () => 'second')).toEqual({ ran: true, value: 'second' });
  });
});
