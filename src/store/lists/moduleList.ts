/*
 * Keeps the modules with their actions in device storage and answers look-ups on them. A refresh
 * asks for modules, actions and workspaces together, nests the actions under their modules and
 * writes the result as one JSON text, which a read parses back. The look-ups work on a list passed
 * in and touch neither storage nor server; they compare ids strictly, without converting between
 * text and number.
 */
import { sendError, zarvStore } from '..';
import { readSessionUser } from '../session/sessionUser';
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isStoredList, readStoredJson } from '../../utils/storage/storageRead';
import { fetchWorksheets } from './workspaceList';

export interface ActionRecord {
  id: string | number;
  module_id: string | number;
  name: string;
  description?: string;
  order_id: number;
  type: string;
  source_id?: unknown;
  filters?: string;
  [field: string]: unknown;
}

/** A module as the server answers it. */
export interface ModuleAnswer {
  id: string | number;
  name: string;
  order_id: number;
  /** Selects the module's drawing. */
  icon?: number;
  [field: string]: unknown;
}

export interface ModuleRecord extends ModuleAnswer {
  actions: ActionRecord[];
}

/**
 * Number() makes orders that arrive as text sort by value, so "9" comes before "10".
 */
const byOrder = <T extends { order_id: number }>(a: T, b: T) => Number(a.order_id) - Number(b.order_id);

/** Each module with its own actions, modules and actions ascending by order. */
export function attachActions(modules: ModuleAnswer[], actions: ActionRecord[]): ModuleRecord[] {
  // filter and map return new arrays, so sorting in place leaves both answers untouched. An action
  // whose module_id matches no module is dropped.
  return modules
    .map((module): ModuleRecord => ({ ...module, actions: actions.filter((action) => action.module_id === module.id).sort(byOrder) }))
    .sort(byOrder);
}

/**
 * Gives an empty list when nothing usable is stored. Entries that are not objects are dropped, but
 * the fields of the others are not checked.
 */
export function readStoredModules(): ModuleRecord[] {
  const stored = readStoredJson(storageKeys.MODULES, isStoredList, { tag: 'moduleList/readStoredModules' });
  return stored ? (stored.filter((entry) => typeof entry === 'object' && entry !== null) as ModuleRecord[]) : [];
}

/** Refreshes "@modules" (and, ungrouped, "@workspaces"); stored only once all three answers are in. */
export async function fetchModules(showLoader = true): Promise<void> {
  if (!(await isConnected())) return;
  const { setAppLoading } = zarvStore.getState();
  if (showLoader) setAppLoading(true);
  try {
    const user = readSessionUser();
    const ids = { organizationId: user?.organizationId ?? '', userId: (user?.userId ?? '') as string | number };
    const [modules, actions, workspaces] = await Promise.all([
      service.getModuleService(ids),
      service.getActionService(ids),
      fetchWorksheets(false, true),
    ]);
    if (!Array.isArray(modules) || !Array.isArray(actions)) throw new TypeError('The module or action list is not a list');
    // Without workspaces the stored modules stay as they are and no error is sent from here; the
    // finally block still lowers the loading flag.
    if (!workspaces) return;
    appStorage.set(storageKeys.MODULES, JSON.stringify(attachActions(modules, actions)));
  } catch {
    sendError('useModuleStorage/fetchModules');
  } finally {
    if (showLoader) setAppLoading(false);
  }
}

export function findModule(modules: ModuleRecord[], moduleId: unknown): ModuleRecord | undefined {
  return modules.find((module) => module.id === moduleId);
}

export function findAction(modules: ModuleRecord[], moduleId: unknown, actionId: unknown): ActionRecord | undefined {
  // The second ?. covers a stored module without an action list, which reading does not rule out.
  return findModule(modules, moduleId)?.actions?.find((action) => action.id === actionId);
}

export function findModuleOfAction(modules: ModuleRecord[], actionId: unknown): ModuleRecord | undefined {
  return modules.find((module) => module.actions?.some((action) => action.id === actionId));
}
