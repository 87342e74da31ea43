/*
 * Checks what the write-through backend shows in memory while writes are under way and after the
 * device stores or refuses them. The fake device records each batch and leaves its promise open
 * until the test settles it, so answers can arrive between writes. Awaiting a resolved promise
 * lets the queued flush run, which closes the current batch.
 */
import { describe, expect, it } from 'vitest';
import { writeThroughBackend, type PersistOp } from './writeThrough';

/** A device whose answers the test gives by hand, one batch at a time. */
function handAnsweredDevice() {
  const batches: { ops: readonly PersistOp[]; store(): void; refuse(): void }[] = [];
  const persist = (ops: readonly PersistOp[]) =>
    new Promise<void>((resolve, reject) => {
      batches.push({ ops, store: resolve, refuse: () => reject(new DOMException('full', 'QuotaExceededError')) });
    });
  return { batches, backend: writeThroughBackend(new Map([['@k', 'stored']]), persist) };
}

const settled = (promise: Promise<void>) =>
  promise.then(
    () => 'stored',
    () => 'refused',
  );

describe('write-through values', () => {
  it('sends the writes of one turn as one batch, and a refused batch puts back what the device holds', async () => {
    const { batches, backend } = handAnsweredDevice();
    const writes = [backend.set('@k', 'a'), backend.set('@k', 'b'), backend.set('@new', 'x'), backend.remove('@k')];
    expect(backend.get('@k')).toBeUndefined();
    await Promise.resolve();
    expect(batches.map((batch) => batch.ops.length)).toEqual([4]);
    batches[0].refuse();
    expect(await Promise.all(writes.map(settled))).toEqual(['refused', 'refused', 'refused', 'refused']);
    expect([backend.get('@k'), backend.get('@new'), backend.keys()]).toEqual(['stored', undefined, ['@k']]);
  });

  it('keeps a later write over an earlier refused one, and falls back past both to the stored value', async () => {
    const { batches, backend } = handAnsweredDevice();
    const first = settled(backend.set('@k', 'a'));
    await Promise.resolve();
    const second = settled(backend.set('@k', 'b'));
    await Promise.resolve();
    batches[0].refuse();
    expect(await first).toBe('refused');
    expect(backend.get('@k')).toBe('b');
    batches[1].refuse();
    expect(await second).toBe('refused');
    expect(backend.get('@k')).toBe('stored');

    const third = settled(backend.set('@k', 'c'));
    await Promise.resolve();
    batches[2].store();
    expect(await third).toBe('stored');
    const fourth = settled(backend.set('@k', 'd'));
    await Promise.resolve();
    batches[3].refuse();
    expect(await fourth).toBe('refused');
    // The stored "c" became the value to fall back to, so refusing "d" returns to "c" and not to
    // "stored".
    expect(backend.get('@k')).toBe('c');
  });
});
