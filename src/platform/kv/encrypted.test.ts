/*
 * Checks the sealing wrapper over a plain in-memory backend. Each test keeps hold of that inner
 * backend, so it can look at the sealed text or alter it behind the wrapper's back.
 */
import { describe, expect, it, vi } from 'vitest';
import { encryptedBackend } from './encrypted';
import { memoryBackend } from './memory';

describe('encrypted key-value backend', () => {
  it('stores no value in the clear and reads it back', () => {
    const raw = memoryBackend();
    const sealed = encryptedBackend(raw, 'buildKeyAbcd', 'auth-storage');
    sealed.set('@token', 'secret-access-token');
    expect(raw.get('@token')).not.toContain('secret');
    expect(sealed.get('@token')).toBe('secret-access-token');
  });

  it.each([
    ['another build key', 'otherKeyAbcd', 'auth-storage'],
    ['another namespace', 'buildKeyAbcd', 'setting-storage'],
  ])('reads as absent and is reported under %s', (_name, key, namespace) => {
    // Both wrappers share this store, so only the derived key differs; the secret and the
    // namespace both go into it.
    const raw = memoryBackend();
    encryptedBackend(raw, 'buildKeyAbcd', 'auth-storage').set('@token', 'abc');
    const onUnreadable = vi.fn();
    expect(encryptedBackend(raw, key, namespace, onUnreadable).get('@token')).toBeUndefined();
    expect(onUnreadable).toHaveBeenCalledWith('@token', expect.any(Error));
  });

  it('rejects a tampered value and a value moved to another key', () => {
    const raw = memoryBackend();
    const onUnreadable = vi.fn();
    const sealed = encryptedBackend(raw, 'buildKeyAbcd', 'auth-storage', onUnreadable);
    sealed.set('@token', 'abc');
    const stored = raw.get('@token')!;
    raw.set('@refresh-token', stored);
    const bytes = atob(stored);
    // Flips the lowest bit of the last byte, which belongs to the authentication tag, and encodes
    // again. The text stays valid base64, so it is the decryption that refuses it.
    raw.set('@token', btoa(bytes.slice(0, -1) + String.fromCharCode(bytes.charCodeAt(bytes.length - 1) ^ 1)));
    raw.set('@garbage', 'not base64 at all!');
    expect(sealed.get('@token')).toBeUndefined();
    expect(sealed.get('@refresh-token')).toBeUndefined();
    expect(sealed.get('@garbage')).toBeUndefined();
    expect(onUnreadable).toHaveBeenCalledTimes(3);
  });
});
