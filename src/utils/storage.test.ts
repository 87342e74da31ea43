/*
 * Tests the tagged key-value storage over in-memory backends: typed reads, change notices, a
 * refused write and the separation of the three exported instances. The first three tests build
 * their own storage, while the last uses the shared module instances.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../platform/kv/memory';
import type { KeyValueBackend } from '../platform/kv/types';
import { appStorage, authStorage, createStorage, settingStorage, StorageWriteError } from './storage';

describe('typed key-value storage', () => {
  it('reads each type back and treats other types as absent', () => {
    const storage = createStorage(memoryBackend());
    storage.set('@text', 'true');
    // Stored as 'b0', and the number below as 'n0', so falsy values read back as themselves and
    // not as absent.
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

  it('surfaces a refused write and keeps the earlier value', () => {
    const inner = memoryBackend();
    const full: KeyValueBackend = {
      ...inner,
      set: (key, value) => {
        // The length includes the type tag: 'ok' arrives as 'sok' with 3 characters and passes,
        // 'much too long' arrives with 14 and is refused.
        if (value.length > 5) throw new DOMException('quota', 'QuotaExceededError');
        inner.set(key, value);
      },
    };
    const storage = createStorage(full);
    const changed = vi.fn();
    storage.addOnValueChangedListener(changed);
    storage.set('@k', 'ok');
    expect(() => storage.set('@k', 'much too long')).toThrow(StorageWriteError);
    expect(storage.getString('@k')).toBe('ok');
    // The refused write threw before its notice, so just the first set is counted.
    expect(changed).toHaveBeenCalledTimes(1);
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
