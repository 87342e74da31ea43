import { RequestFailure, isCancellation } from '../services/failureMappers';
import { service } from '../services/service';
import { storeState } from '../store/storePort';
import { readSessionUser } from '../store/sessionUser';
import { getOnlineModeStatus } from '../utils/accountFlags';
import { tagFailure } from '../utils/failureReport';
import { appStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { isFalsy, isRecord } from '../utils/values';
import { epochOf, lastWrite, stampWrite } from './cascadeStamps';
import { sortDependentData, sortLtaData } from './choiceOrder';
import { handleLteRemoval } from './editMarks';
import { isSet, type FormCells, type FormValue } from './formTypes';
import { columnConfigOf, getDependentSet, readEntryColumns } from './linkedConfig';
import { keyPart } from './linkedLookup';
import { handleLteData, queuedValuesOf, readQueue, type DependentChoices } from './offlineChoices';
import { readSharedJson } from './sharedStoredJson';

// Linked values: the choices of link-to-another-column columns and the dependency cascade that
// recomputes the choices of dependent columns whenever a value is set.

type Choices = unknown[];

/** What a fetch of choices came to: choices, an answer without any, or no usable answer at all. */
type Fetched<T> = { kind: 'choices'; data: T } | { kind: 'none' } | { kind: 'failed' };

const NONE = { kind: 'none' } as const;
const FAILED = { kind: 'failed' } as const;

const loaderCounts = new Map<string, number>();

/** Marks columns loading while a request for them runs; overlapping requests keep the mark until the last ends. */
function markLoading(worksheetId: string, aliases: string[], loading: boolean): void {
  const changed = aliases.filter((alias) => {
    const key = `${worksheetId}\u0000${alias}`;
    const before = loaderCounts.get(key) ?? 0;
    const after = Math.max(0, before + (loading ? 1 : -1));
    if (after === 0) loaderCounts.delete(key);
    else loaderCounts.set(key, after);
    return (before === 0) !== (after === 0);
  });
  if (changed.length > 0) storeState().setColumnLoaders({ worksheetId, columnAlias: changed, status: loading });
}

async function whileLoading<T>(worksheetId: string, aliases: string[], request: () => Promise<T>): Promise<T> {
  markLoading(worksheetId, aliases, true);
  try {
    return await request();
  } finally {
    markLoading(worksheetId, aliases, false);
  }
}

const organizationId = (): string => String(readSessionUser()?.organizationId ?? '');

/** The colour, image or location of each choice, stored whole under the column's colour key. */
function storeColorData(worksheetId: string, columnAlias: string, data: unknown, colors: unknown): void {
  const choices = Array.isArray(data) ? data : [];
  const entries = Array.isArray(colors) ? colors.map((color, index) => [keyPart(choices[index]), color] as const) : [];
  try {
    appStorage.set(storageKeys.validateStore({ worksheetId, columnAlias: `${columnAlias}_colorData` }), JSON.stringify(Object.fromEntries(entries)));
  } catch {
    // The choices stay usable without their colours.
    tagFailure('linkedValues/storeColorData');
  }
}

async function guarded<T>(request: () => Promise<Fetched<T>>): Promise<Fetched<T>> {
  try {
    return await request();
  } catch (failure) {
    if (isCancellation(failure)) throw failure;
    return FAILED;
  }
}

function fetchLtaChoices(worksheetId: string, columnAlias: string): Promise<Fetched<Choices>> {
  return guarded(async () => {
    const answer = await whileLoading(worksheetId, [columnAlias], () =>
      service.ltwValuesService({ worksheetId, organizationId: organizationId(), columnAlias }),
    );
    if (answer instanceof RequestFailure) return FAILED;
    if (!isRecord(answer) || !answer.status) return NONE;
    storeColorData(worksheetId, columnAlias, answer.data, answer.color_data);
    return { kind: 'choices', data: Array.isArray(answer.data) ? answer.data : [] };
  });
}

function fetchDependentChoices(worksheetId: string, columnAlias: string, editFormData?: FormCells): Promise<Fetched<DependentChoices>> {
  return guarded(async () => {
    const state = storeState();
    const cells = state.formData[worksheetId];
    const valueOf = (alias: string): unknown => cells?.[alias]?.value ?? editFormData?.[alias]?.value;
    const columnValue = valueOf(columnAlias);
    if (isFalsy(columnValue)) return NONE;
    const config = readSharedJson<{ dependencyMultipleColumn?: string[] }>(
      storageKeys.entryStore({
        worksheetId,
        storeOnlineId: state.storeOnlineId[worksheetId],
        storeViewId: state.storeViewId[worksheetId],
        loggingId: state.loggingId[worksheetId],
      }),
    );
    const chosen: Record<string, unknown> = {};
    const dependencyColumns = config && Array.isArray(config.dependencyMultipleColumn) ? config.dependencyMultipleColumn : [];
    for (const alias of dependencyColumns) {
      const value = valueOf(alias);
      if (!isFalsy(value)) chosen[alias] = value;
    }
    const answer = await whileLoading(worksheetId, getDependentSet({ worksheetId, columnAlias }), () =>
      service.ltwValuesService({ worksheetId, organizationId: organizationId(), columnAlias, columnValue, dependencyMultipleColumn: chosen }),
    );
    if (answer instanceof RequestFailure) return FAILED;
    if (!isRecord(answer) || !answer.status) return NONE;
    const result: DependentChoices = {};
    for (const entry of Array.isArray(answer.dValue) ? answer.dValue : []) {
      if (!isRecord(entry) || typeof entry.column_name !== 'string') continue;
      storeColorData(worksheetId, entry.column_name, entry.data, entry.color_data);
      result[entry.column_name] = Array.isArray(entry.data) ? entry.data.map((choice) => keyPart(choice)) : [];
    }
    return { kind: 'choices', data: result };
  });
}

export interface ValidateDataArgs {
  worksheetId: string;
  columnAlias: string;
  isLta: boolean;
  editFormData?: FormCells;
}

/**
 * A linked column's choices. Offline: the stored option data (a link-to-another-column column's
 * "_ltaValues" list), false when none is stored. Online: a link-to-another-column column's list, or
 * for a dependent lookup a map dependent alias -> list; an empty list when the request failed;
 * nothing when the answer was unsuccessful or the column has no value to ask about.
 */
export async function getValidateData({ worksheetId, columnAlias, isLta, editFormData }: ValidateDataArgs): Promise<unknown> {
  if (!getOnlineModeStatus()) {
    return readSharedJson(storageKeys.validateStore({ worksheetId, columnAlias: isLta ? `${columnAlias}_ltaValues` : columnAlias }));
  }
  const fetched = isLta ? await fetchLtaChoices(worksheetId, columnAlias) : await fetchDependentChoices(worksheetId, columnAlias, editFormData);
  if (fetched.kind === 'failed') return [];
  return fetched.kind === 'choices' ? fetched.data : undefined;
}

function uniqueChoices(lists: readonly (readonly unknown[])[]): unknown[] {
  const seen = new Set<string>();
  const merged: unknown[] = [];
  for (const list of lists) {
    for (const choice of list) {
      const text = keyPart(choice);
      if (seen.has(text)) continue;
      seen.add(text);
      merged.push(choice);
    }
  }
  return merged;
}

/** Offline: the stored choices followed by the source worksheet's queued values of the source column. */
function withSourceQueue(worksheetId: string, columnAlias: string, stored: readonly unknown[]): unknown[] {
  const column = columnConfigOf(readEntryColumns(worksheetId), columnAlias);
  if (!column || isFalsy(column.worksheet_id)) return [...stored];
  const source = typeof column.source_column === 'string' && column.source_column !== '' ? column.source_column : columnAlias;
  let collected: unknown[] = [];
  for (const record of readQueue(column.worksheet_id as string)) {
    const value = record.data?.[source];
    if (value === undefined || value === null) continue;
    collected.push(...(Array.isArray(value) ? value : [value]));
  }
  if (isSet(column.removeWhenSelected)) {
    const used = queuedValuesOf(worksheetId, columnAlias);
    collected = collected.filter((value) => !used.has(keyPart(value)));
  }
  return uniqueChoices([stored, collected]);
}

/** A link-to-another-column column's choices; the list already held is used unless refresh is asked. */
export async function getLtaData(worksheetId: string, columnAlias: string, refresh = false): Promise<unknown[]> {
  const held = storeState().ltwValue[worksheetId]?.[columnAlias];
  if (!refresh && Array.isArray(held)) return held;
  const fetched = await getValidateData({ worksheetId, columnAlias, isLta: true });
  if (getOnlineModeStatus()) return Array.isArray(fetched) ? fetched : [];
  if (!Array.isArray(fetched)) return [];
  return sortLtaData(worksheetId, columnAlias, withSourceQueue(worksheetId, columnAlias, fetched));
}

interface CascadeRun {
  worksheetId: string;
  startAlias: string;
  dependencyList: readonly string[];
  dependencies: ReadonlySet<string>;
  epoch: number;
  startStamp: number;
  visited: Set<string>;
}

function write(worksheetId: string, columnAlias: string, value: FormValue): number {
  const stamp = stampWrite(worksheetId, columnAlias);
  storeState().setFormData({ worksheetId, columnAlias, value });
  return stamp;
}

/** An answer is stale once the form was replaced, or the starting column or the column it serves was written again. */
function isStale(run: CascadeRun, target: string, ownStamp: number): boolean {
  return (
    epochOf(run.worksheetId) !== run.epoch ||
    lastWrite(run.worksheetId, run.startAlias) !== run.startStamp ||
    lastWrite(run.worksheetId, target) !== ownStamp
  );
}

async function dependentChoicesOf(worksheetId: string, target: string, editFormData: FormCells | undefined): Promise<Fetched<DependentChoices>> {
  if (getOnlineModeStatus()) return fetchDependentChoices(worksheetId, target, editFormData);
  const offline = handleLteData(worksheetId, target, editFormData);
  return offline ? { kind: 'choices', data: sortDependentData(worksheetId, offline) } : NONE;
}

async function cascadeBelow(run: CascadeRun, target: string, ownStamp: number, editFormData: FormCells | undefined, keepValues: boolean): Promise<void> {
  const { worksheetId } = run;
  if (!run.dependencies.has(target)) return;
  const fetched = await dependentChoicesOf(worksheetId, target, editFormData);
  if (isStale(run, target, ownStamp)) return;
  // No usable answer: the values already in the form stay (a restored draft, a scanned value).
  if (fetched.kind === 'failed') return;
  if (fetched.kind === 'none' || Object.keys(fetched.data).length === 0) {
    handleLteRemoval(worksheetId, target, run.dependencyList);
    return;
  }
  if (isFalsy(storeState().formData[worksheetId]?.[run.startAlias]?.value)) return;
  for (const [dependent, choices] of Object.entries(fetched.data)) {
    if (isStale(run, target, ownStamp)) return;
    // A column met again is a dependency list looping back.
    if (run.visited.has(dependent)) continue;
    storeState().setLtwData({ worksheetId, columnAlias: dependent, data: choices });
    // A column written since this answer was asked for holds a newer value, which stays.
    if (lastWrite(worksheetId, dependent) > ownStamp || (choices.length !== 1 && keepValues)) continue;
    run.visited.add(dependent);
    const value = choices.length === 1 ? [choices[0]] : null;
    await cascadeBelow(run, dependent, write(worksheetId, dependent, value), undefined, false);
  }
}

/**
 * Writes the value into the target column (the alias when none is given) and recomputes the
 * choices of the columns that depend on it: a dependent left with one choice takes it and the
 * cascade goes on below it; one with several is cleared unless the keep flag is set (first level
 * only). The cascade stops when the starting column has become empty, and an answer that arrives
 * after a newer write of the columns it serves is dropped.
 */
export async function handleDataDependency(
  value: FormValue,
  columnAlias: string,
  worksheetId: string,
  dependencyMultipleColumn: readonly string[] = [],
  targetAlias?: string,
  editFormData?: FormCells,
  keepValues = false,
): Promise<void> {
  const target = targetAlias ?? columnAlias;
  const ownStamp = write(worksheetId, target, value);
  const run: CascadeRun = {
    worksheetId,
    startAlias: columnAlias,
    dependencyList: dependencyMultipleColumn,
    dependencies: new Set(dependencyMultipleColumn),
    epoch: epochOf(worksheetId),
    startStamp: lastWrite(worksheetId, columnAlias),
    visited: new Set([columnAlias, target]),
  };
  await cascadeBelow(run, target, ownStamp, editFormData, keepValues);
}
