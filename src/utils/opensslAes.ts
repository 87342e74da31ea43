import { cbc } from '@noble/ciphers/aes.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToBase64 } from './base64';

const SALTED = utf8ToBytes('Salted__');

// OpenSSL's EVP_BytesToKey with MD5 and one round: the key and iv of `openssl enc -aes-256-cbc -md md5`.
function keyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let derived = new Uint8Array(0);
  let block = new Uint8Array(0);
  while (derived.length < 48) {
    block = md5(concatBytes(block, passphrase, salt));
    derived = concatBytes(derived, block);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/** The text sealed with AES-256-CBC under the passphrase, in OpenSSL's salted format, as Base64. */
export function encryptOpenSslSalted(text: string, passphrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = keyAndIv(utf8ToBytes(passphrase), salt);
  const sealed = cbc(key, iv).encrypt(utf8ToBytes(text));
  return bytesToBase64(concatBytes(SALTED, salt, sealed));
}
