import type { RecordLike } from './RecordColumns';

/** Record id, as text, to selected. */
export type Selection = Record<string, boolean>;

/** "1 record", "25 records". */
export const recordCountText = (count: number): string => `${count} record${count > 1 ? 's' : ''}`;

/** What a press on a card of the record list does, by the first rule that applies. */
export type CardPress =
  | { kind: 'toggle'; id: string }
  | { kind: 'editDownloadedRow'; id: RecordLike['_id'] }
  | { kind: 'editQueued'; id: RecordLike['_id'] }
  | { kind: 'showSynced'; index: number };

export function cardPressAction(record: RecordLike, index: number, isDelete: boolean): CardPress {
  if (isDelete) return { kind: 'toggle', id: String(record._id) };
  if (record._status === 'localEditView') return { kind: 'editDownloadedRow', id: record._id };
  if (record._status !== 'synced') return { kind: 'editQueued', id: record._id };
  return { kind: 'showSynced', index };
}

/** The selection with the record's entry flipped. */
export const toggled = (selection: Selection, id: string): Selection => ({ ...selection, [id]: !selection[id] });

/** Every record selected. */
export const selectAll = (records: readonly RecordLike[]): Selection =>
  Object.fromEntries(records.map((record) => [String(record._id), true]));

/** The label of the record list's one button, and whether it is disabled. */
export function listButton(activeButton: string, isDelete: boolean, count: number): { label: string; disabled: boolean } {
  const label = activeButton === 'localEditView' ? 'Sync records' : isDelete ? 'Select All' : 'Select';
  return { label, disabled: activeButton === 'synced' || count === 0 };
}
