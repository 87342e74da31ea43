/*
 * Merges scanned values into copies of a worksheet's cells and lock map; the caller has to store
 * the result.
 */
import type { StoreState } from '../../store/types';
import { isFalsy } from '../../utils/values';
import type { FormCells, FormValue } from '../formTypes';

const LIST_TYPES = new Set(['image', 'document', 'single', 'multi', 'signature']);

/** The form with scanned values merged in, and the lock map with scanned columns locked when asked. */
export function manageQrData({
  worksheetId,
  values,
  disableQrValues,
  get,
}: {
  worksheetId: string;
  values: Record<string, unknown>;
  disableQrValues?: boolean;
  get: () => StoreState;
}): { formData: FormCells; qrColumns: Record<string, boolean> } {
  const formData: FormCells = { ...get().formData[worksheetId] };
  const qrColumns = { ...get().qrColumns[worksheetId] };
  for (const [alias, scanned] of Object.entries(values)) {
    const cell = formData[alias];
    let value: FormValue = null;
    // For a multi column "a,b" becomes two items, for a text column it stays one string. An alias
    // the form lacks has no type, so it also gets a string. An empty scan clears the cell.
    if (!isFalsy(scanned)) value = LIST_TYPES.has(cell?.type ?? '') ? String(scanned).split(',') : String(scanned);
    formData[alias] = { ...cell, value };
    if (disableQrValues) qrColumns[alias] = true;
  }
  return { formData, qrColumns };
}
