/*
 * Drives `submitForm` down its different save paths and checks what the user is told, whether the
 * form closes, which follow-up steps run and what storage holds afterwards. The steps are fakes
 * that log their names, while the offline queue, the unique-check list and the filters are the
 * real ones, seeded before each test. A save that fails must leave the draft and the unique-check
 * list alone. The last block swaps the fakes for the real steps to check which static values the
 * next form starts with.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { parsedDataQueue } from '../../offline/queue/dataQueue';
import { RECORD_ALREADY_SYNCED } from '../../offline/queue/dataQueue';
import { runExclusive, SYNC_RUNNING } from '../../offline/sync/syncLock';
import { zarvStore } from '../../store';
import { refuseStorageWrites } from '../../platform/kv/memory';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { LOW_STORAGE } from '../../utils/messages';
import { submitForm, type SubmitContext, type SubmitSteps } from './submitForm';
import { formSubmitSteps } from './submitSteps';
import type { SubmitParams } from './submitRoads';

const WS = 'ws-asset-register';

/**
 * Every default fake succeeds and logs its name in `calls`. An override replaces the whole
 * function, so an overridden step no longer appears in the log unless it pushes its own name.
 */
function fakeSteps(overrides: Partial<SubmitSteps> = {}): SubmitSteps & { calls: string[] } {
  const calls: string[] = [];
  const note = (name: string) => () => {
    calls.push(name);
  };
  return {
    calls,
    // The comma expression logs the call and then returns undefined, which stands for a stored
    // child row. A returned string is the reason it could not be stored.
    saveChildRow: async () => (calls.push('saveChildRow'), undefined),
    // Row ids 41 and 77 differ so that a test can tell which step an id came from.
    storeOnlineEntry: async () => (calls.push('storeOnlineEntry'), { ok: true, rowId: 41 }),
    editOnlineData: async () => (calls.push('editOnlineData'), { ok: true }),
    storeNewChildData: async () => (calls.push('storeNewChildData'), { ok: true, rowId: 77 }),
    removeDraft: note('removeDraft'),
    removeUsedValues: note('removeUsedValues'),
    addMapPoint: note('addMapPoint'),
    // `void` drops the new array length that `push` returns, so the step resolves to undefined.
    rebuildForm: async () => void calls.push('rebuildForm'),
    afterOnlineEntry: async () => void calls.push('afterOnlineEntry'),
    ...overrides,
  };
}

/**
 * `extra` is spread last, so a case can replace any default, such as the offline mode or the
 * values.
 */
const context = (params: SubmitParams, extra: Partial<SubmitContext> = {}): SubmitContext => ({
  worksheetId: WS,
  params,
  onlineMode: false,
  shouldExit: false,
  values: { asset_code: 'PUMP-002', asset_name: 'Pump' },
  editAlias: ['asset_name'],
  ...extra,
});

const uniqueKey = storageKeys.uniqueData({ worksheetId: WS });
const queueKey = storageKeys.dataQueue({ worksheetId: WS });
const uniqueRows = () => JSON.parse(appStorage.getString(uniqueKey) ?? '[]');

beforeEach(() => {
  appStorage.clearAll();
  // `asset_code` is the one unique column, so rows of the unique-check list carry it and leave out
  // `asset_name`.
  appStorage.set(
    storageKeys.columnValidation({ worksheetId: WS }),
    JSON.stringify({ getAllColumnAdd: [{ column_aliases: 'asset_code', isunique: 1 }] }),
  );
  appStorage.set(uniqueKey, '[]');
  // The queue starts with one failed record. A path that appends therefore ends with failed,
  // local; one that corrects q1 ends with local; one that bypasses the queue leaves failed.
  appStorage.set(queueKey, JSON.stringify([{ _id: 'q1', _status: 'failed', data: { asset_code: 'OLD' }, error: [{ message: 'x' }] }]));
  appStorage.set(storageKeys.localEditData({ worksheetId: WS }), JSON.stringify({ data: { data: [{ _id: 'v1', data: {} }] } }));
  appStorage.set(storageKeys.loggingData({ worksheetId: WS, actionId: 5 }), JSON.stringify({ data: { data: [] } }));
  // The user filter starts filled, so the child-row test can see it being emptied.
  zarvStore.setState({ defaultFilterValues: {}, userFilterValues: { [WS]: [{ value: ['x'] }] } });
});
afterEach(() => vi.restoreAllMocks());

describe('the eight save roads', () => {
  // Each row gives the name, the params, the context changes, the expected step calls in order,
  // the first notice, whether the form closes, and the queue statuses afterwards. An undefined
  // notice means the list is empty, because the fake online edit and child save return none.
  it.each<[string, SubmitParams, Partial<SubmitContext>, string[], string | undefined, boolean, string[]]>([
    [
      'a new offline entry',
      {},
      {},
      ['removeUsedValues', 'removeDraft', 'rebuildForm'],
      'Data stored successfully',
      false,
      ['failed', 'local'],
    ],
    [
      'a new offline entry with Submit & Exit',
      {},
      { shouldExit: true },
      ['removeUsedValues', 'removeDraft'],
      'Data stored successfully',
      true,
      ['failed', 'local'],
    ],
    [
      'a map point',
      { newCoordinateMapping: { sourceColumnAlias: 'asset_name' } },
      { shouldExit: true },
      ['addMapPoint', 'removeDraft'],
      'Data stored successfully',
      true,
      ['failed', 'local'],
    ],
    ['an edit of a failed queued record', { editId: 'q1' }, {}, ['removeDraft'], 'Data edited successfully', true, ['local']],
    ['a local-edit row', { viewId: 'v1' }, {}, ['removeDraft'], 'Data edited successfully', true, ['failed']],
    [
      'a new logging row',
      { loggingProps: { isLogEntry: true } },
      { actionId: 5 },
      ['removeDraft', 'rebuildForm'],
      'Data stored successfully',
      false,
      ['failed'],
    ],
    [
      'a new online entry',
      {},
      { onlineMode: true },
      ['storeOnlineEntry', 'afterOnlineEntry', 'removeDraft', 'rebuildForm'],
      'Data saved successfully',
      false,
      ['failed'],
    ],
    ['an online edit', { onlineId: 41 }, { onlineMode: true }, ['editOnlineData', 'removeDraft'], undefined, true, ['failed']],
    [
      'an online child row',
      { onlineId: 9, childProps: { isChild: true, parentRowId: 9 } },
      { onlineMode: true },
      ['storeNewChildData', 'removeDraft'],
      undefined,
      true,
      ['failed'],
    ],
    [
      'a child row of a new entry',
      { childProps: { isChild: true } },
      {},
      ['saveChildRow', 'rebuildForm'],
      'Data stored successfully',
      false,
      ['failed'],
    ],
    [
      'an edited child row',
      { childProps: { isChild: true, childEditId: 'c1' } },
      {},
      ['saveChildRow'],
      'Data successfully stored',
      true,
      ['failed'],
    ],
  ])('%s', async (_name, params, extra, calls, toast, close, statuses) => {
    const steps = fakeSteps();
    const result = await submitForm(context(params, extra), steps);
    expect(result.saved).toBe(true);
    // Compares order as well as presence: a new online entry, for example, must be stored on the
    // server before its draft is removed.
    expect(steps.calls).toEqual(calls);
    expect(result.notices.map((notice) => notice.message)[0]).toBe(toast);
    expect(result.close).toBe(close);
    expect(parsedDataQueue(WS)!.map((record) => record._status)).toEqual(statuses);
  });

  it('keeps the unique-check list right on each road', async () => {
    // The five saves share one storage and build on each other. The list starts empty, so each row
    // expected below was added by one of these calls.
    await submitForm(context({}), fakeSteps());
    await submitForm(context({ editId: 'q1' }, { values: { asset_code: 'Q1-NEW' } }), fakeSteps());
    await submitForm(context({ onlineId: 41 }, { onlineMode: true, values: { asset_code: 'ROW-41' } }), fakeSteps());
    // A new online entry has no id of its own, so its row is keyed by the 42 the server step
    // returns. The online edit before it uses the `onlineId` 41.
    await submitForm(
      context({}, { onlineMode: true, values: { asset_code: 'ROW-42' } }),
      fakeSteps({ storeOnlineEntry: async () => ({ ok: true, rowId: 42 }) }),
    );
    // A local-edit row adds nothing to the list, which is why VIEW is missing from the expected
    // rows.
    await submitForm(context({ viewId: 'v1' }, { values: { asset_code: 'VIEW' } }), fakeSteps());
    // Index 0 is the seeded q1, which was corrected in place, so the first new entry sits at index
    // 1.
    const newId = parsedDataQueue(WS)![1]._id;
    expect(uniqueRows()).toEqual([
      { _id: newId, asset_code: 'PUMP-002' },
      { _id: 'q1', asset_code: 'Q1-NEW' },
      { _id: 41, asset_code: 'ROW-41' },
      { _id: 42, asset_code: 'ROW-42' },
    ]);
  });

  it("puts a new online child row into the child table view's filter", async () => {
    await submitForm(context({ onlineId: 9, childProps: { isChild: true, parentRowId: 9 } }, { onlineMode: true }), fakeSteps());
    // 77 is the id returned for the new child row, not the parent's 9.
    expect(zarvStore.getState().defaultFilterValues[WS]).toEqual([{ value: ['', 77, 'id'] }]);
    expect(zarvStore.getState().userFilterValues[WS]).toEqual([]);
  });

  it('a record that is stored stays told and closed when the form for the next one cannot be built', async () => {
    // The rebuild rejects after the record is already stored. Reporting that as a failed save
    // would invite the user to enter the same record twice.
    const steps = fakeSteps({ rebuildForm: () => Promise.reject(new Error('set-up failed')) });
    const result = await submitForm(context({}), steps);
    expect(result).toMatchObject({ saved: true, close: false, scrollToTop: true });
    expect(result.notices.map((notice) => notice.message)).toEqual(['Data stored successfully']);
    // The seeded q1 and the new entry.
    expect(parsedDataQueue(WS)).toHaveLength(2);
  });
});

describe('a save that did not happen keeps the form and its draft', () => {
  // The refusing fakes carry no notice, so those cases expect no message. The online child case
  // leaves `onlineMode` false and still expects the refusal of the server step to decide the
  // result.
  it.each<[string, SubmitParams, Partial<SubmitContext>, Partial<SubmitSteps>, string | undefined]>([
    ['a refused online entry', {}, { onlineMode: true }, { storeOnlineEntry: async () => ({ ok: false }) }, undefined],
    ['a refused online edit', { onlineId: 41 }, { onlineMode: true }, { editOnlineData: async () => ({ ok: false }) }, undefined],
    [
      'a refused online child row',
      { onlineId: 9, childProps: { isChild: true, parentRowId: 9 } },
      {},
      { storeNewChildData: async () => ({ ok: false }) },
      undefined,
    ],
    ['an edit of a record that is gone', { editId: 'gone' }, {}, {}, 'This record is no longer on the device.'],
    [
      'a child row the parent could not take',
      { childProps: { isChild: true } },
      {},
      { saveChildRow: async () => 'No parent form' },
      'No parent form',
    ],
  ])('%s', async (_name, params, extra, overrides, message) => {
    const steps = fakeSteps(overrides);
    const before = appStorage.getString(uniqueKey);
    const result = await submitForm(context(params, extra), steps);
    expect(result).toMatchObject({ saved: false, close: false });
    expect(result.notices.map((notice) => notice.message)[0]).toBe(message);
    // The draft is the user's way back to the typed values, so it may go only after a save that
    // worked.
    expect(steps.calls).not.toContain('removeDraft');
    expect(steps.calls).not.toContain('rebuildForm');
    // A value listed here for a record that was not stored would count as taken when the user
    // tries again.
    expect(appStorage.getString(uniqueKey)).toBe(before);
  });

  it('refuses a correction of a queued record while a synchronisation runs, and stores it once the run is over', async () => {
    const before = appStorage.getString(queueKey);
    // Declared outside the callback so that the result can be checked after the exclusive run has
    // ended.
    let during: Awaited<ReturnType<typeof submitForm>> | undefined;
    // The submit runs inside the callback, while the lock is still held. It has to return a
    // refusal, since waiting for the lock here would never end.
    await runExclusive(async () => {
      during = await submitForm(context({ editId: 'q1' }), fakeSteps());
    });
    expect(during).toMatchObject({ saved: false, close: false, notices: [{ kind: 'error', message: SYNC_RUNNING }] });
    expect(appStorage.getString(queueKey)).toBe(before);
    // The same correction goes through once the lock is free, and q1 turns from failed to local.
    expect((await submitForm(context({ editId: 'q1' }), fakeSteps())).saved).toBe(true);
    expect(parsedDataQueue(WS)?.[0]).toMatchObject({ _status: 'local', data: { asset_name: 'Pump' } });
  });

  // The context has no `actionId`, so there is no logging list to write to. A new row follows
  // `shouldExit`, whereas an edited row closes the form even when it is false.
  it.each([
    ['a new logging row, Submit', { loggingProps: { isLogEntry: true } }, false, { close: false, scrollToTop: true }],
    ['a new logging row, Submit & Exit', { loggingProps: { isLogEntry: true } }, true, { close: true, scrollToTop: false }],
    ['an edited logging row', { loggingProps: { logId: 'l1' } }, false, { close: true, scrollToTop: false }],
  ])('a logging form without an action saves nothing and says nothing, yet moves on: %s', async (_name, params, shouldExit, moves) => {
    const steps = fakeSteps();
    const before = appStorage.getString(storageKeys.loggingData({ worksheetId: WS, actionId: 5 }));
    const result = await submitForm(context(params, { shouldExit }), steps);
    expect(result).toMatchObject({ saved: false, notices: [], ...moves });
    // Even the draft removal is left out, although the form moves on.
    expect(steps.calls).toEqual([]);
    expect(appStorage.getString(storageKeys.loggingData({ worksheetId: WS, actionId: 5 }))).toBe(before);
  });

  it('refuses an edit of a synced record', async () => {
    // Replaces the seeded failed record, since a failed one may still be edited.
    appStorage.set(queueKey, JSON.stringify([{ _id: 'q1', _status: 'synced', data: {}, error: [] }]));
    const result = await submitForm(context({ editId: 'q1' }), fakeSteps());
    expect(result.notices).toEqual([{ kind: 'error', title: 'Error', message: RECORD_ALREADY_SYNCED }]);
  });

  it('says the storage is full and shows no success when the queue write is refused', async () => {
    const steps = fakeSteps();
    const before = appStorage.getString(queueKey);
    // Writes are refused only now, after the setup has seeded storage and the queue text has been
    // kept for comparison.
    const accept = refuseStorageWrites();
    onTestFinished(accept);
    const result = await submitForm(context({}), steps);
    expect(result).toMatchObject({ saved: false, close: false, notices: [{ kind: 'error', title: 'Error', message: LOW_STORAGE }] });
    // The queue write comes before the follow-up steps, so a refusal there leaves the draft and
    // the form untouched.
    expect(steps.calls).toEqual([]);
    expect(appStorage.getString(queueKey)).toBe(before);
  });
});

describe('the form for the next entry', () => {
  // The static total is '1' here, while the test below stores '9' under the same worksheet. The
  // two values show which source the rebuilt form used.
  const config = {
    data: [{ column: 'Total', column_aliases: 'total', type: 'dynamicformat', required: 0 }],
    retainColumns: [],
    dependencyMultipleColumn: [],
    staticValues: { total: '1' },
  };

  it.each([
    ['after an online entry takes the static values as now stored', 'onlineEntry', '9'],
    ['after an offline entry starts without static values', 'offlineEntry', null],
  ] as const)('%s', async (_name, road, total) => {
    // After an online entry the total must be '9', read from storage, and not the '1' of the
    // config passed in. After an offline entry it is null, so neither source is applied.
    appStorage.set(storageKeys.entryStore({ worksheetId: WS }), JSON.stringify({ ...config, staticValues: { total: '9' } }));
    await formSubmitSteps({ worksheetId: WS, params: {}, config }).rebuildForm(road);
    expect(zarvStore.getState().formData[WS].total.value).toBe(total);
  });
});
