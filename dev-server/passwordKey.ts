import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';

/**
 * The sign-in password travels encrypted with this process's RSA public key. One scheme only:
 * RSA-OAEP with SHA-256 (and MGF1 with SHA-256), which the browser's Web Crypto offers as "RSA-OAEP".
 * PKCS#1 v1.5 decryption is open to padding-oracle attacks and Node 20 refuses it.
 */
export function createPasswordKey() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const publicKeyPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();

  /** The typed password, or undefined when the text is not a ciphertext of our key. */
  function decryptPassword(ciphertextBase64: string): string | undefined {
    return decryptWith(privateKey, ciphertextBase64);
  }

  return { publicKeyPem, decryptPassword };
}

function decryptWith(privateKey: KeyObject, ciphertextBase64: string): string | undefined {
  const ciphertext = Buffer.from(ciphertextBase64.trim(), 'base64');
  if (ciphertext.length === 0) return undefined;
  try {
    return privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, ciphertext).toString('utf8');
  } catch {
    return undefined;
  }
}

export type PasswordKey = ReturnType<typeof createPasswordKey>;
