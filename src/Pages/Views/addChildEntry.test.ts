/*
 * Checks how adding a child entry chooses between downloading a configuration, opening a form,
 * opening the child-key screen and refusing. The download is passed in as a function, so each test
 * decides whether it stores a configuration, does nothing or returns an error text. The store and
 * device storage are shared between tests and are rebuilt before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { addChildEntry } from './addChildEntry';

const CHILD = 'ws-visits';
const PARENT = 'ws-sites';
/**
 * The first alias is the parent worksheet's id joined to its key column, here
 * "ws-sites_site_name". That is how the child's column is matched to the parent's site_name.
 */
const childConfig = {
  data: [
    { column: 'Site', column_aliases: `${PARENT}_site_name`, type: 'text' },
    { column: 'Parent', column_aliases: 'parent_row_id', type: 'text' },
  ],
};
/**
 * Overrides are spread last, so a test can add or replace single child properties and keep the
 * rest.
 */
const args = (childProps: Record<string, unknown> = {}) => ({
  childWorksheetId: CHILD,
  childWorksheetName: 'Visits',
  actionId: 'A1',
  worksheetUpdates: { latestPushAt: '2026-12-20 10:00:00' },
  childProps: { isChild: true, parentWorksheetId: PARENT, parentRowId: '41', parentKeyColumn: ['site_name'], ...childProps },
});

// The reset has to come before setState, or it would wipe the parent's form value that the lock
// test expects as a default.
beforeEach(() => {
  resetStore();
  appStorage.clearAll();
  settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId: 'org1', userId: 'u1', role: 'Member' }));
  zarvStore.setState({ formData: { [PARENT]: { site_name: { value: 'Hebbal School' } } } });
});

describe('Add Child Entry', () => {
  it('downloads the child configuration when none is stored, locks the parent key and opens the child form', async () => {
    // The stub writes the configuration to storage as a real download would, then resolves to
    // undefined, which stands for success; a string stands for failure.
    const download = vi.fn(async () => {
      appStorage.set(storageKeys.entryStore({ worksheetId: CHILD }), JSON.stringify(childConfig));
      return undefined;
    });
    const outcome = await addChildEntry(args(), download);
    expect(download).toHaveBeenCalledWith(expect.objectContaining({ worksheetId: CHILD, from: 'entry', actionId: 'A1', isChild: true }));
    expect(outcome).toEqual({
      kind: 'open',
      route: 'Form',
      params: {
        worksheetId: CHILD,
        worksheetName: 'Visits',
        onlineId: '41',
        actionId: 'A1',
        childProps: { isChild: true, parentWorksheetId: PARENT, parentRowId: '41', isNewChildEntry: true },
      },
    });
    // The parent's key column is prefilled and disabled, whereas the parent row id is only hidden
    // from the form.
    expect(zarvStore.getState().childColumnLocks[CHILD]).toEqual({
      [`${PARENT}_site_name`]: { default: 'Hebbal School', disable: 1 },
      parent_row_id: { hideColumnFromEntry: 1 },
    });
  });

  it('opens the child-key screen without a download when the configuration is stored, whatever the server reports', async () => {
    appStorage.set(storageKeys.entryStore({ worksheetId: CHILD }), JSON.stringify(childConfig));
    const download = vi.fn(async () => undefined);
    // Naming a child key is what changes the route from "Form" to "ChildKey".
    const outcome = await addChildEntry(args({ childKeyAlias: 'crop', parentAlias: 'crops' }), download);
    expect(download).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({
      kind: 'open',
      route: 'ChildKey',
      params: { childProps: { childKeyAlias: 'crop', parentAlias: 'crops' } },
    });
  });

  it('a failed download shows its message and opens nothing', async () => {
    expect(await addChildEntry(args(), async () => 'Download failed')).toEqual({ kind: 'refused', message: 'Download failed' });
  });
});
