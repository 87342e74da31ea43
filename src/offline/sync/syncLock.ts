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

function isLease(value: unknown): value is Lease {
  return isRecord(value) && typeof value.owner === 'string' && typeof value.until === 'number' && typeof value.renewed === 'number';
}

function storedLease(): Lease | undefined {
  const lease = readStoredJson(LEASE_KEY, isRecord, { tag: 'syncLock/storedLease' });
  return isLease(lease) ? lease : undefined;
}

function leaseIn(text: string | undefined): Lease | undefined {
  try {
    const lease: unknown = text === undefined ? undefined : JSON.parse(text);
    return isLease(lease) ? lease : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Another page's lease that still runs. One last renewed before this page started belongs to a
 * page this one replaced (a reload, a restart): that page is gone and its lease is not waited for.
 */
const isOtherPagesLive = (lease: Lease | undefined): boolean =>
  lease !== undefined && lease.owner !== instance && lease.until > Date.now() && lease.renewed >= pageStarted;

function ownLease(): string {
  const now = Date.now();
  return JSON.stringify({ owner: instance, until: now + LEASE_MS, renewed: now });
}

/**
 * Takes or renews the lease as the device holds it now, not as this page loaded it, so a lease
 * another tab took meanwhile is seen. False when another page holds a live one.
 */
async function claimLease(): Promise<boolean> {
  let free = true;
  try {
    await appStorage.updateText(LEASE_KEY, (text) => {
      free = !isOtherPagesLive(leaseIn(text));
      return free ? ownLease() : undefined;
    });
  } catch {
    // A lease that storage refuses (full) still leaves this page's own guard in place.
  }
  return free;
}

async function releaseLease(): Promise<void> {
  try {
    await appStorage.updateText(LEASE_KEY, (text) => (leaseIn(text)?.owner === instance ? null : undefined));
  } catch {
    // A lease that cannot be removed runs out by itself.
  }
}

/** True while a synchronisation runs here or, as far as this page last read its lease, in another page of the app. */
export function isSyncRunning(): boolean {
  return held || isOtherPagesLive(storedLease());
}

export type Exclusive<T> = { ran: true; value: T } | { ran: false; message: string };

/**
 * Runs one synchronisation at a time, app-wide: single-worksheet sync, "Upload data" and Sync All
 * all start through here, and a start while another runs is refused with `SYNC_RUNNING`.
 */
export async function runExclusive<T>(run: () => Promise<T>): Promise<Exclusive<T>> {
  // Another page's lease is judged as the device holds it now, never by this page's copy.
  if (held) return { ran: false, message: SYNC_RUNNING };
  held = true;
  if (!(await claimLease())) {
    held = false;
    return { ran: false, message: SYNC_RUNNING };
  }
  const renewal = setInterval(() => void claimLease(), RENEW_MS);
  try {
    return { ran: true, value: await run() };
  } finally {
    clearInterval(renewal);
    held = false;
    await releaseLease();
  }
}
