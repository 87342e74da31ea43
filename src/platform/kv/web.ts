/*
 * Keeps key-value namespaces in memory and sends their changes on to IndexedDB. Backends are
 * created first, each tied to a namespace in a shared map; opening then fills those same value
 * maps in place and sets the flag that lets the backends be used. Until then reads and writes
 * throw, and afterwards no new namespace can be added. A sealed namespace persists through its
 * sealing object and rejects a read-and-change.
 */
import { promisifyRequest, type UseStore } from 'idb-keyval';
import { sealedNamespace, type SealedNamespace } from './sealedNamespace';
import type { CreateKeyValueBackend, OpenKeyValueStorage, StorageOpening } from './types';
import { DEFAULT_NAMESPACE, persistTo, readNamespaces, storeOf } from './webOpening';
import { writeThroughBackend, type Transact } from './writeThrough';

const refuseTransact: Transact = () => Promise.reject(new Error('A sealed storage offers no read-and-change of the device.'));

interface Namespace {
  values: Map<string, string>;
  store: UseStore;
  /** Set for a namespace whose values are sealed on the device. */
  sealed?: SealedNamespace;
}

const namespaces = new Map<string, Namespace>();
let opened = false;

function assertOpen(): void {
  if (!opened) throw new Error('The storage was used before it was opened.');
}

function transactOn(store: UseStore): Transact {
  return (key, change) =>
    store('readwrite', (objects) => {
      // The change runs inside this read's success handler because an IndexedDB transaction
      // commits by itself once no request is pending; waiting on something else between read and
      // write would let it end first.
      const reading = objects.get(key);
      return new Promise<string | undefined>((resolve, reject) => {
        reading.onsuccess = () => {
          try {
            const stored = reading.result as string | undefined;
            const next = change(stored);
            if (next === null) objects.delete(key);
            else if (next !== undefined) objects.put(next, key);
            // With "a" stored, a change that returns "b" gives "b", null gives undefined, and
            // undefined leaves "a".
            const held = next === undefined ? stored : (next ?? undefined);
            // Resolves when the transaction completes, not when the put is queued, so the caller
            // never takes over a value the device then failed to commit.
            promisifyRequest(objects.transaction).then(() => resolve(held), reject);
          } catch (error) {
            objects.transaction.abort();
            reject(error);
          }
        };
        reading.onerror = () => reject(reading.error);
      });
    });
}

function namespaceOf(id: string): Namespace {
  let found = namespaces.get(id);
  if (!found) {
    if (opened) throw new Error(`The storage "${id}" was created after the storages were opened.`);
    found = { values: new Map(), store: storeOf(id) };
    namespaces.set(id, found);
  }
  return found;
}

export const createKeyValueBackend: CreateKeyValueBackend = ({ id, encryptionKey, onUnreadable = () => undefined }) => {
  const name = id ?? DEFAULT_NAMESPACE;
  if (encryptionKey === '') throw new Error(`The storage key of "${name}" is not set in this build.`);
  const namespace = namespaceOf(name);
  if (encryptionKey !== undefined) namespace.sealed = sealedNamespace(name, encryptionKey, onUnreadable, persistTo(namespace.store));
  if (namespace.sealed) return writeThroughBackend(namespace.values, namespace.sealed.persist, { assertOpen, transact: refuseTransact });
  return writeThroughBackend(namespace.values, persistTo(namespace.store), { assertOpen, transact: transactOn(namespace.store) });
};

export const openKeyValueStorage: OpenKeyValueStorage = async (): Promise<StorageOpening> => {
  if (opened) return 'open';
  const read = await readNamespaces([...namespaces.keys()]);
  if (read === 'other-tab') return 'other-tab';
  await Promise.all(
    [...namespaces].map(async ([name, { values, sealed }]) => {
      const stored = read.get(name)!;
      if (sealed) await sealed.load([...stored], values);
      else for (const [key, value] of stored) values.set(key, value);
    }),
  );
  // Set only after every namespace is loaded, so a failed load leaves the backends closed.
  opened = true;
  return 'open';
};
