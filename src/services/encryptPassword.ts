import { rsa } from '../platform/rsa';
import { getPublicKey } from './plainCalls';

/** The password encrypted with the server's public key; the password as typed when that cannot be done. */
export async function encryptPassword(password: string): Promise<string> {
  try {
    const publicKey = (await getPublicKey()).trim();
    if (!publicKey) return password;
    return (await rsa.encryptWithPublicKey(password, publicKey)).trim();
  } catch {
    return password;
  }
}
