/*
 * Checks which menu items are usable by changing one or two inputs of a fully usable offline entry
 * and comparing the whole resulting state as a list. The rows cover the entry, form view,
 * spreadsheet and unknown kinds, both modes, and the link between a stored configuration and its
 * action.
 */
import { describe, expect, it } from 'vitest';
import { moduleMenuState, type ModuleMenuInput } from './moduleMenu';

/**
 * Both ids are 5 and syncing is possible, so this base counts as configured.
 */
const offlineEntry: ModuleMenuInput = {
  kind: 'table_formEntry',
  offlineModeStatus: true,
  onlineMode: false,
  canSync: true,
  downloadedBy: 5,
  actionId: 5,
  mapViewAllowed: true,
};

/**
 * Flattens the state in a fixed order; the expected lists below must keep it.
 */
const items = (input: Partial<ModuleMenuInput>) => {
  const { download, upload, offlineRecords, downloadForEdit, downloadForLogging, configured } = moduleMenuState({
    ...offlineEntry,
    ...input,
  });
  return [download, upload, offlineRecords, downloadForEdit, downloadForLogging, configured];
};

describe('the items of an action menu', () => {
  // With an upload running, `canSync` is false, so upload and offline records go off, while
  // download stays on because it depends on kind and mode alone. Without map view the edit item is
  // undefined, which hides it, and not false.
  it.each<[string, Partial<ModuleMenuInput>, (boolean | undefined)[]]>([
    ['an entry configured through this action, offline', {}, [true, true, true, false, false, true]],
    ['an entry configured through another action', { downloadedBy: '9' }, [true, false, false, false, false, false]],
    ['the action id as text in the map', { downloadedBy: '5' }, [true, true, true, false, false, true]],
    ['an entry whose worksheet is not offline-enabled', { offlineModeStatus: false }, [false, false, false, true, false, true]],
    ['an entry while an upload runs', { canSync: false }, [true, false, false, false, false, false]],
    ['any kind online', { onlineMode: true, kind: 'spreadsheet' }, [false, false, false, false, false, true]],
    ['an entry online', { onlineMode: true }, [false, false, false, false, false, true]],
    ['a form view offline with map view', { kind: 'table_formView', offlineModeStatus: false }, [false, false, false, true, false, true]],
    [
      'a form view offline without map view',
      { kind: 'table_formView', offlineModeStatus: false, mapViewAllowed: false },
      [false, false, false, undefined, false, true],
    ],
    ['a spreadsheet offline', { kind: 'spreadsheet', offlineModeStatus: false }, [false, false, false, true, true, true]],
    ['an action of an unknown kind', { kind: undefined }, [false, false, false, true, false, true]],
  ])('%s', (_case, input, expected) => {
    expect(items(input)).toEqual(expected);
  });
});
