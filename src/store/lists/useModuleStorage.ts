/*
 * Gives components the stored modules together with look-ups bound to them. The returned object is
 * rebuilt only when the module list changes, so its functions search the list last drawn. A
 * refresh hands nothing back directly: fetchModules writes to storage, and the new list arrives
 * through the storage hook.
 */
import { useMemo } from 'react';
import { fetchModules, findAction, findModule, findModuleOfAction, type ModuleRecord } from './moduleList';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';

type Id = string | number;
/**
 * One shared array, because a new one on each render would change the memo's dependency and
 * rebuild the object every time.
 */
const EMPTY: ModuleRecord[] = [];

/** The cached modules with their actions, their refresh and their look-ups. */
export function useModuleStorage() {
  const [stored] = useStorageObject<ModuleRecord[]>(storageKeys.MODULES);
  const modules = Array.isArray(stored) ? stored : EMPTY;
  return useMemo(
    () => ({
      modules,
      fetchModules,
      getModuleName: (moduleId: Id) => findModule(modules, moduleId)?.name,
      getActionList: (moduleId: Id) => findModule(modules, moduleId)?.actions,
      getActionName: (moduleId: Id, actionId: Id) => findAction(modules, moduleId, actionId)?.name,
      getActionType: (moduleId: Id | null | undefined, actionId: Id) =>
        moduleId === undefined || moduleId === null || moduleId === '' ? undefined : findAction(modules, moduleId, actionId)?.type,
      // A filter text that is not JSON fails here; the callers handle it.
      getActionFilter: (moduleId: Id, actionId: Id): unknown => {
        const filters = findAction(modules, moduleId, actionId)?.filters;
        // JSON.parse would throw on undefined, so an action without filters is answered before
        // parsing.
        return filters === undefined ? undefined : JSON.parse(filters);
      },
      getModuleId: (actionId: Id) => findModuleOfAction(modules, actionId)?.id ?? null,
      getActionSourceId: (actionId: Id) =>
        findModuleOfAction(modules, actionId)?.actions.find((action) => action.id === actionId)?.source_id ?? null,
    }),
    [modules],
  );
}
