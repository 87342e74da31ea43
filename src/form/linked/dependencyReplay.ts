import { isFalsy } from '../../utils/values';
import { handleDataDependency } from './linkedValues';
import { isSet, type FormCells, type FormValue, type WorksheetColumn } from '../formTypes';

/**
 * Replays the linked-value cascade over the first values of a fresh form, column by column.
 * A column that starts filled, or is locked, keeps its dependents' values.
 */
export async function manageDefaultDependency(
  columns: WorksheetColumn[],
  worksheetId: string,
  dependencyMultipleColumn: readonly string[] = [],
  initialValues: Record<string, FormValue>,
): Promise<void> {
  const dependencies = new Set(dependencyMultipleColumn);
  for (const column of columns) {
    const alias = column.column_aliases;
    const initial = initialValues[alias] ?? null;
    const seed = initial ?? column.default ?? null;
    if (isFalsy(seed) || !dependencies.has(alias)) continue;
    const value: FormValue = initial ?? [String(column.default)];
    const keep = isSet(column.disable) || !isFalsy(initial);
    await handleDataDependency(value, alias, worksheetId, dependencyMultipleColumn, undefined, undefined, keep);
  }
}

/** Replays the cascade over the cells of a loaded record, so its dependents get their choices. */
export async function manageEditDependency(
  columns: WorksheetColumn[],
  worksheetId: string,
  dependencyMultipleColumn: readonly string[] = [],
  cells: FormCells,
  keepValues = false,
): Promise<void> {
  const dependencies = new Set(dependencyMultipleColumn);
  for (const column of columns) {
    const alias = column.column_aliases;
    const value = cells[alias]?.value;
    if (!dependencies.has(alias) || value === undefined || isFalsy(value)) continue;
    await handleDataDependency(value, alias, worksheetId, dependencyMultipleColumn, undefined, cells, keepValues);
  }
}
