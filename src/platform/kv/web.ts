import { createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';
import { encryptedBackend } from './encrypted';
import type { CreateKeyValueBackend, OpenKeyValueStorage, StorageOpening } from './types';
import { writeThroughBackend, type PersistOp } from './writeThrough';

// The app holds its values in memory; a second tab would hold a second copy and overwrite the first's writes.
const APP_LOCK = 'kestrin-zarv-storage';

interface Namespace {
  values: Map<string, string>;
  store: UseStore;
}

const namespaces = new Map<string, Namespace>();
let opened = false;

function assertOpen(): void {
  if (!opened) throw new Error('The storage was used before it was opened.');
}

/** The IndexedDB database of one namespace: "kz:<id>", one object store of texts. */
export const databaseName = (namespace: string): string => `kz:${namespace}`;
export const OBJECT_STORE = 'values';

function persistTo(store: UseStore) {
  return (ops: readonly PersistOp[]): Promise<void> =>
    store('readwrite', (objects) => {
      try {
        for (const op of ops) {
          if (op.kind === 'put') objects.put(op.value, op.key);
          else objects.delete(op.key);
        }
      } catch (error) {
        // A batch is stored whole or not at all.
        objects.transaction.abort();
        throw error;
      }
      return promisifyRequest(objects.transaction);
    });
}

function namespaceOf(id: string): Namespace {
  let found = namespaces.get(id);
  if (!found) {
    if (opened) throw new Error(`The storage "${id}" was created after the storages were opened.`);
    found = { values: new Map(), store: createStore(databaseName(id), OBJECT_STORE) };
    namespaces.set(id, found);
  }
  return found;
}

export const createKeyValueBackend: CreateKeyValueBackend = ({ id, encryptionKey, onUnreadable }) => {
  const name = id ?? 'default';
  if (encryptionKey === '') throw new Error(`The storage key of "${name}" is not set in this build.`);
  const plain = writeThroughBackend(namespaceOf(name).values, persistTo(namespaceOf(name).store), { assertOpen });
  return encryptionKey !== undefined ? encryptedBackend(plain, encryptionKey, name, onUnreadable) : plain;
};

// A reloaded page's lock is released a moment after the new page starts; another tab keeps it.
const LOCK_WAIT_MS = 2000;

/** Holds the app's lock for the life of the page; false when another tab keeps it. */
function holdAppLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without Web Locks (an insecure origin) one tab cannot be enforced; the app still runs.
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request(APP_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) resolve(false);
        else reject(error);
      });
  });
}

const LEGACY_MOVED = (namespace: string) => `kv-moved:${namespace}`;
const legacyPrefix = (namespace: string) => `kv:${namespace}:`;

/**
 * Earlier builds kept each namespace in localStorage as "kv:<id>:<key>". Those values are copied
 * into IndexedDB once; the mark is set only after IndexedDB confirmed the copy, and the old
 * entries are removed after the mark, so a start cut short at any step neither loses nor
 * resurrects a value.
 */
async function moveLegacyValues(namespace: string, store: UseStore): Promise<void> {
  if (typeof localStorage === 'undefined') return;
  const prefix = legacyPrefix(namespace);
  const legacyKeys: string[] = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    if (key?.startsWith(prefix)) legacyKeys.push(key);
  }
  if (localStorage.getItem(LEGACY_MOVED(namespace)) === null) {
    const ops = legacyKeys.map((key): PersistOp => ({ kind: 'put', key: key.slice(prefix.length), value: localStorage.getItem(key)! }));
    if (ops.length > 0) await persistTo(store)(ops);
    localStorage.setItem(LEGACY_MOVED(namespace), '1');
  }
  legacyKeys.forEach((key) => localStorage.removeItem(key));
}

export const openKeyValueStorage: OpenKeyValueStorage = async (): Promise<StorageOpening> => {
  if (opened) return 'open';
  if (!(await holdAppLock())) return 'other-tab';
  // The namespaces are separate databases: read side by side, the start waits for the slowest, not the sum.
  await Promise.all(
    [...namespaces].map(async ([name, { values, store }]) => {
      await moveLegacyValues(name, store);
      for (const [key, value] of await entries<string, string>(store)) values.set(key, value);
    }),
  );
  opened = true;
  return 'open';
};
