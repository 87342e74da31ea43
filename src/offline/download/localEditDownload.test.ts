/*
 * Runs the local-edit download against a dev server and reads the outcome back from device
 * storage. Some tests call fetchLocalEditPages alone, which stores the copy itself; others go
 * through handleLocalEditViewDownload, which stages rows and configuration and commits them
 * together. The configuration step is either the real offlineDownload or a stub that records its
 * calls. One server serves the whole file, while the device and its sign-in are set up again
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../../dev-server/demoSignIn';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { service } from '../../services/service';
import { freshDevice } from '../../services/testing/session';
import { appStorage, authStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { EDITS_WAITING, fetchLocalEditPages, handleLocalEditViewDownload } from './localEditDownload';
import { cancelDownloads, DOWNLOAD_CANCELLED, offlineDownload } from './worksheetDownload';
import { zarvStore } from '../../store';
import { sleep } from '../../services/testing/wait';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());

beforeEach(async () => {
  freshDevice(server.url);
  settingStorage.set('@organizationId', DEMO_SIGN_IN.organizationId);
  const answer = (await service.loginService({
    organizationId: DEMO_SIGN_IN.organizationId,
    emailId: DEMO_SIGN_IN.email,
    password: DEMO_SIGN_IN.password,
  })) as {
    data: Record<string, string>;
  };
  // The requests of a test go through the same service, so the tokens of this sign-in are stored
  // before the test starts.
  authStorage.set('@token', answer.data.access_token);
  authStorage.set('@refresh-token', answer.data.refresh_token);
  settingStorage.set('@user', JSON.stringify({ organizationId: DEMO_SIGN_IN.organizationId, userId: answer.data.user_id }));
});

const copyKey = storageKeys.localEditData({ worksheetId: 'ws-visit-log' });
/**
 * One row with isEdited set makes countWaitingEdits give 1. Its error list stands for an edit the
 * server refused, which counts just the same.
 */
const editedCopy = JSON.stringify({
  status: true,
  data: {
    column_list: [],
    data: [
      { _id: 9, _status: 'localEditView', data: { purpose: 'changed' }, isEdited: true, error: [{ columnAlias: 'purpose', message: 'x' }] },
    ],
  },
});
/**
 * The download awaits hide() before it gives its outcome, so the stub has to return a promise.
 */
const progress = { show: () => undefined, hide: async () => undefined };

describe('rows downloaded for editing on the device', () => {
  it('stores the first page of the view as the local-edit copy', async () => {
    // Without staged writes the function writes the copy itself, so it can be read from storage
    // right after the call.
    expect(await fetchLocalEditPages({ worksheetId: 'ws-visit-log' })).toEqual({ status: true, error: '' });
    const copy = JSON.parse(appStorage.getString(copyKey)!);
    expect(copy.data.column_list.map((column: { column_aliases: string }) => column.column_aliases)).toEqual(
      expect.arrayContaining(['visitor', 'purpose', 'checked_in']),
    );
    // This field lies beside "data" in the reply and survives because the copy is spread from the
    // whole reply.
    expect(copy.edit_columns).toEqual(['visitor', 'purpose', 'checked_in']);
  });

  it('never replaces rows edited on the device, refused ones included', async () => {
    appStorage.set(copyKey, editedCopy);
    // The refusal comes from the count made ahead of the page loop, so the filter plays no part in
    // it.
    expect(await fetchLocalEditPages({ worksheetId: 'ws-visit-log', filter: [{ value: ['', 'x', 'purpose'] }] })).toEqual({
      status: false,
      error: EDITS_WAITING,
    });
    expect(appStorage.getString(copyKey)).toBe(editedCopy);
    expect(server.control.requests().some((entry) => entry.path === '/api/filter' && entry.status === 0)).toBe(false);
  });

  // The child table is found in the first reply's column list, before anything is written. With no
  // filter given, the text is the one for offline view download.
  it('refuses a worksheet whose view holds a child table', async () => {
    expect(await fetchLocalEditPages({ worksheetId: 'ws-site-survey' })).toEqual({
      status: false,
      error: 'This sheet contains a child table which is not supported for offline view download.',
    });
    expect(appStorage.contains(storageKeys.localEditData({ worksheetId: 'ws-site-survey' }))).toBe(false);
  });

  it('with the rows already stored fetches only their configuration', async () => {
    // The edited row would refuse a full download. It does not matter here, because
    // configurationOnly skips both the page step and the later count of waiting edits.
    appStorage.set(copyKey, editedCopy);
    const kinds: string[] = [];
    // The stub resolves to undefined, which counts as success: only a text from the configuration
    // step is a failure.
    const outcome = await handleLocalEditViewDownload(
      { worksheetId: 'ws-visit-log', configurationOnly: true },
      async ({ from }) => void kinds.push(String(from)),
      progress,
    );
    expect(outcome).toEqual({ status: true, error: '' });
    expect(kinds).toEqual(['view']);
    expect(appStorage.getString(copyKey)).toBe(editedCopy);
  });

  // The second case goes past the limit of 10 filtered pages: 12 pages match and 10 are fetched.
  it.each([
    [3, 3],
    [12, 10],
  ])('with a filter matching %i pages of rows fetches %i pages, each in turn, into one copy', async (pages, fetched) => {
    // For 3 pages this makes 305 rows, of which v-1 to v-300 match the filter and the last five do
    // not. A filter that was ignored would therefore show up in the copy.
    const rows = Array.from({ length: pages * 100 + 5 }, (_, index) => ({
      visitor: `v-${index + 1}`,
      purpose: index < pages * 100 ? 'keep' : 'other',
    }));
    server.control.seedRows({ organizationId: DEMO_SIGN_IN.organizationId, worksheetId: 'ws-visit-log', rows });
    // The server outlives each test and has logged earlier page requests, so the difference is
    // what counts.
    const before = server.control.requests().filter((entry) => entry.path === '/api/filter').length;
    // No totalPages is passed, so the loop starts with a limit of 1 and takes the real number from
    // the first reply.
    const outcome = await fetchLocalEditPages({ worksheetId: 'ws-visit-log', filter: [{ value: ['', 'keep', 'purpose'] }] });
    expect(outcome).toEqual({ status: true, error: '' });
    const copy = JSON.parse(appStorage.getString(copyKey)!);
    // For 12 pages the copy runs from v-1200 down to v-201: the newest 1000 matching rows, in the
    // order the pages came.
    expect(copy.data.data.map((row: { data: { visitor: string } }) => row.data.visitor)).toEqual(
      // The view lists the newest rows first.
      rows
        .slice(0, pages * 100)
        .reverse()
        .slice(0, fetched * 100)
        .map((row) => row.visitor),
    );
    expect(server.control.requests().filter((entry) => entry.path === '/api/filter').length - before).toBe(fetched);
  });

  it('stores the rows with the configuration read from them, and a failed configuration step leaves both as they were', async () => {
    // The configuration is stored under the view id held in the store, so the id set here must
    // match the one in configKey below.
    zarvStore.getState().setStoreViewId({ worksheetId: 'ws-visit-log', viewId: 1 });
    try {
      expect(await handleLocalEditViewDownload({ worksheetId: 'ws-visit-log' }, offlineDownload, progress)).toEqual({
        status: true,
        error: '',
      });
      const configKey = storageKeys.entryStore({ worksheetId: 'ws-visit-log', storeViewId: 1 });
      const stored = [appStorage.getString(copyKey), appStorage.getString(configKey)];
      const aliases = (JSON.parse(stored[1]!) as { data: { column_aliases: string }[] }).data.map((column) => column.column_aliases);
      expect(aliases).toEqual(JSON.parse(stored[0]!).data.column_list.map((column: { column_aliases: string }) => column.column_aliases));
      // The extra row would make a second download's copy differ from the stored one. Without it,
      // an unchanged copy would prove nothing.
      server.control.seedRows({ organizationId: DEMO_SIGN_IN.organizationId, worksheetId: 'ws-visit-log', rows: [{ visitor: 'New' }] });
      // The pages still arrive and are staged; it is the configuration step after them that fails,
      // before the commit.
      server.control.failNext({ path: '/api/columnVisibility', status: 500 });
      const failed = await handleLocalEditViewDownload({ worksheetId: 'ws-visit-log' }, offlineDownload, progress);
      expect(failed.status).toBe(false);
      expect([appStorage.getString(copyKey), appStorage.getString(configKey)]).toEqual(stored);
    } finally {
      zarvStore.getState().setStoreViewId({ worksheetId: 'ws-visit-log', viewId: null });
    }
  });

  it('ends as cancelled when Cancel is pressed while a page comes in: nothing is stored and no configuration is fetched', async () => {
    // A copy without edited rows lets the download start, and gives a text to compare with
    // afterwards.
    appStorage.set(copyKey, JSON.stringify({ status: true, data: { column_list: [], data: [] } }));
    const before = appStorage.getString(copyKey);
    // The page takes 300 ms and Cancel comes after 60 ms, so the cancellation falls while the
    // first request is open.
    server.control.setLatency(300, '/api/filter');
    const kinds: string[] = [];
    const running = handleLocalEditViewDownload(
      { worksheetId: 'ws-visit-log' },
      async ({ from }) => void kinds.push(String(from)),
      progress,
    );
    await sleep(60);
    cancelDownloads();
    // The page loop looks at the signal before the reply's status, so the outcome is the
    // cancellation text and not the general page failure.
    expect(await running).toEqual({ status: false, error: DOWNLOAD_CANCELLED });
    server.control.setLatency(0, '/api/filter');
    expect(kinds).toEqual([]);
    expect(appStorage.getString(copyKey)).toBe(before);
  });
});
