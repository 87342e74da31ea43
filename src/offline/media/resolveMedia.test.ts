/*
 * Runs address resolution against a loopback server and an in-memory file set, so both the signing
 * path and the device path are followed to their end. Before each test a user is signed in, the
 * server answers with a signed address and the file set is emptied; a test then changes just the
 * condition it is about. Results are compared as whole resolution objects, so a failure has to
 * come back as a kind and not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, memoryFiles } from '../../platform/fileSystem';
import { handleAbort } from '../../services/clients';
import { serveDuringTests, type Reply } from '../../services/testing/loopbackServer';
import { ORGANIZATION_ID, signIn } from '../../services/testing/session';
import { settingStorage } from '../../utils/storage';
import { storageKeys } from '../../utils/storageKeys';
import { needsSigning, resolveMedia } from './resolveMedia';

const REMOTE = 'https://storage.example/org-7/photo.jpg';
/**
 * Differs from the stored address by its query alone, so a result shows which of the two was used.
 */
const SIGNED = 'https://storage.example/org-7/photo.jpg?signature=abc';
const inFolder = (name: string) => `${fileSystem.documentDirectory}/${name}`;

const server = serveDuringTests();

beforeEach(() => {
  signIn();
  server.handle = () => ({ body: { status: true, signed_url: SIGNED } });
  // The file set is shared by the tests of this module; a file left over would turn a missing
  // result into a shown one.
  memoryFiles.clear();
});
// Takes the spies off `fileSystem.exists`, whose replaced behaviour would otherwise carry over
// into later tests.
afterEach(() => vi.restoreAllMocks());

describe('remote addresses', () => {
  it('asks the server for a signed address with the organisation and the stored address', async () => {
    expect(needsSigning(REMOTE)).toBe(true);
    expect(await resolveMedia(REMOTE)).toEqual({ kind: 'shown', uri: SIGNED });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/getSignedUrl',
      json: { organization_id: ORGANIZATION_ID, url: REMOTE, source: 'mobile' },
    });
  });

  it('shows the stored address unchanged, without a request, while media signing is off', async () => {
    settingStorage.set(storageKeys.IS_KMS_DISABLED, true);
    expect(needsSigning(REMOTE)).toBe(false);
    expect(await resolveMedia(REMOTE)).toEqual({ kind: 'shown', uri: REMOTE });
    expect(server.requests).toHaveLength(0);
  });

  // Each reply breaks one condition of `signedAddress`: the status must be exactly true and the
  // address must parse with the protocol https. The first row carries a good address so that the
  // status alone decides, while 'yes' is truthy yet fails the strict comparison.
  it.each<[string, Reply]>([
    ['status false', { body: { status: false, signed_url: SIGNED } }],
    ['status true without an address', { body: { status: true } }],
    ['a truthy status that is not true', { body: { status: 'yes', signed_url: SIGNED } }],
    ['an address that is not https', { body: { status: true, signed_url: 'javascript:alert(1)' } }],
    ['a plain-http address', { body: { status: true, signed_url: 'http://storage.example/photo.jpg' } }],
    ['a refusal with a body', { status: 400, body: { status: false, message: 'bad url' } }],
    ['a server failure', { status: 500, body: { message: 'down' } }],
    ['an HTML page', { text: '<html>portal</html>' }],
    ['a dropped connection', { hangUp: true }],
  ])('gives no address for %s', async (_case, reply) => {
    server.handle = () => reply;
    expect(await resolveMedia(REMOTE)).toEqual({ kind: 'unsigned' });
  });

  // The organisation id comes from the stored user, and `signedAddress` returns before calling the
  // service when there is none.
  it('gives no address, and sends nothing, without a signed-in user', async () => {
    settingStorage.delete(storageKeys.USER);
    expect(await resolveMedia(REMOTE)).toEqual({ kind: 'unsigned' });
    expect(server.requests).toHaveLength(0);
  });

  it('gives no address when the request is cancelled with the others in flight', async () => {
    // Keeps the resolver of the held reply, so the request stays open until the test lets it go.
    let answer: (reply: Reply) => void = () => undefined;
    server.handle = () => new Promise<Reply>((resolve) => (answer = resolve));
    const pending = resolveMedia(REMOTE);
    // The abort must meet a request that has already reached the server; aborting sooner would
    // exercise another case.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    handleAbort.abort();
    expect(await pending).toEqual({ kind: 'unsigned' });
    // Releases the held reply so the server's handler does not stay pending after the test.
    answer({ body: { status: true, signed_url: SIGNED } });
  });
});

describe('device files', () => {
  it.each([
    ['a path in the media folder', inFolder('1700000000-photo.jpg')],
    ['an Android file address', 'file:///data/user/0/app/files/1700000000-photo.jpg'],
    ['a bare document name', '1700000000-photo.jpg'],
  ])('finds %s by its name in the media folder', async (_case, address) => {
    // All three spellings end in the same base name, and only that name is looked up.
    memoryFiles.add(inFolder('1700000000-photo.jpg'));
    expect(needsSigning(address)).toBe(false);
    expect(await resolveMedia(address)).toEqual({ kind: 'shown', uri: inFolder('1700000000-photo.jpg') });
    expect(server.requests).toHaveLength(0);
  });

  it('reports a deleted file as missing', async () => {
    expect(await resolveMedia(inFolder('gone.jpg'))).toEqual({ kind: 'missing' });
  });

  it('never looks outside the media folder, whatever the stored path names', async () => {
    // The file exists under its own path, so a lookup by the stored text would find it; the
    // recorded calls show that both addresses were reduced to `passwd` in the media folder.
    memoryFiles.add('/etc/passwd');
    const exists = vi.spyOn(fileSystem, 'exists');
    expect(await resolveMedia('/memory/documents/../../../etc/passwd')).toEqual({ kind: 'missing' });
    expect(await resolveMedia('/etc/passwd')).toEqual({ kind: 'missing' });
    expect(exists.mock.calls).toEqual([[inFolder('passwd')], [inFolder('passwd')]]);
  });

  // Without a usable file name there is no path, and `deviceFile` answers before asking the file
  // system.
  it.each(['', '/memory/documents/', '..'])('reports %j as missing without looking', async (address) => {
    const exists = vi.spyOn(fileSystem, 'exists');
    expect(await resolveMedia(address)).toEqual({ kind: 'missing' });
    expect(exists).not.toHaveBeenCalled();
  });

  it('reports a file as missing when the check itself fails', async () => {
    vi.spyOn(fileSystem, 'exists').mockRejectedValue(new Error('storage unmounted'));
    expect(await resolveMedia(inFolder('photo.jpg'))).toEqual({ kind: 'missing' });
  });
});
