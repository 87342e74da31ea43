/*
 * Drives the view, deletion and filter requests through the real global store, with the service
 * calls faked and the network and storage held in memory. Each test seeds the store, sets what the
 * service answers, calls one store method and then checks the outcome, the arguments sent and the
 * state left behind. The connection check, answer mapping and page building therefore run for
 * real. The tests share one store and one set of mocks, so they depend on the reset before each of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { UNREACHABLE } from '../../services/failureMappers';
import { service } from '../../services/service';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { resetStore, zarvStore } from '../index';

// Vitest hoists this call above the imports, so the store modules receive these fakes when they
// load. Only the service is replaced: UNREACHABLE stays the real value that isUnreachable
// recognises.
vi.mock('../../services/service', () => ({
  service: { getViewPageData: vi.fn(), deleteRowService: vi.fn(), uniqueValuesService: vi.fn() },
}));

const fake = vi.mocked(service);
/**
 * Reads the state anew on each call; a snapshot kept from before a request would still show the
 * old values, because zustand replaces the state object on an update.
 */
const state = () => zarvStore.getState();
/**
 * Spelled out instead of imported from the messages module, so a changed wording there makes these
 * tests fail.
 */
const NO_CONNECTION = 'Internet connection cannot be established. Please try again later.';
const WRONG = 'Something went wrong. Please try again later.';

/**
 * The extra fields are spread last so they can override the defaults, as the child_table column
 * does with its type.
 */
const column = (alias: string, extra: Record<string, unknown> = {}) => ({
  column_aliases: alias,
  column_name: alias.toUpperCase(),
  type: 'text',
  ...extra,
});
/**
 * Rows are raw here, as the server sends them, without the _id and _status wrapper. The id and
 * userid columns are included because the page build treats both specially.
 */
const pageAnswer = (ids: (string | number)[]) => ({
  status: true,
  error: '',
  edit_columns: ['a'],
  data: {
    column_list: [column('id'), column('a'), column('userid')],
    data: ids.map((id) => ({ id, a: `v${id}` })),
    next_page_exists: false,
  },
});

/**
 * Rows are already wrapped, and the ids mix the number 12 with the texts '13' and '15' to expose
 * comparisons that are strict about type. The object is shared between tests, which check it by
 * identity, so store code must replace it and not change it in place.
 */
const openPage = {
  data: {
    column_list: [column('a')],
    data: [
      { _id: 12, _status: 'synced' as const, data: { id: 12 } },
      { _id: '13', _status: 'synced' as const, data: { id: 13 } },
      { _id: '15', _status: 'synced' as const, data: { id: 15 } },
    ],
  },
};

// The user record has to be written after clearAll, which would otherwise wipe it. Clearing the
// mocks forgets their calls but not an answer set with mockResolvedValue, so a test that reaches
// the service should set its own answer.
beforeEach(() => {
  resetStore(true);
  settingStorage.clearAll();
  settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId: 'org1', userId: 'u1', role: 'Member' }));
  setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
  vi.clearAllMocks();
});
afterEach(() => setMemoryNetworkState({ isConnected: true, isInternetReachable: true }));

describe('getViewData', () => {
  it('without a connection resolves to the connection message, sends nothing and keeps viewData', async () => {
    zarvStore.setState({ viewData: openPage });
    // A device that is connected but cannot reach the internet must count as offline. The early
    // return sits inside the try block, so its finally still clears viewLoading.
    setMemoryNetworkState({ isConnected: true, isInternetReachable: false });
    await expect(state().getViewData({ worksheetId: 'W', page: 1 })).resolves.toEqual({ status: false, error: NO_CONNECTION });
    expect(fake.getViewPageData).not.toHaveBeenCalled();
    expect(state().viewData).toBe(openPage);
    expect(state().viewLoading).toBe(false);
  });

  // The order of checks matters: UNREACHABLE is tested before the missing answer and before the
  // status, otherwise a transport failure would show the general message instead of the connection
  // one.
  it.each([
    ['no answer (the view table gives nothing)', undefined, WRONG],
    ['a request that failed in transport while the device seemed online', UNREACHABLE, NO_CONNECTION],
    ['a refusal with its text', { status: false, error: 'No permission' }, 'No permission'],
    ['a refusal without text', { status: false }, WRONG],
  ])('resolves a failure for %s and keeps viewData', async (_case, answer, error) => {
    zarvStore.setState({ viewData: openPage });
    fake.getViewPageData.mockResolvedValue(answer);
    await expect(state().getViewData({ worksheetId: 'W' })).resolves.toEqual({ status: false, error });
    expect(state().viewData).toBe(openPage);
    expect(state().viewLoading).toBe(false);
  });

  it('a page that cannot be built is the page all the same, without rows, and is tagged', async () => {
    // The formula '{' is not valid JSON, so the build reports status false without throwing. The
    // outer status tells whether the request succeeded and the inner one whether the page could be
    // built, hence true outside and false inside.
    fake.getViewPageData.mockResolvedValue({
      ...pageAnswer([1]),
      data: { column_list: [column('kids', { type: 'child_table', formula: '{' })], data: [{ id: 1 }] },
    });
    const outcome = await state().getViewData({ worksheetId: 'W', isRefresh: true });
    expect(outcome.status).toBe(true);
    expect(outcome.result?.status).toBe(false);
    expect(outcome.result?.data?.data ?? []).toEqual([]);
    expect(state().localError).toContain('extra/getViewData');
  });

  it('a throwing request resolves to the fixed message and is tagged', async () => {
    fake.getViewPageData.mockRejectedValue(new Error('boom'));
    await expect(state().getViewData({ worksheetId: 'W' })).resolves.toEqual({ status: false, error: WRONG });
    expect(state().localError).toContain('extra/getViewData');
    expect(state().viewLoading).toBe(false);
  });

  it('builds the next page after the open rows, sending actionId and isChild only when given', async () => {
    zarvStore.setState({ viewData: openPage });
    fake.getViewPageData.mockResolvedValue(pageAnswer([20]));
    const outcome = await state().getViewData({ worksheetId: 'W', page: 2, filter: [], actionId: 'A1' });

    // An isChild that was not given defaults to false and is sent as undefined, so the service
    // never sees false. The unset signal needs no entry here, since this matcher ignores undefined
    // properties.
    expect(fake.getViewPageData).toHaveBeenCalledWith({ worksheetId: 'W', page: 2, filter: [], actionId: 'A1', isChild: undefined });
    expect(outcome.status).toBe(true);
    // Open rows come first and keep their id types; the new row 20 follows. The column list is the
    // very array of the open page, so the columns in the answer are ignored for a later page.
    expect(outcome.result?.data?.data?.map((row) => row._id)).toEqual([12, '13', '15', 20]);
    expect(outcome.result?.data?.column_list).toBe(openPage.data.column_list);
    // The merged page exists only in the outcome; the caller has to store it.
    expect(state().viewData).toBe(openPage);
  });

  it('a refresh stands alone, with the columns of the answer', async () => {
    zarvStore.setState({ viewData: openPage });
    fake.getViewPageData.mockResolvedValue(pageAnswer([1]));
    const outcome = await state().getViewData({ worksheetId: 'W', isRefresh: true, isChild: true });
    expect(fake.getViewPageData).toHaveBeenCalledWith(expect.objectContaining({ isChild: true }));
    // The id column is dropped from the list, yet the row below still carries id in its data and
    // as _id.
    expect(outcome.result?.data?.column_list?.map((c) => c.column_aliases)).toEqual(['a', 'userid']);
    expect(outcome.result?.data?.data).toEqual([{ _id: 1, _status: 'synced', data: { id: 1, a: 'v1' } }]);
  });
});

describe('handleRowDeletion', () => {
  it('on success drops the deleted rows, ids compared as text', async () => {
    zarvStore.setState({ viewData: openPage });
    fake.deleteRowService.mockResolvedValue({ status: true, error: '' });
    // The text '12' must remove the row whose _id is the number 12; a strict comparison would
    // leave it in place and give [12, '13'].
    const outcome = await state().handleRowDeletion({ worksheetId: 'W', ids: ['12', '15'], password: 'pw' });
    expect(fake.deleteRowService).toHaveBeenCalledWith({
      organizationId: 'org1',
      worksheetId: 'W',
      ids: ['12', '15'],
      password: 'pw',
      actionId: undefined,
    });
    expect(outcome).toEqual({ status: true, error: '' });
    expect(state().viewData.data?.data?.map((row) => row._id)).toEqual(['13']);
    expect(state().viewLoading).toBe(false);
  });

  // A missing answer returns before the store is written, so no row disappears without a confirmed
  // deletion.
  it('a failure without a usable answer gives no result and keeps viewData', async () => {
    zarvStore.setState({ viewData: openPage });
    fake.deleteRowService.mockResolvedValue(undefined);
    await expect(state().handleRowDeletion({ worksheetId: 'W', ids: ['12'], password: 'pw' })).resolves.toBeUndefined();
    expect(state().viewData).toBe(openPage);
    expect(state().viewLoading).toBe(false);
  });

  it('reads an unreadable user record as no organisation and tags it', async () => {
    // An unreadable record does not stop the request: the organisation falls back to '' and the
    // service's own refusal text is still returned. The tag comes from reading the record, as the
    // refusal branch reports nothing.
    settingStorage.set(storageKeys.USER, 'not json');
    fake.deleteRowService.mockResolvedValue({ status: false, error: 'Wrong password' });
    await expect(state().handleRowDeletion({ worksheetId: 'W', ids: ['12'], password: 'x' })).resolves.toEqual({
      status: false,
      error: 'Wrong password',
    });
    expect(fake.deleteRowService).toHaveBeenCalledWith(expect.objectContaining({ organizationId: '' }));
    expect(state().localError).toContain('extra/handleRowDeletion');
  });
});

describe('getFilterData', () => {
  it('loads a multi column\'s options split and distinct, with "no data" first, keeping other columns', async () => {
    state().handleFilterData({ worksheetId: 'W', filter: { other: ['no data', 'z'] } });
    // Splitting gives A, B, B, C; the repeated B is kept once and '', null and 0 are dropped,
    // which leaves A, B, C behind the leading "no data".
    fake.uniqueValuesService.mockResolvedValue({ status: true, data: ['A,B', 'B,C', '', null, 0] });
    const outcome = await state().getFilterData({ worksheetId: 'W', columnAlias: 'm', columnType: 'multi', actionId: 'A1' });
    expect(outcome).toEqual({ status: true, error: '' });
    expect(fake.uniqueValuesService).toHaveBeenCalledWith({ worksheetId: 'W', columnAlias: 'm', userId: 'u1', filter: [], actionId: 'A1' });
    expect(state().filterData.W).toEqual({ other: ['no data', 'z'], m: ['no data', 'A', 'B', 'C'] });
    expect(state().filterLoading).toBe(false);
  });

  it('keeps repeats of a single column', async () => {
    fake.uniqueValuesService.mockResolvedValue({ status: true, data: ['X', 'X'] });
    await state().getFilterData({ worksheetId: 'W', columnAlias: 's', columnType: 'single' });
    expect(state().filterData.W.s).toEqual(['no data', 'X', 'X']);
  });

  // A null answer marks the offline case and is never given to the mock. The Error is resolved,
  // not thrown, so it takes the refusal path, and its text 'network' does not reach the user.
  it.each([
    ['without a connection', null, NO_CONNECTION],
    ['on a refusal', { status: false, error: 'Too many requests' }, 'Too many requests'],
    ['on a failure value without status', new Error('network'), WRONG],
  ])('stores nothing %s', async (_case, answer, error) => {
    if (answer === null) setMemoryNetworkState({ isConnected: false, isInternetReachable: false });
    else fake.uniqueValuesService.mockResolvedValue(answer);
    await expect(state().getFilterData({ worksheetId: 'W', columnAlias: 's' })).resolves.toEqual({ status: false, error });
    expect(state().filterData).toEqual({});
    expect(state().filterLoading).toBe(false);
  });

  // For W1 the lists give u1, u2, u2 and shrink to two options. For W2 the column name overrides
  // the given user-single type, and both 7s stay because only user-multi values are made distinct.
  it('logging filter: appends each source\'s options in order, user lists split, "userid" typed', async () => {
    fake.uniqueValuesService
      .mockResolvedValueOnce({ status: true, data: ['u1,u2', 'u2', ''] })
      .mockResolvedValueOnce({ status: true, data: ['7', '7'] });
    const outcome = await state().getFilterData({
      worksheetId: 'webLoggFilter',
      columnAlias: '0',
      isLoggingFilter: true,
      sources: [
        { source: 'W1', column: 'owners', type: 'user-multi' },
        { source: 'W2', column: 'userid', type: 'user-single' },
      ],
    });
    expect(outcome).toEqual({ status: true, error: '' });
    // Sources are awaited one after another, which is what pairs the first queued answer with W1
    // and the second with W2.
    expect(fake.uniqueValuesService.mock.calls.map(([args]) => args.worksheetId)).toEqual(['W1', 'W2']);
    expect(state().filterData.webLoggFilter['0']).toEqual([
      { value: 'u1', type: 'user-multi' },
      { value: 'u2', type: 'user-multi' },
      { value: '7', type: 'userid' },
      { value: '7', type: 'userid' },
    ]);
    expect(state().filterLoading).toBe(false);
  });

  // Options are collected locally and stored only after the last source succeeds, so a refusal
  // leaves no partial list and W2 is never asked.
  it('logging filter: the first refusal ends it and stores nothing', async () => {
    fake.uniqueValuesService.mockResolvedValueOnce({ status: false, error: 'Denied' });
    const outcome = await state().getFilterData({
      worksheetId: 'webLoggFilter',
      columnAlias: '0',
      isLoggingFilter: true,
      sources: [
        { source: 'W1', column: 'a', type: 'text' },
        { source: 'W2', column: 'b', type: 'text' },
      ],
    });
    expect(outcome).toEqual({ status: false, error: 'Denied' });
    expect(fake.uniqueValuesService).toHaveBeenCalledTimes(1);
    expect(state().filterData).toEqual({});
  });
});
