import type { UseStore } from 'idb-keyval';
import { encryptedBackend } from './encrypted';
import type { CreateKeyValueBackend, OpenKeyValueStorage, StorageOpening } from './types';
import { DEFAULT_NAMESPACE, persistTo, readNamespaces, storeOf } from './webOpening';
import { writeThroughBackend } from './writeThrough';

interface Namespace {
  values: Map<string, string>;
  store: UseStore;
}

const namespaces = new Map<string, Namespace>();
let opened = false;

function assertOpen(): void {
  if (!opened) throw new Error('The storage was used before it was opened.');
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

export const createKeyValueBackend: CreateKeyValueBackend = ({ id, encryptionKey, onUnreadable }) => {
  const name = id ?? DEFAULT_NAMESPACE;
  if (encryptionKey === '') throw new Error(`The storage key of "${name}" is not set in this build.`);
  const plain = writeThroughBackend(namespaceOf(name).values, persistTo(namespaceOf(name).store), { assertOpen });
  return encryptionKey !== undefined ? encryptedBackend(plain, encryptionKey, name, onUnreadable) : plain;
};

export const openKeyValueStorage: OpenKeyValueStorage = async (): Promise<StorageOpening> => {
  if (opened) return 'open';
  const read = await readNamespaces([...namespaces.keys()]);
  if (read === 'other-tab') return 'other-tab';
  for (const [name, { values }] of namespaces) for (const [key, value] of read.get(name)!) values.set(key, value);
  opened = true;
  return 'open';
};
