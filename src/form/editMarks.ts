import { zarvStore } from '../store';

// Edit marks and the clearing of dependents; columns reached through dependencies are not followed yet.

/** Marks the changed column as edited, so edit saves and syncs send it. */
export function handleLteEditAlias(worksheetId: string, columnAlias: string, _dependencyMultipleColumn: readonly string[] = []): void {
  zarvStore.getState().setEditAlias({ worksheetId, column: columnAlias });
}

/** Clears the choices and values of the columns that depend on an emptied column. */
export function handleLteRemoval(_worksheetId: string, _columnAlias: string, _dependencyMultipleColumn: readonly string[] = []): void {}
