import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import type { Rsa } from './types';

const OAEP_SHA256 = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;

// PEM armour is optional: servers often hand out the bare Base64 of the key.
function keyBytes(publicKey: string): Uint8Array<ArrayBuffer> {
  const base64 = publicKey.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  return base64ToBytes(base64);
}

// Web Crypto: browsers offer it on secure pages (https and loopback); Node has it too.
export const rsa = {
  async encryptWithPublicKey(text, publicKey) {
    const key = await crypto.subtle.importKey('spki', keyBytes(publicKey), OAEP_SHA256, false, ['encrypt']);
    return bytesToBase64(new Uint8Array(await crypto.subtle.encrypt(OAEP_SHA256, key, new TextEncoder().encode(text))));
  },
} satisfies Rsa;
