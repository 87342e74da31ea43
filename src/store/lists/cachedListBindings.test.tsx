/*
 * Checks that the list hooks draw from device storage. A small component prints values of four
 * hooks as text, and the tests read that text before and after the storage keys are written
 * directly. Neither test calls a refresh, so the second one passes only if a write to storage by
 * itself redraws the component.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { useModuleStorage } from './useModuleStorage';
import { useUserListStorage } from './useUserListStorage';
import { useWorksheetStorage } from './useWorksheetStorage';

beforeEach(() => {
  appStorage.clearAll();
  settingStorage.clearAll();
});

/**
 * Joins each hook's values with bars so that one text comparison covers several of them. An
 * unknown name or type shows as a dash, which tells it apart from an empty text.
 */
function Lists() {
  const { getItem, isMapViewEnabled } = useBasicInfoStorage();
  const { workspaces, getWorksheetName, getLastEdited } = useWorksheetStorage();
  const { users, activeUsers } = useUserListStorage();
  const { modules, getActionType } = useModuleStorage();
  return (
    <>
      <span data-testid="user">{`${String(getItem('username'))}|${String(isMapViewEnabled)}`}</span>
      <span data-testid="workspaces">{`${workspaces.length}|${getWorksheetName('W1') ?? '-'}|${getLastEdited('W1', true)}`}</span>
      <span data-testid="users">{`${Object.keys(users).join(',')}|${Object.keys(activeUsers).join(',')}`}</span>
      <span data-testid="modules">{`${modules.length}|${getActionType(1, 10) ?? '-'}|${getActionType(null, 10) ?? '-'}`}</span>
    </>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('cached list bindings', () => {
  it('draw empty lists and the empty user field before anything is stored', () => {
    // The map view flag has no default and prints as the word undefined, while a missing username
    // comes back as the empty text.
    render(<Lists />);
    expect([text('user'), text('workspaces'), text('users'), text('modules')]).toEqual(['|undefined', '0|-|', '|', '0|-|-']);
  });

  it('redraw when another writer stores the lists', () => {
    render(<Lists />);
    // The writes go past the hooks, so act is needed to let React finish the redraws before the
    // text is read.
    act(() => {
      settingStorage.set(storageKeys.USER, JSON.stringify({ username: 'Asha Menon', organizationId: 'zarv-demo' }));
      settingStorage.set(storageKeys.IS_MAPVIEW_ENABLED, true);
      appStorage.set(
        storageKeys.WORKSPACES,
        JSON.stringify({
          workspaces: [
            { workspace_id: 'P', workspace_name: 'P', workspace_order: 1, worksheets: [{ worksheet_id: 'W1', worksheet_name: 'Survey' }] },
          ],
          child_deps: {},
        }),
      );
      appStorage.set(storageKeys.WORKSHEETS_LAST_EDITED, JSON.stringify({ W1: '2026-12-01 09:00:00' }));
      appStorage.set(storageKeys.USER_LIST, JSON.stringify({ 1: { username: 'A', status: true }, 2: { username: 'B', status: false } }));
      appStorage.set(
        storageKeys.MODULES,
        JSON.stringify([
          { id: 1, name: 'M', order_id: 1, actions: [{ id: 10, module_id: 1, name: 'New', order_id: 1, type: 'table_formEntry' }] },
        ]),
      );
    });
    expect(text('user')).toBe('Asha Menon|true');
    expect(text('workspaces')).toBe('1|Survey|2026-12-01 09:00:00');
    // User 2 has status false, so it counts among all users but not among the active ones.
    expect(text('users')).toBe('1,2|1');
    expect(text('modules')).toBe('1|table_formEntry|-');
  });
});
