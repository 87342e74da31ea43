import { rsa } from '../platform/rsa';
import { getPublicKey } from './plainCalls';

/**
 * The password encrypted with the server's public key; undefined when that cannot be done (no
 * key, an unreadable key, no answer). The password is then never sent: not in the clear either.
 */
export async function encryptPassword(password: string): Promise<string | undefined> {
  try {
    const publicKey = (await getPublicKey()).trim();
    if (!publicKey) return undefined;
    return (await rsa.encryptWithPublicKey(password, publicKey)).trim();
  } catch {
    return undefined;
  }
}
