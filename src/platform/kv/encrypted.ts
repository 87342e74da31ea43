import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToUtf8, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { KeyValueBackend } from './types';

const NONCE_BYTES = 24;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Wraps a backend so every value is sealed with XChaCha20-Poly1305 under a key derived
 * from the build's storage key. The stored key name is bound as associated data, so a
 * value moved to another key fails to open just like a tampered one.
 */
export function encryptedBackend(
  inner: KeyValueBackend,
  secret: string,
  namespace: string,
  onUnreadable: (key: string, error: unknown) => void = () => undefined,
): KeyValueBackend {
  const key = hkdf(sha256, utf8ToBytes(secret), utf8ToBytes(namespace), utf8ToBytes('kv-seal'), 32);

  const seal = (name: string, value: string): string => {
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce);
    out.set(sealed, nonce.length);
    return toBase64(out);
  };

  const open = (name: string, stored: string): string => {
    const bytes = fromBase64(stored);
    const nonce = bytes.subarray(0, NONCE_BYTES);
    const body = bytes.subarray(NONCE_BYTES);
    return bytesToUtf8(xchacha20poly1305(key, nonce, utf8ToBytes(name)).decrypt(body));
  };

  return {
    get(name) {
      const stored = inner.get(name);
      if (stored === undefined) return undefined;
      try {
        return open(name, stored);
      } catch (error) {
        onUnreadable(name, error);
        return undefined;
      }
    },
    set: (name, value) => inner.set(name, seal(name, value)),
    remove: (name) => inner.remove(name),
    keys: () => inner.keys(),
  };
}
