import { isQueueRecord, type QueueRecord } from '../../offline/queue/queueRecord';
import { storageKeys } from '../../utils/storage/storageKeys';
import { textFormOf } from './aggregateFilters';
import { readSharedJson } from '../linked/sharedStoredJson';

// Aggregates test a few columns of every queued record at each change of a watched value, while a
// queue changes only when a record is saved or synchronised. The shared parsed queue is one array
// for as long as its stored text stands: its records and each column's values are read out once.

/** One column of the queued records, in queue order. */
export interface QueuedColumn {
  readonly values: readonly unknown[];
  /** The positions of the records whose value has this text form, ascending; empty values are not listed. */
  readonly positionsByText: ReadonlyMap<string, readonly number[]>;
  /** The positions of the records without a value (null or missing), ascending. */
  readonly emptyPositions: readonly number[];
}

const NO_RECORDS: readonly QueueRecord[] = [];
const NO_VALUES: Readonly<Record<string, unknown>> = {};

const recordsOfQueue = new WeakMap<readonly unknown[], readonly QueueRecord[]>();
const columnsOfRecords = new WeakMap<readonly QueueRecord[], Map<string, QueuedColumn>>();

/** Every record of the worksheet's queue, whatever its status; none when nothing readable is stored. */
export function queuedRecords(worksheetId: string): readonly QueueRecord[] {
  const queue = readSharedJson<unknown[]>(storageKeys.dataQueue({ worksheetId }));
  if (!Array.isArray(queue)) return NO_RECORDS;
  let records = recordsOfQueue.get(queue);
  if (!records) {
    records = queue.filter(isQueueRecord) as QueueRecord[];
    recordsOfQueue.set(queue, records);
  }
  return records;
}

function readColumn(records: readonly QueueRecord[], alias: string): QueuedColumn {
  const values = records.map((record) => (record.data ?? NO_VALUES)[alias]);
  const positionsByText = new Map<string, number[]>();
  const emptyPositions: number[] = [];
  values.forEach((value, position) => {
    if (value === null || value === undefined) {
      emptyPositions.push(position);
      return;
    }
    const text = textFormOf(value);
    const positions = positionsByText.get(text);
    if (positions) positions.push(position);
    else positionsByText.set(text, [position]);
  });
  return { values, positionsByText, emptyPositions };
}

/** One column of the records as `queuedRecords` gave them. */
export function queuedColumn(records: readonly QueueRecord[], alias: string): QueuedColumn {
  let columns = columnsOfRecords.get(records);
  if (!columns) {
    columns = new Map();
    columnsOfRecords.set(records, columns);
  }
  let column = columns.get(alias);
  if (!column) {
    column = readColumn(records, alias);
    columns.set(alias, column);
  }
  return column;
}

/** Two ascending lists of positions as one ascending list. */
export function mergedPositions(first: readonly number[], second: readonly number[]): number[] {
  const merged: number[] = [];
  let [i, j] = [0, 0];
  while (i < first.length || j < second.length)
    merged.push(j >= second.length || (i < first.length && first[i] < second[j]) ? first[i++] : second[j++]);
  return merged;
}

/** The positions in both ascending lists, ascending. */
export function commonPositions(first: readonly number[], second: readonly number[]): number[] {
  const common: number[] = [];
  let [i, j] = [0, 0];
  while (i < first.length && j < second.length) {
    if (first[i] === second[j]) {
      common.push(first[i]);
      i += 1;
      j += 1;
    } else if (first[i] < second[j]) i += 1;
    else j += 1;
  }
  return common;
}
