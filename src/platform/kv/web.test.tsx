import { describe, expect, it } from 'vitest';
import { createKeyValueBackend, localStorageBackend } from './web';

// A fresh backend over the same localStorage is what the app sees after a page reload.
describe('browser key-value backend', () => {
  it('keeps values across a reload, one namespace per instance', () => {
    localStorageBackend('setting-storage').set('@user', '{"a":1}');
    localStorageBackend('default').set('@user', 'other');
    expect(localStorageBackend('setting-storage').get('@user')).toBe('{"a":1}');
    expect(localStorageBackend('setting-storage').keys()).toEqual(['@user']);
    localStorageBackend('setting-storage').clear();
    expect(localStorageBackend('default').get('@user')).toBe('other');
  });

  it('encrypts the auth instance and reads it back after a reload', () => {
    createKeyValueBackend({ id: 'auth-storage', encryptionKey: 'buildKeyAbcd' }).set('@token', 'tok-123');
    expect(localStorage.getItem('kv:auth-storage:@token')).not.toContain('tok-123');
    expect(createKeyValueBackend({ id: 'auth-storage', encryptionKey: 'buildKeyAbcd' }).get('@token')).toBe('tok-123');
  });

  it('refuses to start an encrypted instance without its key', () => {
    expect(() => createKeyValueBackend({ id: 'auth-storage', encryptionKey: '' })).toThrow(/not set/);
  });
});
