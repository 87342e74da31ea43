import type { AxiosResponse } from 'axios';
import type { DevServer } from '../../../dev-server/server';
import { fileSystem, memoryFiles, writeMemoryFile } from '../../platform/fileSystem';
import { resetStore, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';
import { handleBackgroundMultiSync } from '../sync/backgroundSync';
import { handleLocalEditViewFormData, handleLoggViewFormData } from '../queue/deviceEdits';
import { isRowPending, type DeviceList } from '../sync/deviceRowSync';
import type { SyncReportEntry } from '../sync/multiSync';
import { getQueueData } from '../queue/pendingData';
import { EDIT_SHEETS, LOGGING_ACTION, storedRows, storeEditConfigs } from './editCopies';
import { Crash, faultedDevice, rarer, SAVE_FAULTS, UPLOAD_FAULTS, type FaultedDevice, type FaultTable } from './faultedDevice';
import { offlineDevice, ORGANIZATION_ID, serverRows } from './syncDevice';

/*
 * The reliability harness of edits: rows downloaded for local editing and logging rows of three
 * worksheets are changed on the device (server rows edited once or twice, device entries made and
 * edited, some edits the server refuses, some with a photo), then Sync All runs against the local
 * server with faults injected and the app crashing at a storage or network step, each crash
 * followed by a reload on the same storage, until only refused rows wait. Every edit is then
 * held against the server, and every completed run's report against what changed on the device.
 */

export interface EditHarnessOptions {
  seeds: number;
  /** Changed rows per seed over the three worksheets. */
  editsPerSeed: number;
  /** Off: new logging rows go without their Idempotency-Key, which the checks must catch. */
  idempotencyKey?: boolean;
  timeLimitMs?: number;
}

export interface EditFigures {
  edits: number;
  deviceEntries: number;
  editedTwice: number;
  invalid: number;
  withMedia: number;
  faults: Record<string, number>;
  crashes: number;
  loops: number;
  reportsChecked: number;
  /** A valid change marked sent whose values the server lacks, or a device entry the server never stored. */
  lost: number;
  duplicated: number;
  stillPending: number;
  /** A valid change refused, or a refusal accepted or without a visible error. */
  wronglyRefused: number;
  /** A server value changed by no accepted edit. */
  strayChanges: number;
  /** A report count that differs from what changed on the device or what the server refused. */
  reportMismatches: number;
  mediaMismatches: number;
  filesDeletedUnsent: number;
  filesKeptSent: number;
}

const EDIT = '/api/editStorepage';
const ENTRY = '/api/entry_store_page';
const IMAGE = '/api/image/save';
// 500 changes a seed: each fault a quarter as often as a queued record meets it, so that a seed settles in a few hundred runs.
const FAULTS: FaultTable = { [EDIT]: rarer(SAVE_FAULTS, 0.25), [ENTRY]: rarer(SAVE_FAULTS, 0.25), [IMAGE]: rarer(UPLOAD_FAULTS, 0.25) };
const MAX_LOOPS = 1000;

type Values = Record<string, unknown>;

/** One changed row as planned: where it lives, what the server must end up holding, and its photo. */
interface PlannedChange {
  list: DeviceList;
  /** The server row edited; absent for a device entry. */
  serverId?: number;
  /** A device entry: found on the server by its marker. */
  entryMarker?: string;
  expected: Values;
  valid: boolean;
  photo?: { name: string; bytes: Uint8Array };
}

const text = (value: unknown) =>
  Array.isArray(value) ? value.map(String).join(',') : value === null || value === undefined ? '' : String(value);

/** Runs every seed and checks every change; gives the figures. */
export async function runEditReliabilityHarness(server: DevServer, options: EditHarnessOptions): Promise<EditFigures> {
  const figures: EditFigures = {
    edits: 0,
    deviceEntries: 0,
    editedTwice: 0,
    invalid: 0,
    withMedia: 0,
    faults: {},
    crashes: 0,
    loops: 0,
    reportsChecked: 0,
    lost: 0,
    duplicated: 0,
    stillPending: 0,
    wronglyRefused: 0,
    strayChanges: 0,
    reportMismatches: 0,
    mediaMismatches: 0,
    filesDeletedUnsent: 0,
    filesKeptSent: 0,
  };
  const refusals = new Map<string, number>();
  const device = faultedDevice(server, {
    faults: FAULTS,
    idempotencyKey: options.idempotencyKey,
    timeLimitMs: options.timeLimitMs,
    onAnswer: (answer) => countRefusal(answer, refusals),
  });
  figures.faults = device.faults;
  try {
    for (let seed = 1; seed <= options.seeds; seed += 1) {
      device.reseed(seed);
      device.crash.disarm();
      await offlineDevice(server.url);
      const seeded = await seedWorksheets(server, seed, options.editsPerSeed);
      const planned = await changeRows(seed, seeded, options.editsPerSeed, device.next, figures);
      await syncUntilOnlyRefusalsWait(device, planned, refusals, figures);
      check(server, seeded, planned, figures);
    }
  } finally {
    device.restore();
  }
  return figures;
}

/** The list an answered save belongs to, by the worksheet and action its request named. */
function countRefusal(answer: AxiosResponse, refusals: Map<string, number>): void {
  const body = isRecord(answer.data) ? answer.data : {};
  const save = [EDIT, ENTRY].some((path) => path.endsWith(`/${String(answer.config.url).replace(/^\//, '')}`));
  if (!save || body.status !== false || !body.error) return;
  const sent = typeof answer.config.data === 'string' ? (JSON.parse(answer.config.data) as Values) : {};
  const worksheetId = String(sent.worksheet_id);
  const key = sent.actionId
    ? storageKeys.loggingData({ worksheetId, actionId: sent.actionId as number })
    : storageKeys.localEditData({ worksheetId });
  refusals.set(key, (refusals.get(key) ?? 0) + 1);
}

interface SeededSheet {
  worksheetId: string;
  /** The server rows as seeded, by id. */
  rows: Map<number, Values>;
  localEditIds: number[];
  loggingIds: number[];
  entries: number;
}

const page = (rows: object[]) => JSON.stringify({ status: true, data: { column_list: [], data: rows } });

/**
 * Each worksheet gets its server rows (row 1 only ever lends its code to refused edits), a
 * local-edit copy of the first part of them and a logging copy of the rest.
 */
async function seedWorksheets(server: DevServer, seed: number, editsPerSeed: number): Promise<SeededSheet[]> {
  const perSheet = Math.ceil(editsPerSeed / EDIT_SHEETS.length);
  const localEdits = Math.round(perSheet * 0.6);
  const entries = Math.round(perSheet * 0.15);
  const loggingEdits = perSheet - localEdits - entries;
  const seeded: SeededSheet[] = [];
  for (const worksheetId of EDIT_SHEETS) {
    const tag = `s${seed}-${worksheetId.slice(-1)}`;
    const rows = Array.from({ length: 1 + localEdits + loggingEdits }, (_, index) => ({
      marker: `${tag}-${index + 1}`,
      code: `${tag}-code-${index + 1}`,
      note: '',
      count: 0,
      userid: 104,
    }));
    server.control.seedRows({ organizationId: ORGANIZATION_ID, worksheetId, rows });
    await storeEditConfigs(worksheetId);
    const stored = serverRows(server, worksheetId);
    const localEditIds = stored.slice(1, 1 + localEdits).map((row) => row.id);
    const loggingIds = stored.slice(1 + localEdits).map((row) => row.id);
    const pick = (ids: number[]) => stored.filter((row) => ids.includes(row.id));
    appStorage.set(
      storageKeys.localEditData({ worksheetId }),
      page(pick(localEditIds).map((row) => ({ _id: row.id, _status: 'localEditView', data: { ...row }, isEdited: false, error: [] }))),
    );
    appStorage.set(
      storageKeys.loggingData({ worksheetId, actionId: LOGGING_ACTION }),
      page(pick(loggingIds).map((row) => ({ _id: row.id, _status: 'loggingView', _type: null, data: { ...row }, error: [] }))),
    );
    seeded.push({ worksheetId, rows: new Map(stored.map((row) => [row.id, { ...row }])), localEditIds, loggingIds, entries });
  }
  return seeded;
}

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A change of one or two edits: a note, then maybe a count or a new marker, or a photo; or a refused value. */
function planEdits(
  next: () => number,
  tag: string,
  row: Values,
  firstCode: unknown,
): { edits: Values[]; valid: boolean; photo?: PlannedChange['photo'] } {
  const roll = next();
  if (roll < 0.02) return { edits: [{ marker: '' }], valid: false };
  if (roll < 0.04) return { edits: [{ code: firstCode }], valid: false };
  const edits: Values[] = [{ note: `${tag} note` }];
  if (next() < 0.3)
    edits.push(next() < 0.5 ? { count: Math.floor(next() * 1000) } : { marker: `${String(row.marker)} moved`, code: `${tag}-code` });
  if (next() < 0.04) {
    const name = `${tag}-photo.png`;
    const bytes = new Uint8Array([...PNG_HEAD, ...Array.from({ length: 24 }, () => Math.floor(next() * 256))]);
    writeMemoryFile(`${fileSystem.documentDirectory}/${name}`, bytes);
    edits.push({ photos: [`${fileSystem.documentDirectory}/${name}`] });
    return { edits, valid: true, photo: { name, bytes } };
  }
  return { edits, valid: true };
}

async function changeRows(
  seed: number,
  seeded: SeededSheet[],
  editsPerSeed: number,
  next: () => number,
  figures: EditFigures,
): Promise<PlannedChange[]> {
  const planned: PlannedChange[] = [];
  const note = (change: PlannedChange, edits: Values[], valid: boolean) => {
    figures.edits += 1;
    if (edits.length > 1) figures.editedTwice += 1;
    if (!valid) figures.invalid += 1;
    if (change.photo) figures.withMedia += 1;
    planned.push(change);
  };
  for (const sheet of seeded) {
    const { worksheetId } = sheet;
    const firstCode = sheet.rows.get(1)?.code;
    const localEdit: DeviceList = { kind: 'localEdit', worksheetId };
    const logging: DeviceList = { kind: 'logging', worksheetId, actionId: LOGGING_ACTION };
    for (const id of sheet.localEditIds) {
      const tag = `s${seed}-${worksheetId}-${id}`;
      const { edits, valid, photo } = planEdits(next, tag, sheet.rows.get(id)!, firstCode);
      let data = { ...sheet.rows.get(id)! };
      for (const edit of edits) {
        data = { ...data, ...edit };
        await handleLocalEditViewFormData(id, data, worksheetId, Object.keys(edit));
      }
      note({ list: localEdit, serverId: id, expected: Object.assign({}, ...edits), valid, photo }, edits, valid);
    }
    for (const id of sheet.loggingIds) {
      const tag = `s${seed}-${worksheetId}-${id}`;
      const { edits, valid } = planEdits(next, tag, sheet.rows.get(id)!, firstCode);
      const plain = edits.filter((edit) => !('photos' in edit));
      let data = { ...sheet.rows.get(id)! };
      for (const edit of plain) {
        data = { ...data, ...edit };
        await handleLoggViewFormData({
          worksheetId,
          actionId: LOGGING_ACTION,
          isEntry: false,
          logId: id,
          newData: data,
          editAlias: Object.keys(edit),
        });
      }
      note({ list: logging, serverId: id, expected: Object.assign({}, ...plain), valid }, plain, valid);
    }
    for (let index = 0; index < sheet.entries; index += 1) {
      const marker = `s${seed}-${worksheetId}-entry-${index}`;
      const valid = next() >= 0.05;
      const first: Values = { marker: valid ? marker : '', note: `${marker} made`, count: index };
      const saved = await handleLoggViewFormData({ worksheetId, actionId: LOGGING_ACTION, isEntry: true, newData: first, editAlias: [] });
      const edits: Values[] = [first];
      // Some entries are corrected on the device before they are sent.
      if (next() < 0.3) {
        const later = { note: `${marker} corrected` };
        edits.push(later);
        await handleLoggViewFormData({
          worksheetId,
          actionId: LOGGING_ACTION,
          isEntry: false,
          logId: saved.rowId,
          newData: { ...first, ...later },
          editAlias: ['note'],
        });
      }
      figures.deviceEntries += 1;
      note({ list: logging, entryMarker: marker, expected: Object.assign({}, ...edits), valid }, edits, valid);
    }
  }
  if (planned.length < editsPerSeed) throw new Error(`Planned ${planned.length} of ${editsPerSeed} changes`);
  return planned;
}

const listKeyOf = (list: DeviceList) =>
  list.kind === 'localEdit'
    ? storageKeys.localEditData(list)
    : storageKeys.loggingData({ worksheetId: list.worksheetId, actionId: LOGGING_ACTION });

/** The device's row of a change: a server row by its id, a device entry by its note. */
const storedRowOf = (change: PlannedChange) =>
  storedRows(listKeyOf(change.list)).find((row) =>
    change.entryMarker ? row.data.note === change.expected.note : row._id === change.serverId,
  );

/** A new note on a few valid changes, through the same saves the form uses; their expected note follows. */
async function correctSomeRows(planned: PlannedChange[], next: () => number, loop: number): Promise<void> {
  const valid = planned.filter((change) => change.valid);
  // Mostly rows still waiting: a device entry whose answer was lost is among them.
  const waiting = valid.filter((change) => isRowPending(change.list, storedRowOf(change)));
  for (let count = 0; count < 5; count += 1) {
    const from = waiting.length > 0 && next() < 0.7 ? waiting : valid;
    const change = from[Math.floor(next() * from.length)];
    const { worksheetId } = change.list;
    const stored = storedRowOf(change);
    if (!stored) throw new Error(`A planned row of ${worksheetId} is gone`);
    const note = `${String(change.expected.note)} / later ${loop}.${count}`;
    const data = { ...stored.data, note };
    const failure =
      change.list.kind === 'localEdit'
        ? await handleLocalEditViewFormData(stored._id as number, data, worksheetId, ['note'])
        : (
            await handleLoggViewFormData({
              worksheetId,
              actionId: LOGGING_ACTION,
              isEntry: false,
              logId: stored._id as string,
              newData: data,
              editAlias: ['note'],
            })
          ).failure;
    if (failure) throw new Error(failure);
    change.expected.note = note;
  }
}

const listKeys = () => appStorage.getAllKeys().filter((key) => key.startsWith('@localEditView-') || key.startsWith('@loggingData-'));

function pendingByList(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of listKeys()) {
    const list: DeviceList = key.startsWith('@localEditView-')
      ? { kind: 'localEdit', worksheetId: key.slice('@localEditView-'.length) }
      : { kind: 'logging', worksheetId: key.slice('@loggingData-'.length, key.lastIndexOf('-')), actionId: LOGGING_ACTION };
    counts.set(key, storedRows(key).filter((row) => isRowPending(list, row)).length);
  }
  return counts;
}

const entryKey = (entry: SyncReportEntry) => {
  const [worksheetId, counts] = Object.entries(entry)[0];
  return counts.isLocalEdit
    ? storageKeys.localEditData({ worksheetId })
    : storageKeys.loggingData({ worksheetId, actionId: counts.actionId ?? '' });
};

/**
 * Sync All until only rows the server refused wait. After a run that did not crash, each report
 * entry's successes are the rows that stopped waiting, its failures the refusals the app received.
 */
async function syncUntilOnlyRefusalsWait(
  device: FaultedDevice,
  planned: PlannedChange[],
  refusals: Map<string, number>,
  figures: EditFigures,
): Promise<void> {
  const { crash, next } = device;
  for (let loop = 0; loop < MAX_LOOPS; loop += 1) {
    // Early on, the user corrects a few rows between runs, sent or not: answers lost before are then answered again.
    if (loop < 10 && next() < 0.5) await correctSomeRows(planned, next, loop);
    if (getQueueData('total').dataCount === 0) return;
    figures.loops += 1;
    // Most runs crash, some early, some anywhere in the run.
    if (next() < 0.7) crash.arm(1 + Math.floor(next() * (next() < 0.5 ? 60 : 3000)));
    else crash.disarm();
    const before = pendingByList();
    refusals.clear();
    let outcome: string | undefined;
    try {
      outcome = (await handleBackgroundMultiSync()).outcome;
    } catch (error) {
      if (!(error instanceof Crash)) throw error;
    }
    const crashed = crash.crashed;
    // A crash planned for this run that it did not reach is not carried into the user's next edits.
    crash.disarm();
    if (crashed) {
      figures.crashes += 1;
      // A reload: memory is gone, storage stays.
      crash.disarm();
      resetStore();
      zarvStore.getState().setStateOnlineMode(false);
      continue;
    }
    // A list whose row got no answer ends its turn there: the report counts what was sent before it.
    if (outcome !== 'completed' && outcome !== 'stopped') throw new Error(`Sync All ended ${outcome} without a crash`);
    const after = pendingByList();
    const report = JSON.parse(appStorage.getString(storageKeys.SYNC_DATA_REPORT) ?? '[]') as SyncReportEntry[];
    figures.reportsChecked += 1;
    for (const entry of report) {
      const key = entryKey(entry);
      const counts = Object.values(entry)[0];
      const left = (before.get(key) ?? 0) - (after.get(key) ?? 0);
      if (counts.success !== left || counts.failed !== (refusals.get(key) ?? 0)) figures.reportMismatches += 1;
    }
    const reported = new Set(report.map(entryKey));
    for (const [key, count] of before) if (count > 0 && !reported.has(key)) figures.reportMismatches += 1;
  }
  throw new Error(`Still changes waiting after ${MAX_LOOPS} runs`);
}

function check(server: DevServer, seeded: SeededSheet[], planned: PlannedChange[], figures: EditFigures): void {
  for (const sheet of seeded) {
    const rows = serverRows(server, sheet.worksheetId);
    const changes = planned.filter((change) => change.list.worksheetId === sheet.worksheetId);
    const entries = changes.filter((change) => change.entryMarker && change.valid).length;
    const edited = new Map(changes.flatMap((change) => (change.serverId && change.valid ? [[change.serverId, change] as const] : [])));
    const localRows = storedRows(storageKeys.localEditData({ worksheetId: sheet.worksheetId }));
    const loggingRows = storedRows(storageKeys.loggingData({ worksheetId: sheet.worksheetId, actionId: LOGGING_ACTION }));
    if (rows.length > sheet.rows.size + entries) figures.duplicated += rows.length - sheet.rows.size - entries;
    // Rows nobody changed, and refused changes, leave the server as it was seeded.
    for (const [id, seededRow] of sheet.rows) {
      if (edited.has(id)) continue;
      const now = rows.find((row) => row.id === id);
      if (!now || ['marker', 'code', 'note', 'count'].some((alias) => text(now[alias]) !== text(seededRow[alias])))
        figures.strayChanges += 1;
    }
    for (const change of changes) {
      const deviceRows = change.list.kind === 'localEdit' ? localRows : loggingRows;
      const stored = change.entryMarker
        ? deviceRows.find((row) => row.data.note === change.expected.note)
        : deviceRows.find((row) => row._id === change.serverId);
      const pending = isRowPending(change.list, stored);
      if (!change.valid) {
        if (!pending || stored!.error.length === 0 || !stored!.error.every((entry) => entry.message)) figures.wronglyRefused += 1;
        if (change.entryMarker && rows.some((row) => row.note === change.expected.note)) figures.strayChanges += 1;
        continue;
      }
      if (pending) {
        figures.stillPending += 1;
        if (stored!.error.length > 0) figures.wronglyRefused += 1;
        continue;
      }
      const copies = change.entryMarker
        ? rows.filter((row) => row.marker === change.entryMarker)
        : rows.filter((row) => row.id === change.serverId);
      if (copies.length === 0) {
        figures.lost += 1;
        continue;
      }
      if (copies.length > 1) figures.duplicated += copies.length - 1;
      const row = copies[0];
      if (change.entryMarker && stored?._id !== row.id) figures.lost += 1;
      for (const [alias, value] of Object.entries(change.expected)) {
        if (alias === 'photos') continue;
        if (text(row[alias]) !== text(value)) figures.lost += 1;
      }
      if (change.photo) {
        const path = `${fileSystem.documentDirectory}/${change.photo.name}`;
        const address = Array.isArray(row.photos) ? String(row.photos[0]) : '';
        const bytes = address ? server.control.mediaFile(address) : undefined;
        if (!bytes || !bytes.equals(Buffer.from(change.photo.bytes))) figures.mediaMismatches += 1;
        if (memoryFiles.has(path)) figures.filesKeptSent += 1;
      }
    }
    for (const change of changes) {
      if (!change.photo) continue;
      const stored = localRows.find((row) => row._id === change.serverId);
      if (isRowPending(change.list, stored) && !memoryFiles.has(`${fileSystem.documentDirectory}/${change.photo.name}`))
        figures.filesDeletedUnsent += 1;
    }
  }
}

/** The figures as the closing note reports them. */
export function describeEditFigures(figures: EditFigures): string {
  const faults = Object.entries(figures.faults)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
  return [
    `changes ${figures.edits} (device entries ${figures.deviceEntries}, edited twice ${figures.editedTwice}, with a photo ${figures.withMedia}, refused by design ${figures.invalid})`,
    `faults injected: ${faults || 'none'}; crashes ${figures.crashes}; runs ${figures.loops}; reports checked ${figures.reportsChecked}`,
    `lost ${figures.lost}, duplicated ${figures.duplicated}, still pending ${figures.stillPending}, wrongly refused ${figures.wronglyRefused}, stray changes ${figures.strayChanges}`,
    `report mismatches ${figures.reportMismatches}, media mismatches ${figures.mediaMismatches}, files deleted unsent ${figures.filesDeletedUnsent}, files kept sent ${figures.filesKeptSent}`,
  ].join('\n');
}
