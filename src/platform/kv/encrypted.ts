import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToUtf8, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import type { KeyValueBackend } from './types';

const NONCE_BYTES = 24;

/** Seals and opens one namespace's values under a key derived from the build's storage key. */
export interface BuildKeySealer {
  seal(name: string, value: string): string;
  /** Throws when the value was sealed under another key or namespace, or was changed. */
  open(name: string, stored: string): string;
}

/**
 * XChaCha20-Poly1305 under a key derived from the build's storage key. The stored key name is
 * bound as associated data, so a value moved to another key fails to open just like a tampered one.
 */
export function buildKeySealer(secret: string, namespace: string): BuildKeySealer {
  const key = hkdf(sha256, utf8ToBytes(secret), utf8ToBytes(namespace), utf8ToBytes('kv-seal'), 32);
  return {
    seal(name, value) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
      const out = new Uint8Array(nonce.length + sealed.length);
      out.set(nonce);
      out.set(sealed, nonce.length);
      return bytesToBase64(out);
    },
    open(name, stored) {
      const bytes = base64ToBytes(stored);
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const body = bytes.subarray(NONCE_BYTES);
      return bytesToUtf8(xchacha20poly1305(key, nonce, utf8ToBytes(name)).decrypt(body));
    },
  };
}

/** Wraps a backend so every value is sealed under the build's storage key. */
export function encryptedBackend(
  inner: KeyValueBackend,
  secret: string,
  namespace: string,
  onUnreadable: (key: string, error: unknown) => void = () => undefined,
): KeyValueBackend {
  const sealer = buildKeySealer(secret, namespace);
  return {
    get(name) {
      const stored = inner.get(name);
      if (stored === undefined) return undefined;
      try {
        return sealer.open(name, stored);
      } catch (error) {
        onUnreadable(name, error);
        return undefined;
      }
    },
    set: (name, value) => inner.set(name, sealer.seal(name, value)),
    remove: (name) => inner.remove(name),
    keys: () => inner.keys(),
    update: () => Promise.reject(new Error('A sealed storage offers no read-and-change of the device.')),
  };
}
