import { zarvStore } from '../store';
import type { ChildColumnLock, EntryStoreRecord, FormCells, WorksheetColumn } from './formTypes';
import { parentKeyColumnAlias } from './parentKeys';

/**
 * How a column of a child worksheet is locked while the worksheet is filled as a child:
 * "child" a parent key (shown, locked, the parent's value as default), "childKey" the key value of
 * one child-key row (hidden, locked, the key as default), "childKeyForm" the key column of the
 * child-key table form (hidden and locked; each sub-form brings its own key).
 */
export type ChildDefaultKind = 'child' | 'childKey' | 'childKeyForm';

export const PARENT_ROW_ID_COLUMN = 'parent_row_id';

/** A value as the text of a column default: a list's items joined by commas, nothing as the empty text. */
function defaultText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((item) => String(item ?? '')).join(',');
  return String(value);
}

function lockOf(kind: ChildDefaultKind, value: unknown): ChildColumnLock {
  if (kind === 'childKeyForm') return { disable: 1, hideColumnFromEntry: 1 };
  if (kind === 'childKey') return { disable: 1, hideColumnFromEntry: 1, default: defaultText(value) };
  return { disable: 1, default: defaultText(value) };
}

// The locks are held in memory, not written into the child worksheet's stored configuration: that
// configuration also serves the worksheet's own entry form, and a later download or synchronisation
// reads it, so a parent's value written there would outlast the parent form it came from.

/** Locks a column of the child worksheet for the child forms opened next. */
export function addChildDefaultValues(childWorksheetId: string, columnAlias: string, value: unknown, kind: ChildDefaultKind, hideParentRow = false): void {
  const state = zarvStore.getState();
  state.setChildColumnLock({ worksheetId: childWorksheetId, columnAlias, lock: lockOf(kind, value) });
  if (hideParentRow) state.setChildColumnLock({ worksheetId: childWorksheetId, columnAlias: PARENT_ROW_ID_COLUMN, lock: { hideColumnFromEntry: 1 } });
}

/** Every parent key's current value in the parent form becomes the locked default of its child column. */
export function handleChildDefaultValues(parentKeys: readonly string[], parentWorksheetId: string, childWorksheetId: string, hideParentRow = false): void {
  const cells: FormCells = zarvStore.getState().formData[parentWorksheetId] ?? {};
  for (const key of parentKeys) {
    addChildDefaultValues(childWorksheetId, parentKeyColumnAlias(parentWorksheetId, key), cells[key]?.value, 'child', hideParentRow);
  }
}

type Locks = Readonly<Record<string, ChildColumnLock>>;

const lockedByConfig = new WeakMap<EntryStoreRecord, { locks: Locks; value: EntryStoreRecord }>();

function lockedColumn(column: WorksheetColumn, lock: ChildColumnLock | undefined): WorksheetColumn {
  return lock ? { ...column, ...lock } : column;
}

/**
 * The configuration as a child form sees it: each locked column with its lock applied. The same
 * configuration and locks give the same object, so every widget of the form shares one copy.
 */
export function withChildColumnLocks(config: EntryStoreRecord | undefined, locks: Locks | undefined): EntryStoreRecord | undefined {
  if (!config || !locks || !Array.isArray(config.data) || Object.keys(locks).length === 0) return config;
  const held = lockedByConfig.get(config);
  if (held?.locks === locks) return held.value;
  const value: EntryStoreRecord = { ...config, data: config.data.map((column) => lockedColumn(column, locks[column?.column_aliases])) };
  lockedByConfig.set(config, { locks, value });
  return value;
}
