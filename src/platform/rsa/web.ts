import type { pki } from 'node-forge';
import type { Rsa } from './types';

// The library is large and only the credential sign-in needs it: load it on first use.
const loadForge = async () => (await import('node-forge')).default;

export const rsa = {
  async encryptWithPublicKey(text, publicKey) {
    const forge = await loadForge();
    // PEM armour is optional: servers often hand out the bare Base64 of the key.
    const base64 = publicKey.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
    const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(base64))) as pki.rsa.PublicKey;
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  },
} satisfies Rsa;
