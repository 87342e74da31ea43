import { createStore, entries, promisifyRequest, update, type UseStore } from 'idb-keyval';
import type { PersistOp } from './writeThrough';

// Opening the browser storages: the app's lock, the move of earlier builds' values and the reading
// of every namespace. It needs nothing of the rest of the app, so the page can start it while the
// app's code is still loading; the storage module then finds the values read or on their way.

/** Values of one namespace as the device holds them. */
export type NamespaceValues = Map<string, string>;

/** What a namespace read found; "other-tab" when another tab holds the app, in which case nothing was read. */
export type NamespaceReading = NamespaceValues | 'other-tab';

// The app holds its values in memory; a second tab would hold a second copy and overwrite the first's writes.
const APP_LOCK = 'kestrin-zarv-storage';

/** The name of the namespace a storage without an id lives in. */
export const DEFAULT_NAMESPACE = 'default';

/** The IndexedDB database of one namespace: "kz:<id>", one object store of texts. */
export const databaseName = (namespace: string): string => `kz:${namespace}`;
export const OBJECT_STORE = 'values';

const stores = new Map<string, UseStore>();

/** The one connection to a namespace's database, shared by its reading and its writes. */
export function storeOf(namespace: string): UseStore {
  let found = stores.get(namespace);
  if (!found) {
    found = createStore(databaseName(namespace), OBJECT_STORE);
    stores.set(namespace, found);
  }
  return found;
}

/** Stores a batch in one transaction, all or none. */
export function persistTo(store: UseStore) {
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

// A reloaded page's lock is released a moment after the new page starts; another tab keeps it.
const LOCK_WAIT_MS = 2000;

/** Holds the app's lock for the life of the page; false when another tab keeps it. */
function holdAppLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without Web Locks (an insecure origin) a lease kept in IndexedDB stands in for the lock.
  if (!locks) return holdAppLease();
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

interface AppLease {
  owner: string;
  until: number;
}

// The holder renews its lease while the page lives (a hidden tab's timers may run once a minute).
const LEASE_MS = 75_000;
const RENEW_MS = 20_000;
// How long a starting page waits for the holder of a live lease to say it is still there.
const ASK_MS = 1000;
const LEASE_KEY = 'holder';
const leaseStore = () => createStore('kz:app-lease', 'lease');

/** Takes the lease when it is free, run out, this page's own, or `force`d; true when this page holds it. */
async function claimLease(store: UseStore, owner: string, force: boolean): Promise<boolean> {
  let held = false;
  await update<AppLease | undefined>(
    LEASE_KEY,
    (current) => {
      const now = Date.now();
      if (!force && current && current.owner !== owner && current.until > now) return current;
      held = true;
      return { owner, until: now + LEASE_MS };
    },
    store,
  );
  return held;
}

/** Asks the tabs of the app whether one holds the lease; true when one answers in time. */
function holderAnswers(channel: BroadcastChannel): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(false), ASK_MS);
    const heard = (event: MessageEvent) => {
      if (event.data === 'held') finish(true);
    };
    function finish(answered: boolean) {
      clearTimeout(timer);
      channel.removeEventListener('message', heard);
      resolve(answered);
    }
    channel.addEventListener('message', heard);
    channel.postMessage('who-holds');
  });
}

/**
 * One tab at a time without Web Locks: a lease in IndexedDB, taken in one transaction and renewed
 * while the page lives, given back when it is hidden for good. A live lease of another page is
 * taken over only when no tab answers for it (a page that closed without giving it back).
 */
async function holdAppLease(): Promise<boolean> {
  const store = leaseStore();
  // A name of this page among the app's tabs (randomUUID needs a secure origin, which this page may lack).
  const owner = Array.from(crypto.getRandomValues(new Uint32Array(4)), (part) => part.toString(16)).join('-');
  const channel = new BroadcastChannel('kz-app-lease');
  let holding = false;
  channel.addEventListener('message', (event: MessageEvent) => {
    if (holding && event.data === 'who-holds') channel.postMessage('held');
  });
  const held = (await claimLease(store, owner, false)) || (!(await holderAnswers(channel)) && (await claimLease(store, owner, true)));
  if (!held) {
    channel.close();
    return false;
  }
  holding = true;
  const renewal = setInterval(() => void claimLease(store, owner, false), RENEW_MS);
  addEventListener('pagehide', () => {
    holding = false;
    clearInterval(renewal);
    channel.close();
    void update<AppLease | undefined>(LEASE_KEY, (current) => (current?.owner === owner ? undefined : current), store);
  });
  return true;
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

async function readNamespace(namespace: string): Promise<NamespaceValues> {
  const store = storeOf(namespace);
  await moveLegacyValues(namespace, store);
  return new Map(await entries<string, string>(store));
}

let lock: Promise<boolean> | undefined;
const readings = new Map<string, Promise<NamespaceValues>>();

/**
 * Takes the app's lock and reads the namespaces, each once per page however often it is asked
 * for; namespaces are read side by side, so the start waits for the slowest, not the sum.
 */
export async function readNamespaces(namespaces: readonly string[]): Promise<Map<string, NamespaceValues> | 'other-tab'> {
  lock ??= holdAppLock();
  if (!(await lock)) return 'other-tab';
  for (const namespace of namespaces) if (!readings.has(namespace)) readings.set(namespace, readNamespace(namespace));
  const read = await Promise.all(namespaces.map(async (namespace) => [namespace, await readings.get(namespace)!] as const));
  return new Map(read);
}
