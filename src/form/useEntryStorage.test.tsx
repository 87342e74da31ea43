/*
 * Checks that useEntryStorage joins the stored configuration with the column locks held in the
 * store, and does so only on a child form's route. The hook runs in a small component under a
 * navigation route, since it learns from the route whether the form is a child. Locks are added
 * through addChildDefaultValues, and the assertions look at what the latest render returned.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChildProps } from './formRouteParams';
import { resetStore } from '../store';
import { appStorage, settingStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { addChildDefaultValues } from './childDefaults';
import type { EntryStoreRecord } from './formTypes';
import { useEntryStorage } from './useEntryStorage';

const CHILD = 'ws-members';
const KEY_COLUMN = 'ws-house_hh_code';

/**
 * Returns a getter, not the configuration, so that a read after a redraw sees the new value
 * instead of the first one.
 */
function read(childProps?: ChildProps): () => EntryStoreRecord | undefined {
  let config: EntryStoreRecord | undefined;
  function Widget() {
    config = useEntryStorage({ worksheetId: CHILD });
    return null;
  }
  const route = { key: 'form', name: 'Form', params: { worksheetId: CHILD, worksheetName: 'Members', childProps } };
  render(
    <NavigationRouteContext.Provider value={route}>
      <Widget />
    </NavigationRouteContext.Provider>,
  );
  return () => config;
}

const keyColumn = (config: EntryStoreRecord | undefined) => config?.data?.find((column) => column.column_aliases === KEY_COLUMN);

beforeEach(() => {
  resetStore();
  appStorage.clearAll();
  // Set before the entry is written, because the storage key depends on this setting as well as on
  // the worksheet.
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  appStorage.set(
    storageKeys.entryStore({ worksheetId: CHILD }),
    JSON.stringify({ data: [{ column: 'Household Code', column_aliases: KEY_COLUMN, type: 'text' }, { column: 'Name', column_aliases: 'name', type: 'text' }] }),
  );
});

describe('the configuration a child form reads', () => {
  it('carries the parent key locked in a child form, and redraws when a new parent value is locked', () => {
    const config = read({ isChild: true, parentWorksheetId: 'ws-house', parentAlias: 'members' });
    expect(keyColumn(config())).toEqual({ column: 'Household Code', column_aliases: KEY_COLUMN, type: 'text' });
    act(() => addChildDefaultValues(CHILD, KEY_COLUMN, 'HH-7', 'child'));
    expect(keyColumn(config())).toMatchObject({ default: 'HH-7', disable: 1 });
    // The stored text stays the same here, so HH-8 can appear only if the hook redraws on the
    // store's locks.
    act(() => addChildDefaultValues(CHILD, KEY_COLUMN, 'HH-8', 'child'));
    expect(keyColumn(config())?.default).toBe('HH-8');
  });

  it('is the stored configuration, unlocked, when the worksheet is opened on its own', () => {
    // The lock is in the store before the first render; without childProps on the route the hook
    // passes no locks on.
    addChildDefaultValues(CHILD, KEY_COLUMN, 'HH-7', 'child');
    expect(keyColumn(read()())).not.toHaveProperty('disable');
  });
});
