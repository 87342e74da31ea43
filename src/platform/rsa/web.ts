import forge from 'node-forge';
import type { Rsa } from './types';

// PEM armour is optional: servers often hand out the bare Base64 of the key.
function readPublicKey(text: string): forge.pki.rsa.PublicKey {
  const base64 = text.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  const der = forge.util.decode64(base64);
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
}

export const rsa = {
  async encryptWithPublicKey(text, publicKey) {
    const key = readPublicKey(publicKey);
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  },
} satisfies Rsa;
