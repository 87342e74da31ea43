import { createStore, get, set } from 'idb-keyval';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';

/**
 * Sealing under a key of this installation: an AES-GCM key made by the browser on the first start,
 * which no script can read out (not extractable), kept in IndexedDB as the key object itself.
 */
export interface InstallationSealer {
  seal(name: string, value: string): Promise<string>;
  /** Rejects when the value was sealed under another key or namespace, or was changed. */
  open(name: string, stored: string): Promise<string>;
}

// Values sealed this way start with this mark; the build-key sealing writes bare base64, which never holds ":".
const MARK = 'ik1:';
const IV_BYTES = 12;
const KEY_NAME = 'storage-seal';

export const isInstallationSealed = (stored: string): boolean => stored.startsWith(MARK);

const keyStore = () => createStore('kz:installation-keys', 'keys');

/** WebCrypto is offered to secure origins only (https, localhost). */
export const canSealForInstallation = (): boolean => typeof crypto !== 'undefined' && typeof crypto.subtle?.generateKey === 'function';

/** The installation's key, made and stored on the first call of a new installation. */
async function findOrMakeKey(): Promise<CryptoKey> {
  const store = keyStore();
  const found = await get<CryptoKey>(KEY_NAME, store);
  if (found) return found;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Only one page of the app opens its storage at a time, so no other page makes a key meanwhile.
  await set(KEY_NAME, made, store);
  return made;
}

let installationKeyOfPage: Promise<CryptoKey> | undefined;

/**
 * The installation's key, looked up (or made) once per page. Only a page that holds the app's
 * storage lock may ask for it, so that two pages never make a key each.
 */
export function installationKey(): Promise<CryptoKey> {
  installationKeyOfPage ??= findOrMakeKey();
  return installationKeyOfPage;
}

export async function installationSealer(namespace: string): Promise<InstallationSealer> {
  const key = await installationKey();
  const encoder = new TextEncoder();
  // The namespace and the value's key name are bound to it: a value moved elsewhere fails to open.
  const boundTo = (name: string) => encoder.encode(`${namespace}\n${name}`);
  return {
    async seal(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const body = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: boundTo(name) }, key, encoder.encode(value)),
      );
      const out = new Uint8Array(IV_BYTES + body.length);
      out.set(iv);
      out.set(body, IV_BYTES);
      return MARK + bytesToBase64(out);
    },
    async open(name, stored) {
      if (!isInstallationSealed(stored)) throw new Error('The value is not sealed under the installation key.');
      const bytes = base64ToBytes(stored.slice(MARK.length));
      const iv = bytes.subarray(0, IV_BYTES);
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: boundTo(name) }, key, bytes.subarray(IV_BYTES));
      return new TextDecoder().decode(clear);
    },
  };
}
