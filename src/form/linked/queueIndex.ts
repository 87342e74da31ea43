import { isPresentChoice, keyPart } from './linkedLookup';

// The cascade looks queued records up by a column's value at every change of a value, while a
// queue changes only when a record is saved or synchronised. Each shared queue (one array per
// stored text) is indexed once per column; a new stored queue is a new array with its own index.

interface QueuedRecord {
  data?: Record<string, unknown>;
}

type Queue = readonly QueuedRecord[];

interface ColumnIndex {
  /** Value text to the positions of the records that hold it, ascending. */
  positions: Map<string, number[]>;
  /** Every non-empty choice text the column holds in some record. */
  held: Set<string>;
}

const indexes = new WeakMap<Queue, Map<string, ColumnIndex>>();

/** The texts under which a record is found: a text value itself; a list's items and the list as one text. */
function keysOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [keyPart(value)];
  return [...new Set([...value.map((item) => keyPart(item)), keyPart(value)])];
}

function indexOf(queue: Queue, column: string): ColumnIndex {
  let byColumn = indexes.get(queue);
  if (!byColumn) {
    byColumn = new Map();
    indexes.set(queue, byColumn);
  }
  let index = byColumn.get(column);
  if (!index) {
    index = { positions: new Map(), held: new Set() };
    for (let position = 0; position < queue.length; position += 1) {
      const value = queue[position].data?.[column];
      for (const key of keysOf(value)) {
        const list = index.positions.get(key);
        if (list) list.push(position);
        else index.positions.set(key, [position]);
      }
      for (const item of Array.isArray(value) ? value : [value]) if (isPresentChoice(item)) index.held.add(keyPart(item));
    }
    byColumn.set(column, index);
  }
  return index;
}

/** The positions, ascending, of the records whose value of the column is, or holds, one of the texts. */
export function positionsHolding(queue: Queue, column: string, texts: readonly string[]): number[] {
  const { positions } = indexOf(queue, column);
  if (texts.length === 1) return positions.get(texts[0]) ?? [];
  const found = new Set<number>();
  for (const text of texts) for (const position of positions.get(text) ?? []) found.add(position);
  return [...found].sort((a, b) => a - b);
}

/** Every non-empty choice text that some record holds in the column. */
export function valuesHeld(queue: Queue, column: string): ReadonlySet<string> {
  return indexOf(queue, column).held;
}
