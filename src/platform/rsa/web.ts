import type { Rsa } from './types';

const OAEP_SHA256 = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;

// PEM armour is optional: servers often hand out the bare Base64 of the key.
function keyBytes(publicKey: string): Uint8Array<ArrayBuffer> {
  const base64 = publicKey.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function toBase64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// Web Crypto: browsers offer it on secure pages (https and loopback); Node has it too.
export const rsa = {
  async encryptWithPublicKey(text, publicKey) {
    const key = await crypto.subtle.importKey('spki', keyBytes(publicKey), OAEP_SHA256, false, ['encrypt']);
    return toBase64(await crypto.subtle.encrypt(OAEP_SHA256, key, new TextEncoder().encode(text)));
  },
} satisfies Rsa;
