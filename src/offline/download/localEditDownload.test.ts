import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../../dev-server/demoSignIn';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import { service } from '../../services/service';
import { freshDevice } from '../../services/testing/session';
import { appStorage, authStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { EDITS_WAITING, fetchLocalEditPages, handleLocalEditViewDownload } from './localEditDownload';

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
  authStorage.set('@token', answer.data.access_token);
  authStorage.set('@refresh-token', answer.data.refresh_token);
  settingStorage.set('@user', JSON.stringify({ organizationId: DEMO_SIGN_IN.organizationId, userId: answer.data.user_id }));
});

const copyKey = storageKeys.localEditData({ worksheetId: 'ws-visit-log' });
const editedCopy = JSON.stringify({
  status: true,
  data: {
    column_list: [],
    data: [
      { _id: 9, _status: 'localEditView', data: { purpose: 'changed' }, isEdited: true, error: [{ columnAlias: 'purpose', message: 'x' }] },
    ],
  },
});
const progress = { show: () => undefined, hide: async () => undefined };

describe('rows downloaded for editing on the device', () => {
  it('stores the first page of the view as the local-edit copy', async () => {
    expect(await fetchLocalEditPages({ worksheetId: 'ws-visit-log' })).toEqual({ status: true, error: '' });
    const copy = JSON.parse(appStorage.getString(copyKey)!);
    expect(copy.data.column_list.map((column: { column_aliases: string }) => column.column_aliases)).toEqual(
      expect.arrayContaining(['visitor', 'purpose', 'checked_in']),
    );
    expect(copy.edit_columns).toEqual(['purpose', 'checked_in']);
  });

  it('never replaces rows edited on the device, refused ones included', async () => {
    appStorage.set(copyKey, editedCopy);
    expect(await fetchLocalEditPages({ worksheetId: 'ws-visit-log', filter: [{ value: ['', 'x', 'purpose'] }] })).toEqual({
      status: false,
      error: EDITS_WAITING,
    });
    expect(appStorage.getString(copyKey)).toBe(editedCopy);
    expect(server.control.requests().some((entry) => entry.path === '/api/filter' && entry.status === 0)).toBe(false);
  });

  it('refuses a worksheet whose view holds a child table', async () => {
    expect(await fetchLocalEditPages({ worksheetId: 'ws-site-survey' })).toEqual({
      status: false,
      error: 'This sheet contains a child table which is not supported for offline view download.',
    });
    expect(appStorage.contains(storageKeys.localEditData({ worksheetId: 'ws-site-survey' }))).toBe(false);
  });

  it('with the rows already stored fetches only their configuration', async () => {
    appStorage.set(copyKey, editedCopy);
    const kinds: string[] = [];
    const outcome = await handleLocalEditViewDownload(
      { worksheetId: 'ws-visit-log', configurationOnly: true },
      async ({ from }) => void kinds.push(String(from)),
      progress,
    );
    expect(outcome).toEqual({ status: true, error: '' });
    expect(kinds).toEqual(['view']);
    expect(appStorage.getString(copyKey)).toBe(editedCopy);
  });
});
