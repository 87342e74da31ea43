import { storeState } from '../../store/storePort';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';
import { columnConfigOf, dependentsIn, readDependentList, readEntryColumns } from './linkedConfig';
import { isSet, type FormCells, type WorksheetColumn } from '../formTypes';
import { isPresentChoice, keyPart, lookupEntryAt, lookupEntryFor, type LookupEntry, type LookupMap } from './linkedLookup';
import { positionsHolding, valuesHeld } from './queueIndex';
import { readSharedJson } from './sharedStoredJson';

// Offline, a dependent column's choices come from the changed column's stored lookup and from the
// records queued on the device for the dependent's source worksheet.

type Id = string | number;

/** The current value of a column of the form. */
export type ValueOf = (alias: string) => unknown;

/** Dependent alias to its choices. */
export type DependentChoices = Record<string, string[]>;

interface QueuedRecord {
  data?: Record<string, unknown>;
}

/** The choice texts a value holds: the items of a list, the value itself otherwise; empty ones dropped. */
function choiceTexts(value: unknown): string[] {
  const items = Array.isArray(value) ? value : [value];
  return items.filter(isPresentChoice).map((item) => keyPart(item));
}

function uniqueInOrder(lists: readonly (readonly string[])[]): string[] {
  const seen = new Set<string>();
  const merged: string[] = [];
  for (const list of lists) {
    for (const value of list) {
      if (seen.has(value)) continue;
      seen.add(value);
      merged.push(value);
    }
  }
  return merged;
}

export function readQueue(worksheetId: Id): readonly QueuedRecord[] {
  const queue = readSharedJson<QueuedRecord[]>(storageKeys.dataQueue({ worksheetId }));
  return Array.isArray(queue) ? queue : [];
}

/** Every value that the worksheet's own queue holds in the column. */
export function queuedValuesOf(worksheetId: Id, alias: string): ReadonlySet<string> {
  return valuesHeld(readQueue(worksheetId), alias);
}

const sourceColumnOf = (config: WorksheetColumn | undefined, alias: string): string =>
  typeof config?.source_column === 'string' && config.source_column !== '' ? config.source_column : alias;

/**
 * The texts under which the records that can match a parent's value are indexed: its choices, or
 * the value as text. Nothing for an empty list, which every list value holds: those need a full pass.
 */
function candidateTexts(parentValue: unknown): string[] | undefined {
  if (!Array.isArray(parentValue)) return [keyPart(parentValue)];
  return parentValue.length > 0 ? parentValue.map((item) => keyPart(item)) : undefined;
}

/** A test of a queued source record's value against a parent's value: every chosen item held, or equal as texts. */
function parentMatcher(parentValue: unknown): (recordValue: unknown) => boolean {
  if (!Array.isArray(parentValue)) {
    const wanted = keyPart(parentValue);
    return (recordValue) => (typeof recordValue === 'string' ? recordValue === wanted : keyPart(recordValue) === wanted);
  }
  const chosen = parentValue.map((item) => keyPart(item));
  const allowed = new Set(chosen);
  return (recordValue) => {
    if (typeof recordValue === 'string') return allowed.has(recordValue);
    if (!Array.isArray(recordValue)) return allowed.has(keyPart(recordValue));
    const held = new Set(recordValue.map((item) => keyPart(item)));
    return chosen.every((item) => held.has(item));
  };
}

interface QueueContext {
  worksheetId: Id;
  columns: readonly WorksheetColumn[];
  valueOf: ValueOf;
}

/**
 * The queue choices of one dependent: the values of its source column in the queued source records
 * that match every parent, then the stored list, each once. Nothing when the source queue is empty.
 */
function queueChoicesOf(
  ctx: QueueContext,
  dependent: string,
  parents: readonly string[],
  stored: readonly string[] | undefined,
): string[] | undefined {
  const config = columnConfigOf(ctx.columns, dependent);
  if (!config || config.worksheet_id === undefined || config.worksheet_id === null || config.worksheet_id === '') return undefined;
  const queue = readQueue(config.worksheet_id as Id);
  if (queue.length === 0) return undefined;
  const matchers = parents.map((parent) => {
    const value = ctx.valueOf(parent);
    return {
      column: sourceColumnOf(columnConfigOf(ctx.columns, parent), parent),
      matches: parentMatcher(value),
      texts: candidateTexts(value),
    };
  });
  const source = sourceColumnOf(config, dependent);
  // Only the records that the first parent's index offers can match; they are checked against every parent.
  const first = matchers[0];
  const candidates = first?.texts === undefined ? queue.map((_, position) => position) : positionsHolding(queue, first.column, first.texts);
  let collected: string[] = [];
  for (const position of candidates) {
    const data = queue[position].data;
    if (!data || !matchers.every(({ column, matches }) => matches(data[column]))) continue;
    for (const value of choiceTexts(data[source])) collected.push(value);
  }
  if (isSet(config.removeWhenSelected)) {
    const used = queuedValuesOf(ctx.worksheetId, dependent);
    collected = collected.filter((value) => !used.has(value));
  }
  return uniqueInOrder([collected, stored ?? []]);
}

function combinationsOf(lists: readonly string[][]): string[] {
  let combos: string[][] = [[]];
  for (const list of lists) {
    const next: string[][] = [];
    // The first list varies fastest: a later list's item is the outer loop.
    for (const item of list) for (const combo of combos) next.push([...combo, item]);
    combos = next;
  }
  return combos.map((combo) => combo.join(','));
}

/** The choices that go with every combination of a multi-choice parent's values. */
function combinationChoices(map: LookupMap, parents: readonly string[], valueOf: ValueOf, wholeValues: boolean): DependentChoices {
  const lists: string[][] = [];
  for (const parent of parents) {
    const value = valueOf(parent);
    if (value === null || value === undefined || value === '') continue;
    const list = Array.isArray(value) ? value.map((item) => keyPart(item)) : [keyPart(value)];
    if (list.length === 0) return {};
    lists.push(list);
  }
  if (lists.length === 0) return {};
  const combos = combinationsOf(lists);
  const keys = wholeValues ? combos : combos.flatMap((combo) => combo.split(','));
  const result: DependentChoices = {};
  for (const key of keys) {
    const entry = lookupEntryAt(map, key);
    if (!entry) continue;
    for (const [column, list] of Object.entries(entry)) (result[column] ??= []).push(...list);
  }
  return result;
}

function copyEntry(entry: LookupEntry): DependentChoices {
  return Object.fromEntries(Object.entries(entry).map(([column, list]) => [column, [...list]]));
}

/**
 * The choices of the direct dependents of the changed column, from its stored lookup and the
 * queued source records; nothing when the column has no stored lookup.
 */
export function offlineDependentChoices(worksheetId: Id, changedAlias: string, valueOf: ValueOf): DependentChoices | undefined {
  const map = readSharedJson<LookupMap>(storageKeys.validateStore({ worksheetId, columnAlias: changedAlias }));
  if (!isRecord(map)) return undefined;
  const dependentList = readDependentList(worksheetId);
  const dependents = dependentsIn(dependentList, changedAlias);
  const columns = readEntryColumns(worksheetId);
  const changed = columnConfigOf(columns, changedAlias);
  const ctx: QueueContext = { worksheetId, columns, valueOf };
  const result: DependentChoices = {};
  const parentsOf = (dependent: string): readonly string[] => (dependentList ? dependentList[dependent] : []);

  if (changed?.type === 'multi' && dependents.length > 0) {
    const combined = combinationChoices(map, parentsOf(dependents[0]), valueOf, changed.source_type === 'location');
    for (const dependent of dependents) {
      const parents = parentsOf(dependent);
      const stored = lookupEntryFor(
        map,
        parents.map((parent) => keyPart(valueOf(parent))),
      )?.[dependent];
      const queued = queueChoicesOf(ctx, dependent, parents, stored);
      if (queued) combined[dependent] = uniqueInOrder([combined[dependent] ?? [], queued]);
    }
    return combined;
  }

  // For each dependent, the queue choices of every dependent with its parents: when any has queued
  // source records only those are given, so the others keep their choices and values.
  for (const dependent of dependents) {
    const parents = parentsOf(dependent);
    const entry = lookupEntryFor(
      map,
      parents.map((parent) => keyPart(valueOf(parent))),
    );
    const queued: DependentChoices = {};
    for (const other of dependents) {
      const choices = queueChoicesOf(ctx, other, parents, entry?.[other]);
      if (choices) queued[other] = choices;
    }
    if (Object.keys(queued).length > 0) Object.assign(result, queued);
    else if (entry) Object.assign(result, copyEntry(entry));
  }
  return result;
}

/**
 * The offline choices of the changed column's direct dependents, with the values of the worksheet's
 * form in the store, or of the edit cells where the store has none.
 */
export function handleLteData(worksheetId: string, columnAlias: string, editFormData?: FormCells): DependentChoices | undefined {
  const cells = storeState().formData[worksheetId];
  const valueOf: ValueOf = (alias) => cells?.[alias]?.value ?? editFormData?.[alias]?.value;
  return offlineDependentChoices(worksheetId, columnAlias, valueOf);
}
