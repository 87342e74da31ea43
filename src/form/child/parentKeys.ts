import { isFalsy } from '../../utils/values';
import type { FormCells } from '../formTypes';

// A child worksheet carries each parent key in a column named after the parent worksheet and the
// key: "<parent worksheet id>_<key alias>". Aliases and worksheet ids may themselves hold "_", so
// the parent's column is found by that exact prefix, never by cutting at the first "_".

export function parentKeyColumnAlias(parentWorksheetId: string, parentKeyAlias: string): string {
  return `${parentWorksheetId}_${parentKeyAlias}`;
}

/** The parent form's column a child column carries; nothing when the child column is not a parent-key column. */
export function parentColumnOf(parentWorksheetId: string, childColumnAlias: string): string | undefined {
  const prefix = `${parentWorksheetId}_`;
  if (parentWorksheetId === '' || !childColumnAlias.startsWith(prefix)) return undefined;
  return childColumnAlias.slice(prefix.length);
}

/** A phone value is "<dial code>-<number>": it is empty when nothing follows the first "-". */
function isEmptyKeyValue(value: unknown, type: string | undefined): boolean {
  if (isFalsy(value)) return true;
  if (type !== 'phone' || typeof value !== 'string') return false;
  const dash = value.indexOf('-');
  return dash >= 0 && value.slice(dash + 1).trim() === '';
}

/** The display names of the parent keys that hold no value yet; a child row cannot be made until each does. */
export function emptyParentColumns(parentKeys: readonly string[], cells: FormCells): { emptyParentKeys: string[] } {
  const emptyParentKeys: string[] = [];
  for (const alias of parentKeys) {
    const cell = cells[alias];
    if (isEmptyKeyValue(cell?.value, cell?.type)) emptyParentKeys.push(cell?.column ?? alias);
  }
  return { emptyParentKeys };
}
