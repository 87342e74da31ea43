/*
 * Tests the list code at two levels: grouping, look-ups and stamps run on hand-made records, while
 * the refresh functions run against a development server. The refresh tests share one server,
 * whose address must be in the build settings before the first sign-in. Each of them starts from
 * empty storage, a reset store, a working connection and a new sign-in. Stored results are read
 * back from storage, because that is where the hooks take their lists from.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../../dev-server/demoSignIn';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { resetStore, zarvStore } from '..';
import { buildSettings } from '../../utils/buildSettings';
import { attachActions, fetchModules, findAction, findModuleOfAction, readStoredModules, type ActionRecord } from './moduleList';
import { appStorage, authStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { fetchUsers } from './userList';
import { modifyStamp, readStampMap, stampText } from '../../utils/storage/worksheetStamps';
import { fetchWorksheets, findWorkspaceIdOf, groupWorkspaces, sortWorkspaces, type WorkspaceRecord } from './workspaceList';

const sheet = (id: string) => ({ worksheet_id: id, worksheet_name: `Sheet ${id}` });
/**
 * One worksheet is given by default because grouping drops a division that has none; a test that
 * wants that case passes an empty list.
 */
const workspace = (id: string, order: number, division = '', worksheets = [sheet(`${id}-a`)]): WorkspaceRecord => ({
  workspace_id: id,
  workspace_name: id,
  workspace_order: order,
  division,
  worksheets,
});

describe('workspace grouping', () => {
  it('sorts 2, 1, 3-as-division-of-1 into P1, its division (last), P2 with one division counted', () => {
    // Sorting by workspace_order gives P1 (1), P2 (2), D1 (3). Grouping then moves D1 directly
    // behind P1, because its division field names P1, and P2 follows.
    const { grouped, orphans } = groupWorkspaces(sortWorkspaces([workspace('P2', 2), workspace('P1', 1), workspace('D1', 3, 'P1')]));
    expect(grouped.map((entry) => [entry.workspace_id, entry.divisionCount, entry.lastDivision])).toEqual([
      ['P1', 1, undefined],
      ['D1', undefined, true],
      ['P2', undefined, undefined],
    ]);
    expect(orphans).toEqual([]);
  });

  it('drops divisions without worksheets and repeated parents, and keeps an orphan division apart', () => {
    // The second P1 repeats an id already taken and is dropped. Empty has no worksheets, so P1
    // counts two divisions and not three. Lost names a parent that is not in the list, so it ends
    // up among the orphans.
    const { grouped, orphans } = groupWorkspaces(
      sortWorkspaces([
        workspace('P1', 1),
        workspace('P1', 2),
        workspace('Empty', 3, 'P1', []),
        workspace('D1', 4, 'P1'),
        workspace('D2', 5, 'P1'),
        workspace('Lost', 6, 'Gone'),
      ]),
    );
    expect(grouped.map((entry) => entry.workspace_id)).toEqual(['P1', 'D1', 'D2']);
    expect(grouped[0].divisionCount).toBe(2);
    // Only the last division of a parent carries the flag; the others leave it undefined, which is
    // read as false here.
    expect(grouped.map((entry) => entry.lastDivision ?? false)).toEqual([false, false, true]);
    expect(orphans.map((entry) => entry.workspace_id)).toEqual(['Lost']);
  });

  it('finds the workspace of a worksheet listed only in the second one, and nothing for an unknown id', () => {
    const list = [workspace('A', 1), workspace('B', 2, '', [sheet('only-b')])];
    expect(findWorkspaceIdOf(list, 'only-b')).toBe('B');
    expect(findWorkspaceIdOf(list, 'nowhere')).toBeUndefined();
  });
});

describe('modules and actions', () => {
  const action = (id: number, moduleId: number, order: number): ActionRecord => ({
    id,
    module_id: moduleId,
    name: `Action ${id}`,
    order_id: order,
    type: 'table_formEntry',
    source_id: `ws-${id}`,
  });

  it('orders modules 3, 1, 2 as 1, 2, 3, each with its own actions by order', () => {
    // Action 12 comes before 11 in the input but has the higher order, so the two swap. Action 99
    // names module 4, which is not in the list, and appears nowhere in the result. Module 2 has no
    // actions and gets an empty list, not a missing one.
    const modules = attachActions(
      [
        { id: 3, name: 'M3', order_id: 3 },
        { id: 1, name: 'M1', order_id: 1 },
        { id: 2, name: 'M2', order_id: 2 },
      ],
      [action(12, 1, 2), action(31, 3, 1), action(11, 1, 1), action(99, 4, 1)],
    );
    expect(modules.map((module) => [module.id, module.actions.map((entry) => entry.id)])).toEqual([
      [1, [11, 12]],
      [2, []],
      [3, [31]],
    ]);
    expect(findModuleOfAction(modules, 31)?.id).toBe(3);
    // Ids compare exactly: the text "31" is not the number 31.
    expect(findModuleOfAction(modules, '31')).toBeUndefined();
    expect(findAction(modules, 1, 12)?.name).toBe('Action 12');
  });
});

describe('stamps', () => {
  beforeEach(() => appStorage.clearAll());

  it('stamping one worksheet keeps the other stamps and leaves the other maps alone', () => {
    // Worksheet A starts out only in the edited map and B only in the synced one, so a stamp
    // written to the wrong map, or a map replaced instead of extended, shows up below.
    appStorage.set(storageKeys.WORKSHEETS_LAST_SYNCED, JSON.stringify({ B: '2026-12-01 10:00' }));
    appStorage.set(storageKeys.WORKSHEETS_LAST_EDITED, JSON.stringify({ A: '2026-12-01 09:00:00' }));
    modifyStamp('synced', 'A');
    // Only the shape of the new stamp can be checked: date, hours and minutes, without seconds.
    expect(readStampMap('synced')).toEqual({ B: '2026-12-01 10:00', A: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) });
    expect(readStampMap('edited')).toEqual({ A: '2026-12-01 09:00:00' });
  });

  it('gives the raw stamp, relative words, or the empty text for a worksheet never stamped', () => {
    const map = { A: '2026-12-01 09:00:00' };
    expect(stampText(map, 'A', true)).toBe('2026-12-01 09:00:00');
    // The relative words change as time passes, so the test only asks that they are neither the
    // raw stamp nor empty.
    expect(stampText(map, 'A')).not.toBe('2026-12-01 09:00:00');
    expect(stampText(map, 'A')).not.toBe('');
    expect(stampText(map, 'B')).toBe('');
  });
});

describe('refresh from the organisation server', () => {
  let server: DevServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after the start and is
    // copied into the settings from there.
    server = await startDevServer({ port: 0, log: () => undefined });
    buildSettings.rootUrl = server.url;
  });
  afterAll(() => server.close());

  // Storage and store are emptied before the sign-in, since the refreshes read the user that the
  // sign-in leaves behind. The network state is set again each time because one test switches the
  // connection off.
  beforeEach(async () => {
    appStorage.clearAll();
    authStorage.clearAll();
    settingStorage.clearAll();
    resetStore();
    setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
    const login = await zarvStore.getState().login({
      organizationId: DEMO_SIGN_IN.organizationId,
      emailId: DEMO_SIGN_IN.email,
      password: DEMO_SIGN_IN.password,
    });
    expect(login.status).toBe(true);
  });

  it('stores the fixture workspaces grouped, with the loading flag up only while it runs', async () => {
    const loading: boolean[] = [];
    // The store reports changes of other fields too, so a value is noted only when the flag itself
    // changed. One full refresh therefore gives exactly true, then false.
    const stop = zarvStore.subscribe((state, previous) => state.loading !== previous.loading && loading.push(state.loading));
    const sorted = await fetchWorksheets();
    stop();
    expect(sorted?.map((entry) => entry.workspace_id)).toEqual(['wsp-field', 'wsp-field-north', 'wsp-field-labs']);
    const stored = JSON.parse(appStorage.getString(storageKeys.WORKSPACES) ?? '');
    // The parent counts its two divisions, and only the second of them is flagged as last.
    expect(stored.workspaces.map((entry: WorkspaceRecord) => [entry.workspace_id, entry.divisionCount, entry.lastDivision])).toEqual([
      ['wsp-field', 2, undefined],
      ['wsp-field-north', undefined, undefined],
      ['wsp-field-labs', undefined, true],
    ]);
    expect(stored.child_deps).toBeTypeOf('object');
    expect(loading).toEqual([true, false]);
  });

  it('stores the sorted list ungrouped with raw', async () => {
    // The second argument asks for the ungrouped form. The fixture has the same order either way,
    // so the missing divisionCount is what tells the two forms apart.
    await fetchWorksheets(false, true);
    const stored = JSON.parse(appStorage.getString(storageKeys.WORKSPACES) ?? '');
    expect(stored.workspaces.map((entry: WorkspaceRecord) => [entry.workspace_id, entry.divisionCount])).toEqual([
      ['wsp-field', undefined],
      ['wsp-field-north', undefined],
      ['wsp-field-labs', undefined],
    ]);
  });

  it('leaves the stored list as it was when the server fails', async () => {
    // Kept is not among the fixture workspaces, so finding it afterwards proves that the failed
    // refresh wrote nothing.
    appStorage.set(storageKeys.WORKSPACES, JSON.stringify({ workspaces: [workspace('Kept', 1)], child_deps: {} }));
    server.control.failNext({ path: '/api/userPermissions/zarv-demo/view', status: 500 });
    expect(await fetchWorksheets()).toBeUndefined();
    expect(JSON.parse(appStorage.getString(storageKeys.WORKSPACES) ?? '').workspaces[0].workspace_id).toBe('Kept');
    expect(zarvStore.getState().loading).toBe(false);
  });

  it('rebuilds the user list, and without a connection says so and keeps it', async () => {
    expect(await fetchUsers()).toEqual({ status: true, error: '' });
    const users = JSON.parse(appStorage.getString(storageKeys.USER_LIST) ?? '');
    expect(users['101']).toEqual({ username: 'Asha Menon', status: true });
    // Inactive users stay in the stored list with status false; leaving them out is up to the
    // reader.
    expect(users['105'].status).toBe(false);

    setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    // The stored text is replaced by one the server would not give, so any rewrite during the
    // offline call would be noticed.
    appStorage.set(storageKeys.USER_LIST, '{"1":{"username":"kept","status":true}}');
    expect(await fetchUsers()).toEqual({
      status: false,
      error: 'Internet connection cannot be established. Please try again later.',
    });
    expect(appStorage.getString(storageKeys.USER_LIST)).toBe('{"1":{"username":"kept","status":true}}');
  });

  it('says "Something went wrong!" when the server refuses the user list', async () => {
    server.control.failNext({ path: '/api/user/view', status: 500 });
    expect(await fetchUsers()).toEqual({ status: false, error: 'Something went wrong!' });
  });

  it('stores modules with their actions and the workspaces ungrouped; an answer that is not a list stores nothing', async () => {
    // This test needs an organisation with modules, so it drops the sign-in made before each test
    // and signs in as another user.
    resetStore();
    await zarvStore.getState().login({ organizationId: 'zarv-modules', emailId: 'module.officer@zarv.test', password: 'Module@2026' });
    await fetchModules();
    const modules = readStoredModules();
    // Without this check the loop below would also pass on an empty list.
    expect(modules.length).toBeGreaterThan(0);
    for (const module of modules) expect(module.actions.every((entry) => entry.module_id === module.id)).toBe(true);
    // The order is compared with a sorted copy of itself, which keeps the test independent of the
    // fixture's ids.
    expect(modules.map((module) => module.order_id)).toEqual([...modules.map((module) => module.order_id)].sort((a, b) => a - b));
    expect(JSON.parse(appStorage.getString(storageKeys.WORKSPACES) ?? '').workspaces[0].workspace_id).toBe('wsp-operations');

    // The list stored by the first refresh has to go first, or it would hide whether the failed
    // one wrote anything.
    appStorage.delete(storageKeys.MODULES);
    server.control.failNext({ path: '/builder/modules', status: 500 });
    await fetchModules();
    expect(appStorage.getString(storageKeys.MODULES)).toBeUndefined();
    expect(zarvStore.getState().localError).toContain('useModuleStorage/fetchModules');
  });
});
