import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { DevServer } from '../../../dev-server/server';
import { fileSystem, memoryFiles, writeMemoryFile } from '../../platform/fileSystem';
import { apiInstance } from '../../services/clients';
import { resetTimeLimits, setTimeLimits } from '../../services/timeLimits';
import { resetStore, zarvStore } from '../../store';
import { getId } from '../../utils/getId';
import { appStorage } from '../../utils/storage';
import { appendQueueRecord, parsedDataQueue } from '../dataQueue';
import { handleSingleSheetSync } from '../queueSync';
import { offlineDevice, serverRows, SHEET } from './syncDevice';

/*
 * The reliability harness: the real sync loop against the local server, with faults injected by
 * the server's control and crashes of the app at a chosen storage or network step, each followed
 * by a fresh loop on the same storage, until no record is "local". Then every record is checked.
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
}

/** A small seeded generator (mulberry32), so that every seed's faults repeat exactly. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ENTRY = '/api/entry_store_page';
const IMAGE = '/api/image/save';
const DOCUMENT = '/api/document/save';

type Inject = (server: DevServer, path: string) => void;

/** The faults a call may meet, by path: chance, name, and the control call that sets it up. */
const FAULTS: Record<string, [number, string, Inject][]> = {
  [ENTRY]: [
    [0.04, 'answer dropped after the write', (server, path) => server.control.dropAfterCommit({ path })],
    [0.04, '500 before the write', (server, path) => server.control.failNext({ path, status: 500 })],
    [0.04, '500 after the write', (server, path) => server.control.failNext({ path, status: 500, when: 'after' })],
    [0.02, 'held past the time limit', (server, path) => server.control.hang({ path })],
    [0.02, 'held past the time limit after the write', (server, path) => server.control.hang({ path, when: 'after' })],
  ],
  [IMAGE]: [
    [0.05, 'media upload failed with 503', (server, path) => server.control.failNext({ path, status: 503 })],
    [0.02, 'media upload held past the time limit', (server, path) => server.control.hang({ path })],
  ],
};
FAULTS[DOCUMENT] = FAULTS[IMAGE];

class Crash extends Error {
  constructor(step: string) {
    super(`crash at ${step}`);
    this.name = 'Crash';
  }
}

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

/** The device's crash switch: the k-th storage write or network step throws, and so does everything after it. */
function crashSwitch() {
  let countdown = Number.POSITIVE_INFINITY;
  let crashed = false;
  return {
    arm(steps: number) {
      countdown = steps;
      crashed = false;
    },
    disarm() {
      countdown = Number.POSITIVE_INFINITY;
      crashed = false;
    },
    get crashed() {
      return crashed;
    },
    step(name: string) {
      if (crashed) throw new Crash(name);
      countdown -= 1;
      if (countdown <= 0) {
        crashed = true;
        throw new Crash(name);
      }
    },
  };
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
  };
  const fault = (name: string) => (figures.faults[name] = (figures.faults[name] ?? 0) + 1);
  const crash = crashSwitch();
  let next = random(1);

  // Faults are planned per request just before it goes out, through the server's control.
  const beforeSend = (config: InternalAxiosRequestConfig) => {
    crash.step(`send ${config.url}`);
    if (options.idempotencyKey === false) config.headers.delete('Idempotency-Key');
    const path = `/api/${String(config.url).replace(/^\//, '')}`;
    const roll = next();
    let below = 0;
    for (const [chance, name, inject] of FAULTS[path] ?? []) {
      below += chance;
      if (roll < below) {
        inject(server, path);
        fault(name);
        break;
      }
    }
    return config;
  };
  const afterAnswer = (answer: AxiosResponse) => {
    crash.step(`answer ${answer.config.url}`);
    return answer;
  };
  const requestHook = apiInstance.interceptors.request.use(beforeSend);
  const responseHook = apiInstance.interceptors.response.use(afterAnswer);
  const real = { ...appStorage };
  appStorage.set = (key, value) => {
    crash.step(`write ${key}`);
    real.set(key, value);
  };
  appStorage.setConfirmed = (key, value) => {
    crash.step(`write ${key}`);
    return real.setConfirmed(key, value);
  };
  appStorage.delete = (key) => {
    crash.step(`delete ${key}`);
    real.delete(key);
  };
  appStorage.deleteConfirmed = (key) => {
    crash.step(`delete ${key}`);
    return real.deleteConfirmed(key);
  };
  setTimeLimits({ data: options.timeLimitMs ?? 150, media: options.timeLimitMs ?? 150 });

  try {
    for (let seed = 1; seed <= options.seeds; seed += 1) {
      next = random(seed);
      crash.disarm();
      await offlineDevice(server.url);
      const planned = await queueRecords(options, next);
      figures.records += planned.length;
      figures.withMedia += planned.filter((record) => record.files.size > 0).length;
      figures.invalid += planned.filter((record) => !record.valid).length;
      await syncUntilNothingLocal(next, crash, figures);
      check(server, planned, figures);
    }
  } finally {
    apiInstance.interceptors.request.eject(requestHook);
    apiInstance.interceptors.response.eject(responseHook);
    Object.assign(appStorage, real);
    resetTimeLimits();
    server.control.reset();
  }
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
    const data: Record<string, unknown> = { marker: invalidAt.has(index) ? '' : id, note: `record ${index}`, count: index, uploaded_time: '2026-12-20 10:00:00' };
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

async function syncUntilNothingLocal(next: () => number, crash: ReturnType<typeof crashSwitch>, figures: Figures): Promise<void> {
  for (let loop = 0; loop < MAX_LOOPS; loop += 1) {
    const pending = (parsedDataQueue(SHEET) ?? []).some((record) => record._status === 'local');
    if (!pending) return;
    figures.loops += 1;
    // Most runs crash at a random storage or network step among their first thirty.
    if (next() < 0.6) crash.arm(1 + Math.floor(next() * 30));
    else crash.disarm();
    try {
      await handleSingleSheetSync(SHEET);
    } catch (error) {
      if (!(error instanceof Crash)) throw error;
    }
    if (crash.crashed) {
      figures.crashes += 1;
      // A restarted app: memory is gone, storage stays.
      crash.disarm();
      resetStore();
      zarvStore.getState().setStateOnlineMode(false);
    }
    zarvStore.getState().setSyncSummary({ type: 'reset' });
  }
}

function check(server: DevServer, planned: Planned[], figures: Figures): void {
  const rows = serverRows(server);
  const onServer = new Map<string, typeof rows[number][]>();
  for (const row of rows) onServer.set(String(row.marker), [...(onServer.get(String(row.marker)) ?? []), row]);
  const queue = new Map((parsedDataQueue(SHEET) ?? []).map((record) => [record._id, record]));
  for (const record of planned) {
    const stored = queue.get(record.id);
    const copies = onServer.get(record.id) ?? [];
    if (copies.length > 1) figures.duplicated += 1;
    if (!stored) {
      if (copies.length === 0) figures.lost += 1;
      continue;
    }
    if (stored._status === 'local') figures.stillLocal += 1;
    if (stored._status === 'synced' && copies.length === 0) figures.lost += 1;
    if (stored._status !== 'synced' && copies.length > 0) figures.both += 1;
    if (stored._status === 'failed' && (record.valid || stored.error.length === 0 || !stored.error.every((entry) => entry.message))) figures.wronglyFailed += 1;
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
  ].join('\n');
}
