import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';

const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** A server's public key as the key endpoint hands it out. */
export const SERVER_PUBLIC_KEY = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();

/** What the server does with a sealed password: opens it with its private key. */
export const openSealed = (sealed: string): string =>
  privateDecrypt(
    { key: keys.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(sealed, 'base64'),
  ).toString('utf8');
