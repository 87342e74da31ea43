/*
 * Checks how a pressed card ends in an opened route, with the screen's operations replaced by
 * mocks that succeed. `makeDeps` builds fresh bindings for a test and gathers the `open` calls in
 * `opened`, so a test presses a card and then reads what was opened. `pressAction` returns before
 * its work is finished, so the tests that expect a route wait until `opened` has an entry. The
 * last block checks `menuTarget`, which needs no bindings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore } from '../store';
import type { ActionRecord } from '../store/lists/moduleList';
import { appStorage, settingStorage } from '../utils/storage/storage';
import { ACTION_CANNOT_OPEN, menuTarget, pressAction, type ActionPressDeps } from './actionPress';

/**
 * The source, action and child stamps fall on three different days (20, 19 and 18 December), so a
 * stamp passed in the wrong field makes the download test fail.
 */
const source = { offline_mode: 1, horizontal_section: 1, latest_push_at: '2026-12-20 09:00:00' };
const action = (fields: Partial<ActionRecord>): ActionRecord => ({
  id: 7,
  module_id: 1,
  name: 'New survey',
  order_id: 1,
  type: 'table_formEntry',
  source_id: 'ws-a',
  source_workspaces: [source],
  updated_at: '2026-12-19 10:00:00',
  ...fields,
});

function makeDeps(): ActionPressDeps & { opened: [string, Record<string, unknown>][] } {
  const opened: [string, Record<string, unknown>][] = [];
  return {
    opened,
    // `push` returns the new length; `void` drops it, so the mock gives back nothing.
    open: (route, params) => void opened.push([route, params]),
    toast: { errorToast: vi.fn(), infoToast: vi.fn() },
    moduleId: 1,
    onlineMode: true,
    actionDownloadMap: {},
    childDeps: { 'ws-a': ['2026-12-18 08:00:00'] },
    handleListView: vi.fn(async () => true),
    handleLoggingEntry: vi.fn(async () => true),
    downloadOnlineEntry: vi.fn(async () => true),
  };
}

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
  settingStorage.clearAll();
});

describe('a pressed action card', () => {
  it('says that an action of a kind the app does not know cannot be opened, and opens nothing', () => {
    const deps = makeDeps();
    pressAction(action({ type: 'map_board' }), deps);
    expect(deps.toast.infoToast).toHaveBeenCalledWith('Info', ACTION_CANNOT_OPEN);
    expect(deps.opened).toEqual([]);
  });

  // The first two records fail for want of a first source worksheet, the last two at the stamp
  // check: 'soon' becomes 'soonZ', which does not parse as a time. These are known kinds, so even
  // the "cannot be opened" toast must stay away.
  it.each([
    ['a table action without a source worksheet', action({ type: 'table_tabularView', source_workspaces: [] })],
    ['an entry action without a source worksheet', action({ source_workspaces: undefined })],
    ['an entry action without any stamp', action({ updated_at: undefined, created_at: undefined })],
    ['an entry action whose stamp is not a time', action({ updated_at: 'soon' })],
  ])('does nothing for %s', async (_case, record) => {
    const deps = makeDeps();
    pressAction(record, deps);
    await vi.waitFor(() => expect(deps.downloadOnlineEntry).not.toHaveBeenCalled());
    expect(deps.handleListView).not.toHaveBeenCalled();
    expect(deps.opened).toEqual([]);
    expect(deps.toast.infoToast).not.toHaveBeenCalled();
  });

  it('downloads an entry online with the worksheet, child and action stamps, then opens the form', async () => {
    const deps = makeDeps();
    pressAction(action({}), deps);
    await vi.waitFor(() => expect(deps.opened).toHaveLength(1));
    // The action stamp is matched by its day alone, which leaves its time of day open.
    expect(deps.downloadOnlineEntry).toHaveBeenCalledWith({
      worksheetId: 'ws-a',
      worksheetUpdatedAt: '2026-12-20 09:00:00',
      childUpdatedAt: ['2026-12-18 08:00:00'],
      actionUpdatedAt: expect.stringMatching(/^2026-12-19 /),
      actionId: 7,
    });
    expect(deps.opened[0]).toEqual(['Form', { worksheetId: 'ws-a', worksheetName: 'New survey', actionId: 7, horizontalSection: 1 }]);
  });

  it('opens a table action through the list view with its layout flag', async () => {
    const deps = makeDeps();
    pressAction(action({ type: 'table_formView' }), deps);
    await vi.waitFor(() => expect(deps.opened).toHaveLength(1));
    expect(deps.handleListView).toHaveBeenCalledWith('ws-a');
    expect(deps.opened[0]).toEqual(['TableView', { worksheetId: 'ws-a', worksheetName: 'New survey', actionId: 7, horizontalSection: 1 }]);
  });
});

describe('the menu target of a card', () => {
  // The source carries `offline_mode: 1`, yet the spreadsheet and form view rows expect 0, because
  // only the two entry kinds read it. The row with no sources shows both flags falling back to 0.
  it.each([
    ['table_formEntry', [source], { offlineMode: 1, horizontalSection: 1 }],
    ['table_sheetEntry', [], { offlineMode: 0, horizontalSection: 0 }],
    ['spreadsheet', [source], { offlineMode: 0, horizontalSection: 1 }],
    ['table_formView', [source], { offlineMode: 0, horizontalSection: 1 }],
  ])('%s takes the offline flag only for entry kinds', (type, sources, expected) => {
    expect(menuTarget(action({ type, source_workspaces: sources }))).toEqual(expected);
  });
});
