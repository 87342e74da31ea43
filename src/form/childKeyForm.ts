import type { StoreState } from '../store/types';
import { isRecord } from '../utils/values';
import type { ChildKeyInitialFormArgs } from './childKeySliceTypes';
import type { ChildRow, FormCells } from './formTypes';
import { parsedDefault } from './formSetup';

/** Whether a row's value of the child-key column holds the key value: a list naming it, or the same text. */
function holdsKey(value: unknown, key: string): boolean {
  if (Array.isArray(value)) return value.some((item) => String(item) === key);
  return value !== null && value !== undefined && String(value) === key;
}

/**
 * The parent's existing child row for one key value, or null; a found key is marked edited.
 * Entries of the parent's rows that are not rows are passed over, so one bad entry hides no other.
 */
export function getChildKeyEditData(get: () => StoreState, childKey: string, parentAlias: string, parentWorksheetId: string, childKeyAlias: string): ChildRow | null {
  const state = get();
  const rows = state.formData[parentWorksheetId]?.[parentAlias]?.value;
  if (!Array.isArray(rows)) return null;
  const row = (rows as unknown[]).find((item): item is ChildRow => isRecord(item) && holdsKey(item[childKeyAlias], childKey));
  if (!row) return null;
  state.setChildKeyEditAlias({ parentAlias, childKey });
  return row;
}

/** One sub-form per key value: an existing row's values when editing, else the columns' defaults with the key in the key column. */
export function buildChildKeySubForms(args: ChildKeyInitialFormArgs, get: () => StoreState): Record<string, FormCells> {
  const forms: Record<string, FormCells> = {};
  for (const key of args.childKeyValues) {
    const existing = args.isChildKeyEdit && args.parentWorksheetId ? getChildKeyEditData(get, key, args.parentAlias, args.parentWorksheetId, args.childKeyAlias) : null;
    const cells: FormCells = {};
    for (const column of args.data) {
      if (!isRecord(column)) continue;
      const alias = column.column_aliases;
      const fallback = alias === args.childKeyAlias ? [key] : parsedDefault(column.default, column.type);
      cells[alias] = {
        value: existing ? ((existing[alias] ?? null) as FormCells[string]['value']) : fallback,
        required: column.required,
        type: column.type,
        column_aliases: alias,
        column: column.column,
      };
    }
    forms[key] = cells;
  }
  return forms;
}
