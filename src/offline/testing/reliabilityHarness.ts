import type { InternalAxiosRequestConfig } from 'axios';
import type { DevServer } from '../../../dev-server/server';
import { fileSystem, memoryFiles, writeMemoryFile } from '../../platform/fileSystem';
import { resetStore, zarvStore } from '../../store';
import { getId } from '../../utils/getId';
import { appendQueueRecord, getQueueRecord, handleDeletion, handleEditFormData, parsedDataQueue } from '../queue/dataQueue';
import type { QueueRecord } from '../queue/queueRecord';
import { refuseStorageWrites } from '../../platform/kv/memory';
import { backgroundTasks } from '../../platform/backgroundTask';
import { storageKeys } from '../../utils/storage/storageKeys';
import { backgroundDataSync } from '../sync/backgroundTask';
import { handleBackgroundMultiSync } from '../sync/backgroundSync';
import { handleSingleSheetSync } from '../sync/queueSync';
import { Crash, faultedDevice, SAVE_FAULTS, UPLOAD_FAULTS, type FaultedDevice, type FaultTable } from './faultedDevice';
import { offlineDevice, serverRows, SHEET } from './syncDevice';

/*
 * The reliability harness of queued records: the real sync loops (the worksheet's upload and Sync
 * All) against the local server, with faults injected by the server's control, storage that
 * refuses writes, crashes of the app at a chosen storage or network step (each followed by a fresh
 * loop on the same storage), and the user editing and deleting records between runs and while a
 * record is on its way, until no record is "local". Then every record is checked against the server.
 */

export interface HarnessOptions {
  seeds: number;
  recordsPerSeed: number;
  mediaPerSeed: number;
  invalidPerSeed: number;
  /** Off: the app's saves go without their Idempotency-Key, which the checks must catch. */
  idempotencyKey?: boolean;
  /** The time limit the app's requests get, so that held calls end quickly. */
  timeLimitMs?: number;
}

export interface Figures {
  records: number;
  withMedia: number;
  invalid: number;
  faults: Record<string, number>;
  crashes: number;
  loops: number;
  lost: number;
  duplicated: number;
  /** On the server and still unsent or refused on the device. */
  both: number;
  stillLocal: number;
  /** Valid records the device marked "failed", or refusals without a visible error. */
  wronglyFailed: number;
  mediaMismatches: number;
  filesDeletedUnsynced: number;
  filesKeptSynced: number;
  /** Records edited and deleted by the user, between runs or while a record was on its way. */
  edits: number;
  deletions: number;
  /** Runs of Sync All among the loops, and runs in which storage refused the queue's writes. */
  syncAllRuns: number;
  storageRefusals: number;
  /** Marked "synced" while the server's row lacks the record's current values. */
  wronglySynced: number;
  /** A record deleted before any send of it, found on the server. */
  sentAfterDeletion: number;
}

const ENTRY = '/api/entry_store_page';
const IMAGE = '/api/image/save';
const DOCUMENT = '/api/document/save';

/** The faults a call may meet, by path. */
const FAULTS: FaultTable = { [ENTRY]: SAVE_FAULTS, [IMAGE]: UPLOAD_FAULTS, [DOCUMENT]: UPLOAD_FAULTS };

interface Planned {
  id: string;
  valid: boolean;
  files: Map<string, Uint8Array>;
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function fileBytes(next: () => number, head: number[]): Uint8Array {
  const body = Array.from({ length: 16 + Math.floor(next() * 48) }, () => Math.floor(next() * 256));
  return new Uint8Array([...head, ...body]);
}

/** Runs every seed and checks every record; gives the figures. */
export async function runReliabilityHarness(server: DevServer, options: HarnessOptions): Promise<Figures> {
  const figures: Figures = {
    records: 0,
    withMedia: 0,
    invalid: 0,
    faults: {},
    crashes: 0,
    loops: 0,
    lost: 0,
    duplicated: 0,
    both: 0,
    stillLocal: 0,
    wronglyFailed: 0,
    mediaMismatches: 0,
    filesDeletedUnsynced: 0,
    filesKeptSynced: 0,
    edits: 0,
    deletions: 0,
    syncAllRuns: 0,
    storageRefusals: 0,
    wronglySynced: 0,
    sentAfterDeletion: 0,
  };
  const user = userOnDevice(figures);
  const device = faultedDevice(server, {
    faults: FAULTS,
    idempotencyKey: options.idempotencyKey,
    timeLimitMs: options.timeLimitMs,
    onSend: (request) => user.whileSending(request),
  });
  const { crash, next } = device;
  user.use(next);

  try {
    for (let seed = 1; seed <= options.seeds; seed += 1) {
      device.reseed(seed);
      crash.disarm();
      await offlineDevice(server.url);
      const planned = await queueRecords(options, next);
      figures.records += planned.length;
      figures.withMedia += planned.filter((record) => record.files.size > 0).length;
      figures.invalid += planned.filter((record) => !record.valid).length;
      user.reset();
      await syncUntilNothingLocal(next, crash, figures, user, planned);
      check(server, planned, figures, user);
    }
  } finally {
    device.restore();
  }
  figures.faults = device.faults;
  return figures;
}

async function queueRecords(options: HarnessOptions, next: () => number): Promise<Planned[]> {
  const planned: Planned[] = [];
  const mediaAt = new Set<number>();
  const invalidAt = new Set<number>();
  while (invalidAt.size < options.invalidPerSeed) invalidAt.add(Math.floor(next() * options.recordsPerSeed));
  while (mediaAt.size < options.mediaPerSeed) {
    const index = Math.floor(next() * options.recordsPerSeed);
    if (!invalidAt.has(index)) mediaAt.add(index);
  }
  for (let index = 0; index < options.recordsPerSeed; index += 1) {
    const id = getId();
    const files = new Map<string, Uint8Array>();
    const data: Record<string, unknown> = {
      marker: invalidAt.has(index) ? '' : id,
      note: `record ${index}`,
      count: index,
      uploaded_time: '2026-12-20 10:00:00',
    };
    // Half the invalid records carry their marker but name a photo that is not on the device.
    if (invalidAt.has(index) && index % 2 === 0) {
      data.marker = id;
      data.photos = [`${fileSystem.documentDirectory}/${id}-missing.png`];
    }
    if (mediaAt.has(index)) {
      const photo = `${id}-photo.png`;
      const document = `${id}-form.pdf`;
      files.set(photo, fileBytes(next, PNG_HEAD));
      files.set(document, fileBytes(next, [0x25, 0x50, 0x44, 0x46, 0x2d]));
      for (const [name, bytes] of files) writeMemoryFile(`${fileSystem.documentDirectory}/${name}`, bytes);
      data.photos = [`${fileSystem.documentDirectory}/${photo}`];
      data.documents = [document];
    }
    await appendQueueRecord(SHEET, { data, _status: 'local', _id: id, error: [], timestamp: new Date().toISOString() });
    planned.push({ id, valid: !invalidAt.has(index), files });
  }
  return planned;
}

const MAX_LOOPS = 400;

/**
 * The user of the device: corrects records (a new note) and deletes some, between runs and while a
 * record is on its way to the server, through the same operations as the data-queue view. It
 * remembers which records it deleted before any send of them had gone out.
 */
function userOnDevice(figures: Figures) {
  let next: () => number = Math.random;
  let sentKeys = new Set<string>();
  let deletedUnsent = new Set<string>();
  let deleted = new Set<string>();
  const waiting = (status: QueueRecord['_status'][]) => (parsedDataQueue(SHEET) ?? []).filter((record) => status.includes(record._status));
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)];

  function correct(record: QueueRecord | undefined, why: string): void {
    if (!record) return;
    figures.edits += 1;
    // The write is made at once; a crash on it is the app's crash, seen by its next step.
    void handleEditFormData(record._id, { ...record.data, note: `${String(record.data.note)} / ${why}` }, SHEET).catch(() => undefined);
  }
  function remove(record: QueueRecord | undefined): void {
    if (!record) return;
    figures.deletions += 1;
    const id = record._id;
    deleted.add(id);
    if (!sentKeys.has(id)) deletedUnsent.add(id);
    // A deletion that storage refused or that the app crashed on left the record where it was: it goes on as any other.
    const settled = () => {
      if (!getQueueRecord(SHEET, id)) return;
      deleted.delete(id);
      deletedUnsent.delete(id);
    };
    void handleDeletion([id], SHEET).then(settled, settled);
  }

  return {
    use(generator: () => number) {
      next = generator;
    },
    reset() {
      sentKeys = new Set();
      deletedUnsent = new Set();
      deleted = new Set();
    },
    get deletedUnsent(): ReadonlySet<string> {
      return deletedUnsent;
    },
    get deleted(): ReadonlySet<string> {
      return deleted;
    },
    /** Between runs: a few corrections of waiting or refused records, now and then a deletion. */
    betweenRuns(loop: number): void {
      for (let count = 0; count < 3; count += 1) if (next() < 0.5) correct(pick(waiting(['local', 'failed'])), `between ${loop}.${count}`);
      if (next() < 0.2) remove(pick(waiting(['local'])));
    },
    /** While a save goes out: the record on its way is corrected now and then, another one deleted. */
    whileSending(request: InternalAxiosRequestConfig): void {
      const key = request.headers.get('Idempotency-Key');
      if (typeof key === 'string') sentKeys.add(key);
      if (typeof key !== 'string') return;
      const roll = next();
      if (roll < 0.08) correct(getQueueRecord(SHEET, key), 'while sent');
      else if (roll < 0.1) correct(pick(waiting(['local']).filter((record) => record._id !== key)), 'while another was sent');
      else if (roll < 0.12) remove(pick(waiting(['local']).filter((record) => record._id !== key && !sentKeys.has(record._id))));
    },
  };
}

type DeviceUser = ReturnType<typeof userOnDevice>;

/** The files of every record not yet synced are still on the device. */
function countFilesDeletedUnsynced(planned: Planned[], figures: Figures): void {
  const queue = new Map((parsedDataQueue(SHEET) ?? []).map((record) => [record._id, record]));
  for (const record of planned) {
    const stored = queue.get(record.id);
    if (!stored || stored._status === 'synced') continue;
    for (const name of record.files.keys())
      if (!memoryFiles.has(`${fileSystem.documentDirectory}/${name}`)) figures.filesDeletedUnsynced += 1;
  }
}

async function syncUntilNothingLocal(
  next: () => number,
  crash: FaultedDevice['crash'],
  figures: Figures,
  user: DeviceUser,
  planned: Planned[],
): Promise<void> {
  for (let loop = 0; loop < MAX_LOOPS; loop += 1) {
    if (loop < 40) user.betweenRuns(loop);
    const pending = (parsedDataQueue(SHEET) ?? []).some((record) => record._status === 'local');
    if (!pending) return;
    figures.loops += 1;
    // Most runs crash at a random storage or network step among their first thirty.
    if (next() < 0.6) crash.arm(1 + Math.floor(next() * 30));
    else crash.disarm();
    // Now and then the device is full for the run: the queue's writes are refused.
    const full = next() < 0.08;
    const accept = full ? refuseStorageWrites((key) => key === storageKeys.dataQueue({ worksheetId: SHEET })) : () => undefined;
    if (full) figures.storageRefusals += 1;
    const syncAll = next() < 0.4;
    if (syncAll) figures.syncAllRuns += 1;
    try {
      if (syncAll) await handleBackgroundMultiSync();
      else await handleSingleSheetSync(SHEET);
    } catch (error) {
      if (!(error instanceof Crash)) throw error;
    } finally {
      accept();
    }
    const crashed = crash.crashed;
    // A crash planned for this run that it did not reach is not carried into the user's next edits.
    crash.disarm();
    if (crashed) {
      figures.crashes += 1;
      // A restarted app: memory is gone, storage stays.
      crash.disarm();
      resetStore();
      zarvStore.getState().setStateOnlineMode(false);
      await backgroundTasks.stop(backgroundDataSync.taskName);
    }
    zarvStore.getState().setSyncSummary({ type: 'reset' });
    countFilesDeletedUnsynced(planned, figures);
  }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function check(server: DevServer, planned: Planned[], figures: Figures, user: DeviceUser): void {
  const rows = serverRows(server);
  const onServer = new Map<string, (typeof rows)[number][]>();
  for (const row of rows) onServer.set(String(row.marker), [...(onServer.get(String(row.marker)) ?? []), row]);
  const queue = new Map((parsedDataQueue(SHEET) ?? []).map((record) => [record._id, record]));
  for (const record of planned) {
    const stored = queue.get(record.id);
    const copies = onServer.get(record.id) ?? [];
    if (copies.length > 1) figures.duplicated += 1;
    if (!stored) {
      // Deleted by the user: on the server only when a send of it had gone out before.
      if (user.deletedUnsent.has(record.id) && copies.length > 0) figures.sentAfterDeletion += 1;
      if (!user.deleted.has(record.id) && copies.length === 0) figures.lost += 1;
      continue;
    }
    if (stored._status === 'synced' && copies.length === 1) {
      const row = copies[0];
      if (['note', 'count'].some((alias) => text(row[alias]) !== text(stored.data[alias]))) figures.wronglySynced += 1;
    }
    if (stored._status === 'local') figures.stillLocal += 1;
    if (stored._status === 'synced' && copies.length === 0) figures.lost += 1;
    if (stored._status !== 'synced' && copies.length > 0) figures.both += 1;
    if (stored._status === 'failed' && (record.valid || stored.error.length === 0 || !stored.error.every((entry) => entry.message)))
      figures.wronglyFailed += 1;
    if (stored._status === 'synced' && !record.valid) figures.wronglyFailed += 1;
    for (const name of record.files.keys()) {
      const present = memoryFiles.has(`${fileSystem.documentDirectory}/${name}`);
      if (stored._status === 'synced' && present) figures.filesKeptSynced += 1;
      if (stored._status !== 'synced' && !present) figures.filesDeletedUnsynced += 1;
    }
    if (stored._status === 'synced' && record.files.size > 0 && copies.length > 0) {
      const row = copies[0];
      const sent = [...(row.photos as string[]), ...(row.documents as string[])].map((url) => server.control.mediaFile(url));
      const expected = [...record.files.values()].map((bytes) => Buffer.from(bytes));
      const matches = sent.length === expected.length && expected.every((bytes, index) => sent[index]?.equals(bytes));
      if (!matches) figures.mediaMismatches += 1;
    }
  }
}

/** The figures as the closing note reports them. */
export function describeFigures(figures: Figures): string {
  const faults = Object.entries(figures.faults)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
  return [
    `records ${figures.records} (with media ${figures.withMedia}, invalid ${figures.invalid})`,
    `faults injected: ${faults || 'none'}; crashes ${figures.crashes}; loops ${figures.loops}`,
    `lost ${figures.lost}, duplicated ${figures.duplicated}, on the server and unsent ${figures.both}, still local ${figures.stillLocal}`,
    `wrongly failed ${figures.wronglyFailed}, media mismatches ${figures.mediaMismatches}, files deleted unsynced ${figures.filesDeletedUnsynced}, files kept synced ${figures.filesKeptSynced}`,
    `edits ${figures.edits}, deletions ${figures.deletions}, Sync All runs ${figures.syncAllRuns}, runs with storage full ${figures.storageRefusals}`,
    `wrongly synced ${figures.wronglySynced}, sent after deletion ${figures.sentAfterDeletion}`,
  ].join('\n');
}
