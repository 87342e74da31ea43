import { getId } from '../../utils/getId';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { readStoredJson } from '../../utils/storage/storageRead';
import { isRecord } from '../../utils/values';

/** What a second synchronisation start is told while one runs. */
export const SYNC_RUNNING = 'A synchronisation is already running. Please wait until it finishes.';

const LEASE_KEY = storageKeys.SYNC_LEASE;
// The holder renews its lease while it runs; a lease left by a closed or reloaded page runs out.
const LEASE_MS = 10_000;
const RENEW_MS = 3_000;

interface Lease {
  owner: string;
  until: number;
  /** When the holder last wrote it. */
  renewed: number;
}

// This page's own name as a lease holder, and when it started.
const instance = getId();
const pageStarted = Date.now();
let held = false;

function storedLease(): Lease | undefined {
  const lease = readStoredJson(LEASE_KEY, isRecord, { tag: 'syncLock/storedLease' });
  const valid = lease && typeof lease.owner === 'string' && typeof lease.until === 'number' && typeof lease.renewed === 'number';
  return valid ? (lease as unknown as Lease) : undefined;
}

// A lease that storage refuses (full) still leaves this page's own guard in place.
function writeLease(): void {
  try {
    const now = Date.now();
    appStorage.set(LEASE_KEY, JSON.stringify({ owner: instance, until: now + LEASE_MS, renewed: now }));
  } catch {
    // Other pages then see no lease; this page still runs one synchronisation at a time.
  }
}

function releaseLease(): void {
  try {
    if (storedLease()?.owner === instance) appStorage.delete(LEASE_KEY);
  } catch {
    // A lease that cannot be removed runs out by itself.
  }
}

/**
 * True while a synchronisation runs here or, under a live lease, in another page of the app. A
 * lease last renewed before this page started belongs to a page this one replaced (a reload, a
 * restart): one page of the app runs at a time, so that page is gone and its lease is not waited for.
 */
export function isSyncRunning(): boolean {
  if (held) return true;
  const lease = storedLease();
  return lease !== undefined && lease.owner !== instance && lease.until > Date.now() && lease.renewed >= pageStarted;
}

export type Exclusive<T> = { ran: true; value: T } | { ran: false; message: string };

/**
 * Runs one synchronisation at a time, app-wide: single-worksheet sync, "Upload data" and Sync All
 * all start through here, and a start while another runs is refused with `SYNC_RUNNING`.
 */
export async function runExclusive<T>(run: () => Promise<T>): Promise<Exclusive<T>> {
  if (isSyncRunning()) return { ran: false, message: SYNC_RUNNING };
  held = true;
  writeLease();
  const renewal = setInterval(writeLease, RENEW_MS);
  try {
    return { ran: true, value: await run() };
  } finally {
    clearInterval(renewal);
    held = false;
    releaseLease();
  }
}
