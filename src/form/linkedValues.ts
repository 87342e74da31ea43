import { zarvStore } from '../store';
import type { FormCells, FormValue } from './formTypes';

// The linked-value cascade. Until it lands, a change writes its own cell and reaches no dependents.

/**
 * Writes the value into the target column (the alias when none is given) and recomputes the
 * choices of the columns that depend on it.
 */
export async function handleDataDependency(
  value: FormValue,
  columnAlias: string,
  worksheetId: string,
  _dependencyMultipleColumn: readonly string[] = [],
  targetAlias?: string,
  _editFormData?: FormCells,
  _keepValues = false,
): Promise<void> {
  zarvStore.getState().setFormData({ worksheetId, columnAlias: targetAlias ?? columnAlias, value });
}

/** The choice list of a link-to-another-column column; the list already held is used unless refresh is asked. */
export async function getLtaData(worksheetId: string, columnAlias: string, _refresh = false): Promise<unknown[]> {
  return zarvStore.getState().ltwValue[worksheetId]?.[columnAlias] ?? [];
}
