import { storeState } from '../store/storePort';
import { stampWrite } from './cascadeStamps';
import { dependentsIn, readDependentList, type DependentList } from './linkedConfig';

// Edit marks and the clearing of dependents follow the stored dependency list; a visited set ends
// a list that loops back on itself.

function walkDependents(
  list: DependentList,
  columnAlias: string,
  dependencies: ReadonlySet<string>,
  visit: (dependent: string) => void,
  visited = new Set<string>([columnAlias]),
): void {
  for (const dependent of dependentsIn(list, columnAlias)) {
    if (visited.has(dependent)) continue;
    visited.add(dependent);
    visit(dependent);
    if (dependencies.has(dependent)) walkDependents(list, dependent, dependencies, visit, visited);
  }
}

/**
 * Marks the changed column as edited, so edit saves and syncs send it, and with a dependency
 * column every column below it, whose values the cascade may have changed. A dependency column of
 * a worksheet without a stored dependency list is still marked itself.
 */
export function handleLteEditAlias(worksheetId: string, columnAlias: string, dependencyMultipleColumn: readonly string[] = []): void {
  const { setEditAlias } = storeState();
  setEditAlias({ worksheetId, column: columnAlias });
  const dependencies = new Set(dependencyMultipleColumn);
  const list = dependencies.has(columnAlias) && readDependentList(worksheetId);
  if (!list) return;
  walkDependents(list, columnAlias, dependencies, (dependent) => setEditAlias({ worksheetId, column: dependent }));
}

/** Clears the choices and values of every column below an emptied dependency column, level by level. */
export function handleLteRemoval(worksheetId: string, columnAlias: string, dependencyMultipleColumn: readonly string[] = []): void {
  const dependencies = new Set(dependencyMultipleColumn);
  const list = dependencies.has(columnAlias) && readDependentList(worksheetId);
  if (!list) return;
  const { setLtwData, setFormData } = storeState();
  walkDependents(list, columnAlias, dependencies, (dependent) => {
    setLtwData({ worksheetId, columnAlias: dependent, data: [] });
    stampWrite(worksheetId, dependent);
    setFormData({ worksheetId, columnAlias: dependent, value: null });
  });
}
