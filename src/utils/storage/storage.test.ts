/*
 * Tests the storage whose writes reach readers at once and are confirmed or refused later. Each
 * test but the last builds a storage over its own memory backend; refuseStorageWrites makes the
 * device refuse until the function it returns is called. The refusal tests cover two ways a
 * failure surfaces: a rejected promise from setConfirmed and a callback for a plain set.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryBackend, refuseStorageWrites } from '../../platform/kv/memory';
import { appStorage, authStorage, createStorage, settingStorage, StorageWriteError } from './storage';

describe('typed key-value storage', () => {
  it('reads each type back and treats other types as absent', () => {
    const storage = createStorage(memoryBackend());
    storage.set('@text', 'true');
    storage.set('@flag', false);
    storage.set('@count', 0);
    expect([storage.getString('@text'), storage.getBoolean('@text')]).toEqual(['true', undefined]);
    expect([storage.getBoolean('@flag'), storage.getString('@flag')]).toEqual([false, undefined]);
    expect([storage.getNumber('@count'), storage.getBoolean('@count')]).toEqual([0, undefined]);
    expect(storage.getString('@never')).toBeUndefined();
    expect(storage.getAllKeys().sort()).toEqual(['@count', '@flag', '@text']);
  });

  it('tells listeners about writes, deletes and clears', () => {
    const storage = createStorage(memoryBackend());
    const changed = vi.fn();
    const stop = storage.addOnValueChangedListener(changed);
    storage.set('@a', 'x');
    storage.delete('@a');
    storage.set('@b', 1);
    storage.clearAll();
    stop();
    storage.set('@c', 1);
    expect(changed.mock.calls.map(([key]) => key)).toEqual(['@a', '@a', '@b', '@b']);
  });

  it('confirms a write once stored, and a refused one fails with the earlier value back', async () => {
    const storage = createStorage(memoryBackend());
    const changed = vi.fn();
    storage.addOnValueChangedListener(changed);
    await storage.setConfirmed('@queue', '[1]');
    const accept = refuseStorageWrites((key) => key === '@queue');
    // Left unawaited so that the value can be read before the refusal arrives.
    const refused = storage.setConfirmed('@queue', '[1,2]');
    // Readers see the write at once, as they do in the browser before IndexedDB answers.
    expect(storage.getString('@queue')).toBe('[1,2]');
    await expect(refused).rejects.toThrow(new StorageWriteError('@queue', undefined));
    expect(storage.getString('@queue')).toBe('[1]');
    await storage.setConfirmed('@other', 'x');
    accept();
    await storage.setConfirmed('@queue', '[1,3]');
    expect(storage.getString('@queue')).toBe('[1,3]');
    expect(changed.mock.calls.map(([key]) => key)).toEqual(['@queue', '@queue', '@queue', '@other', '@queue']);
  });

  it('reports a refused write nobody awaited and puts the stored value back', async () => {
    const refusals = vi.fn();
    const storage = createStorage(memoryBackend(), refusals);
    await storage.setConfirmed('@draft', 'kept');
    const accept = refuseStorageWrites();
    storage.set('@draft', 'first');
    storage.set('@new', 1);
    accept();
    storage.set('@later', 'stored');
    // set returns nothing to await, so the test waits for the callback.
    await vi.waitFor(() => expect(refusals).toHaveBeenCalledTimes(2));
    expect(refusals.mock.calls.map(([key, error]) => [key, error instanceof StorageWriteError])).toEqual([
      ['@draft', true],
      ['@new', true],
    ]);
    expect([storage.getString('@draft'), storage.contains('@new'), storage.getString('@later')]).toEqual(['kept', false, 'stored']);
  });

  it('keeps the three instances apart', () => {
    appStorage.set('@same', 'app');
    authStorage.set('@same', 'auth');
    settingStorage.set('@same', 'setting');
    expect([appStorage.getString('@same'), authStorage.getString('@same'), settingStorage.getString('@same')]).toEqual([
      'app',
      'auth',
      'setting',
    ]);
    settingStorage.clearAll();
    expect(appStorage.getString('@same')).toBe('app');
  });
});
