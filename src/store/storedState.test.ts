/*
 * Checks the helpers that combine stored settings, downloaded configurations and the store: cookie
 * encryption, the two update checks, the refresh of static formula values and the deletion of
 * removed media. Configurations are written straight into storage under their literal keys, the
 * service is replaced by a fake, and files live in an in-memory set. Results are then read back
 * from storage, the store or that set. Every test starts from cleared storage and a store reset to
 * online mode, on top of which the groups set what they need.
 */
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles } from '../platform/fileSystem/memory';
import { service } from '../services/service';
import { resetStore, zarvStore } from './index';
import { buildSettings } from '../utils/buildSettings';
import { appStorage, settingStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import {
  encryptCookie,
  getViewAndOnlineId,
  handleDeletedMedia,
  handleStaticFormulaUpdate,
  isSpreadSheetUpdateAvailable,
  isWorksheetUpdateAvailable,
} from './storedState';

// Vitest hoists this call above the imports, so storedState already receives the fake when it
// loads; the fake has just this one method.
vi.mock('../services/service', () => ({ service: { getUpdatedFormulaValues: vi.fn() } }));
const fake = vi.mocked(service);

// OpenSSL's own key derivation of the salted format: MD5 over (previous block, passphrase, salt).
function opensslDecrypt(base64: string, passphrase: string): string {
  // Layout of the decoded bytes: 0 to 7 the "Salted__" marker, 8 to 15 the salt, and the
  // ciphertext from 16 on.
  const raw = Buffer.from(base64, 'base64');
  expect(raw.subarray(0, 8).toString('latin1')).toBe('Salted__');
  const salt = raw.subarray(8, 16);
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  // An MD5 block has 16 bytes, so three rounds give the 48 needed: 32 for the AES-256 key and 16
  // for the IV. The first round hashes only passphrase and salt, since the previous block is still
  // empty.
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(passphrase), salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const decipher = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
}

/**
 * execFileSync throws when the program is missing or exits with an error; either way the
 * command-line test is skipped instead of failing.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
  settingStorage.clearAll();
  // Clears recorded calls, on which the later expectation that the service was not called depends.
  vi.clearAllMocks();
});

describe('encryptCookie', () => {
  // The "ë" takes two bytes in UTF-8, so a wrong text encoding would show in the decrypted result.
  const cookie = JSON.stringify({ access_token: 'a.b.c', refresh_token: 'r', organizationId: 'org1', name: 'Zoë' });

  it('gives the OpenSSL salted format under the web-view passphrase, with a fresh salt each time', () => {
    const first = encryptCookie(cookie);
    expect(opensslDecrypt(first, buildSettings.cookiePassphrase)).toBe(cookie);
    expect(encryptCookie(cookie)).not.toBe(first);
  });

  it.runIf(hasOpenssl())('decrypts with the OpenSSL command line', () => {
    // The digest is named because the command's default may differ, -a with -A reads the base64 as
    // one line, and the passphrase travels in the environment rather than in the arguments.
    const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:COOKIE_PASS'], {
      input: encryptCookie(cookie),
      // OpenSSL warns that this key derivation is old; the format requires it.
      stdio: ['pipe', 'pipe', 'ignore'],
      env: { ...process.env, COOKIE_PASS: buildSettings.cookiePassphrase },
    });
    expect(plain.toString('utf8')).toBe(cookie);
  });
});

describe('isWorksheetUpdateAvailable', () => {
  const user = (role: string) => settingStorage.set(storageKeys.USER, JSON.stringify({ role, organizationId: 'org1' }));
  // JSON.stringify drops an undefined lastDownload, which gives a configuration that exists but
  // has no stamp.
  const download = (key: string, lastDownload?: string) => appStorage.set(key, JSON.stringify({ data: [], lastDownload }));
  const stamps = { worksheetId: 'W', worksheetUpdatedAt: '2024-01-01 10:00:00' };

  beforeEach(() => {
    user('Member');
    settingStorage.set(storageKeys.ONLINE_MODE, false);
  });

  // In the second column undefined stores no configuration, while null stores one without a stamp.
  // Only a strictly later change counts: 10:00:00 against a 10:00:00 download gives false. A
  // missing worksheet stamp means an update is due, whereas missing action, child or permission
  // stamps are ignored.
  it.each([
    ['never downloaded', undefined, {}, true],
    ['downloaded without a stamp', null, {}, true],
    ['worksheet changed after the download', '2024-01-01 09:00:00', {}, true],
    ['worksheet changed at the download', '2024-01-01 10:00:00', {}, false],
    ['downloaded after every change', '2024-01-02 00:00:00', {}, false],
    ['a child changed later', '2024-01-02 00:00:00', { childUpdatedAt: ['2024-01-01', '2024-01-03 00:00:00'] }, true],
    ['permissions changed later for a member', '2024-01-02 00:00:00', { permissionUpdatedAt: '2024-01-05 00:00:00' }, true],
    ['no worksheet stamp given', '2024-01-02 00:00:00', { worksheetUpdatedAt: undefined }, true],
    ['absent stamps do not count as now', '2024-01-02 00:00:00', { actionUpdatedAt: undefined, childUpdatedAt: [null] }, false],
  ])('%s: %s', (_case, lastDownload, extra, expected) => {
    if (lastDownload !== undefined) download('@entryStore-W', lastDownload ?? undefined);
    expect(isWorksheetUpdateAvailable({ ...stamps, ...extra })).toBe(expected);
  });

  // The same permission stamp, three days after the download, is ignored twice for different
  // reasons: first because the user is an Admin, then because module mode is on, even for a
  // Member. In module mode the action's stamp decides instead.
  it('an Admin outside module mode ignores newer permissions; module mode compares the action', () => {
    user('Admin');
    download('@entryStore-W', '2024-01-02 00:00:00');
    expect(isWorksheetUpdateAvailable({ ...stamps, permissionUpdatedAt: '2024-01-05 00:00:00' })).toBe(false);
    settingStorage.set(storageKeys.IS_MODULE_ACTIVE, true);
    user('Member');
    expect(isWorksheetUpdateAvailable({ ...stamps, permissionUpdatedAt: '2024-01-05 00:00:00' })).toBe(false);
    expect(isWorksheetUpdateAvailable({ ...stamps, actionUpdatedAt: '2024-01-05 00:00:00' })).toBe(true);
  });

  it('reads the edit configuration while an online row is open', () => {
    download('@entryStore-W', '2024-01-02 00:00:00');
    zarvStore.getState().setStoreOnlineId({ worksheetId: 'W', onlineId: 'R1' });
    expect(getViewAndOnlineId({ worksheetId: 'W' })).toEqual({ storeOnlineId: 'R1', storeViewId: undefined, loggingId: undefined });
    expect(isWorksheetUpdateAvailable(stamps)).toBe(true);
    download('@editStore-W', '2024-01-02 00:00:00');
    expect(isWorksheetUpdateAvailable(stamps)).toBe(false);
  });

  // Unreadable text must not block the user: it leads to a new download, and the tag in localError
  // records that it happened.
  it('a stored configuration that is not JSON counts as never downloaded and is tagged', () => {
    appStorage.set('@entryStore-W', 'garbage');
    expect(isWorksheetUpdateAvailable(stamps)).toBe(true);
    expect(zarvStore.getState().localError).toContain('storedState/isWorksheetUpdateAvailable');
  });
});

describe('isSpreadSheetUpdateAvailable', () => {
  const logging = (id: string, lastDownload?: string) => appStorage.set(`@loggingStore-${id}`, JSON.stringify({ lastDownload }));

  // Changes are compared with the newest download among the worksheets, not with each one's own:
  // with A at 01-02 and B at 01-05, a change on 01-03 is no update. A missing configuration or a
  // complete lack of stamps gives true whatever the change dates are.
  it.each([
    ['one worksheet has no logging configuration', [['A', '2024-01-05']], ['2024-01-01'], undefined, true],
    [
      'every change is older than the newest download',
      [
        ['A', '2024-01-02'],
        ['B', '2024-01-05'],
      ],
      ['2024-01-03'],
      '2024-01-04',
      false,
    ],
    [
      'a worksheet changed after the newest download',
      [
        ['A', '2024-01-02'],
        ['B', '2024-01-05'],
      ],
      ['2024-01-06'],
      undefined,
      true,
    ],
    [
      'the action changed after it',
      [
        ['A', '2024-01-05'],
        ['B', '2024-01-05'],
      ],
      [],
      '2024-01-06',
      true,
    ],
    [
      'no configuration has a download stamp',
      [
        ['A', undefined],
        ['B', undefined],
      ],
      [],
      undefined,
      true,
    ],
  ] as const)('%s: %s', (_case, stored, worksheetsUpdatedAt, actionUpdatedAt, expected) => {
    for (const [id, stamp] of stored) logging(id, stamp);
    // Both ids are asked for in every case, so storing only A is what leaves B without a
    // configuration. The spread turns the readonly list from "as const" into a mutable array.
    expect(isSpreadSheetUpdateAvailable({ worksheetIds: ['A', 'B'], worksheetsUpdatedAt: [...worksheetsUpdatedAt], actionUpdatedAt })).toBe(
      expected,
    );
  });
});

describe('handleStaticFormulaUpdate', () => {
  const key = '@entryStore-W';
  beforeEach(() => settingStorage.set(storageKeys.ONLINE_MODE, false));

  it('replaces the static values on a good answer and keeps the rest of the configuration', async () => {
    appStorage.set(key, JSON.stringify({ data: [{ column_aliases: 'a' }], staticValues: { total: 1 } }));
    fake.getUpdatedFormulaValues.mockResolvedValue({ status: true, data: { total: 9 } });
    await handleStaticFormulaUpdate('W');
    expect(JSON.parse(appStorage.getString(key) ?? '')).toEqual({ data: [{ column_aliases: 'a' }], staticValues: { total: 9 } });
  });

  // Both conditions are needed: the failed answer carries usable data and is still ignored, and a
  // good answer does not add static values to a configuration that had none.
  it.each([
    ['a failed answer', { data: [], staticValues: { total: 1 } }, { status: false, data: { total: 9 } }],
    ['a configuration without static values', { data: [] }, { status: true, data: { total: 9 } }],
  ])('changes nothing on %s', async (_case, stored, answer) => {
    appStorage.set(key, JSON.stringify(stored));
    fake.getUpdatedFormulaValues.mockResolvedValue(answer);
    await handleStaticFormulaUpdate('W');
    expect(JSON.parse(appStorage.getString(key) ?? '')).toEqual(stored);
  });

  it('keeps a configuration rewritten while the answer was on its way', async () => {
    appStorage.set(key, JSON.stringify({ data: ['old'], staticValues: {} }));
    // The fake rewrites the configuration before it answers, as a download finishing meanwhile
    // would. Saving a copy read before the request would bring back 'old', so the values must be
    // merged into what is stored after the answer.
    fake.getUpdatedFormulaValues.mockImplementation(async () => {
      appStorage.set(key, JSON.stringify({ data: ['new'], staticValues: {} }));
      return { status: true, data: { total: 2 } };
    });
    await handleStaticFormulaUpdate('W');
    expect(JSON.parse(appStorage.getString(key) ?? '')).toEqual({ data: ['new'], staticValues: { total: 2 } });
  });

  // Text that cannot be parsed ends the work before any request, and the caller gets a normally
  // resolved promise.
  it('leaves a stored text that is not JSON alone and never rejects', async () => {
    appStorage.set(key, '{');
    await expect(handleStaticFormulaUpdate('W')).resolves.toBeUndefined();
    expect(fake.getUpdatedFormulaValues).not.toHaveBeenCalled();
    expect(appStorage.getString(key)).toBe('{');
  });
});

describe('handleDeletedMedia', () => {
  // Only the last path segment is used, inside the media folder: "../../etc/passwd" removes
  // /memory/documents/passwd and leaves /etc/passwd. The file c.pdf stays because it is listed
  // under worksheet V.
  it('deletes every removed file of the worksheet inside the media folder only', async () => {
    for (const name of ['a.jpg', 'b.png', 'c.pdf', 'passwd']) memoryFiles.add(`/memory/documents/${name}`);
    memoryFiles.add('/etc/passwd');
    zarvStore.setState({
      mediaDeleteForm: { W: { photo: ['file:///data/app/documents/a.jpg', 'b.png'], doc: ['../../etc/passwd'] }, V: { x: ['c.pdf'] } },
    } as never);
    handleDeletedMedia('W');
    // The deletion is not awaited by the call above, so the test polls until a file has gone.
    await vi.waitFor(() => expect(memoryFiles.has('/memory/documents/b.png')).toBe(false));
    expect([...memoryFiles].sort()).toEqual(['/etc/passwd', '/memory/documents/c.pdf']);
  });
});
