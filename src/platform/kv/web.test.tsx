/*
 * Tests the browser backend by replaying page loads over one IndexedDB. Opening a backend here
 * first hides the current page and imports the module afresh, so what it reads comes from the
 * device and not from the earlier copy's memory. The database outlives each test, which is why the
 * tests use namespaces of their own. Opening a sealed namespace without its key gives the sealed
 * text, which the tests use to inspect and alter what is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStorage, StorageWriteError } from '../../utils/storage/storage';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { buildKeySealer } from './encrypted';

type WebModule = typeof import('./web');

// A fresh copy of the module over the same IndexedDB is what the app sees after a page reload;
// the page before it was hidden for good first.
async function reloadedPage(): Promise<WebModule> {
  window.dispatchEvent(new Event('pagehide'));
  // Leaves a moment for what the event set off before the next copy loads.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Without this the import would return the cached module, with its memory and its opened state.
  vi.resetModules();
  return import('./web');
}

async function openedBackend(id: string, encryptionKey?: string, onUnreadable?: (key: string, error: unknown) => void) {
  const web = await reloadedPage();
  // Created before the opening, which loads only the namespaces that exist by then.
  const backend = web.createKeyValueBackend({ id, encryptionKey, onUnreadable });
  expect(await web.openKeyValueStorage()).toBe('open');
  return backend;
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('browser key-value backend', () => {
  it('keeps values across a reload, one namespace per instance', async () => {
    const first = await openedBackend('ns-reload');
    await first.set('@user', '{"a":1}');
    await first.set('@gone', 'x');
    await first.remove('@gone');
    const again = await openedBackend('ns-reload');
    expect(again.get('@user')).toBe('{"a":1}');
    expect(again.keys()).toEqual(['@user']);
    expect((await openedBackend('ns-other')).get('@user')).toBeUndefined();
  });

  it('moves the values of earlier builds out of localStorage once', async () => {
    localStorage.setItem('kv:ns-legacy:@user', 'sold');
    localStorage.setItem('kv:ns-elsewhere:@user', 'skept');
    expect((await openedBackend('ns-legacy')).get('@user')).toBe('sold');
    expect(localStorage.getItem('kv:ns-legacy:@user')).toBeNull();
    expect(localStorage.getItem('kv:ns-elsewhere:@user')).toBe('skept');

    // A value left behind after the move is stale and never replaces the stored one.
    localStorage.setItem('kv:ns-legacy:@user', 'sstale');
    expect((await openedBackend('ns-legacy')).get('@user')).toBe('sold');
    expect(localStorage.getItem('kv:ns-legacy:@user')).toBeNull();
  });

  it('reports a write that IndexedDB refused and keeps the stored value, in memory and after a reload', async () => {
    const storage = createStorage(await openedBackend('ns-full'));
    // Confirmed while writes still work, so '[1]' is on the device before the refusals start.
    await storage.setConfirmed('@queue', '[1]');
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // Not awaited yet, so the next line can see the new value in memory before the refusal puts
    // the old one back.
    const refused = storage.setConfirmed('@queue', '[1,2]');
    expect(storage.getString('@queue')).toBe('[1,2]');
    await expect(refused).rejects.toThrow(StorageWriteError);
    await expect(refused).rejects.toThrow('Low storage space available.');
    expect(storage.getString('@queue')).toBe('[1]');
    vi.restoreAllMocks();
    // The backend gives the text as stored, with the 's' that the storage layer puts before a
    // string; getString gave '[1]' without it.
    expect((await openedBackend('ns-full')).get('@queue')).toBe('s[1]');
  });

  it('encrypts the auth instance and refuses to start it without its key', async () => {
    await (await openedBackend('ns-auth', 'buildKeyAbcd')).set('@token', 'tok-123');
    // Opened without a key, the namespace gives the sealed text itself.
    expect((await openedBackend('ns-auth')).get('@token')).not.toContain('tok-123');
    expect((await openedBackend('ns-auth', 'buildKeyAbcd')).get('@token')).toBe('tok-123');
    const web = await reloadedPage();
    expect(() => web.createKeyValueBackend({ id: 'ns-auth', encryptionKey: '' })).toThrow(/not set/);
  });

  it('takes over a reading the page started before the storage module loaded, each namespace read once', async () => {
    await (await openedBackend('ns-ahead')).set('@user', 'early');
    await (await openedBackend('ns-later')).set('@user', 'late');
    const web = await reloadedPage();
    // Set before the early reading starts, so that reading is counted too.
    const reads = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    const opening = await import('./webOpening');
    // Left unawaited so that the opening meets a reading already under way.
    const ahead = opening.readNamespaces(['ns-ahead']);
    const early = web.createKeyValueBackend({ id: 'ns-ahead' });
    // A namespace the early reading did not know of is read by the opening itself.
    const later = web.createKeyValueBackend({ id: 'ns-later' });
    expect(await web.openKeyValueStorage()).toBe('open');
    await ahead;
    expect([early.get('@user'), later.get('@user')]).toEqual(['early', 'late']);
    // One reading for 'ns-ahead' and one for 'ns-later'; a third would mean that the opening read
    // 'ns-ahead' again.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('refuses reads and writes before the storages are opened', async () => {
    const web = await reloadedPage();
    const backend = web.createKeyValueBackend({ id: 'ns-early' });
    expect(() => backend.get('@user')).toThrow(/before it was opened/);
    // The refusal is thrown at once, not given as a rejected promise, hence the wrapping function.
    expect(() => backend.set('@user', 'x')).toThrow(/before it was opened/);
  });
});

describe('sealed values in the browser', () => {
  const BUILD_KEY = 'buildKeyAbcd';
  // Gives the text as the device holds it. Each call also reloads the page, so backends opened
  // earlier belong to a page already hidden.
  const raw = async (id: string, key: string) => (await openedBackend(id)).get(key);

  it('seals under a key of the installation that the build key cannot open and no script can read out', async () => {
    await (await openedBackend('ns-sealed', BUILD_KEY)).set('@token', 'tok-fresh');
    const stored = (await raw('ns-sealed', '@token'))!;
    expect(stored).not.toContain('tok-fresh');
    expect(() => buildKeySealer(BUILD_KEY, 'ns-sealed').open('@token', stored)).toThrow();
    expect((await openedBackend('ns-sealed', BUILD_KEY)).get('@token')).toBe('tok-fresh');

    const { createStore, get } = await import('idb-keyval');
    // The same database, store and entry name that the installation sealing uses; the write above
    // has already made the key.
    const key = await get<CryptoKey>('storage-seal', createStore('kz:installation-keys', 'keys'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('opens what an earlier build sealed with the build key once, and seals it anew', async () => {
    const earlier = buildKeySealer(BUILD_KEY, 'ns-earlier');
    // Without a key the backend stores text as given, so values sealed by hand here stand on the
    // device as an earlier build left them.
    const plain = await openedBackend('ns-earlier');
    await plain.set('@token', earlier.seal('@token', 'tok-old'));
    await plain.set('@refresh-token', earlier.seal('@refresh-token', 'ref-old'));

    const sealed = await openedBackend('ns-earlier', BUILD_KEY);
    expect([sealed.get('@token'), sealed.get('@refresh-token')]).toEqual(['tok-old', 'ref-old']);
    // Loading waits for the newly sealed values to be written, so the device already holds them
    // when the opening resolves.
    const now = (await raw('ns-earlier', '@token'))!;
    expect(() => earlier.open('@token', now)).toThrow();
    expect((await openedBackend('ns-earlier', BUILD_KEY)).get('@refresh-token')).toBe('ref-old');
  });

  it('reports a changed value and a value moved to another key, and reads them as absent', async () => {
    await (await openedBackend('ns-tamper', BUILD_KEY)).set('@token', 'tok-1');
    const plain = await openedBackend('ns-tamper');
    const stored = plain.get('@token')!;
    // The mark ends in a colon and base64 has none, so the split gives exactly the mark and the
    // body.
    const [mark, body] = stored.split(':');
    const bytes = base64ToBytes(body);
    // The body is a 12-byte IV, 5 bytes for 'tok-1' and a 16-byte tag, 33 bytes in all. Index 20
    // lies in the tag, so decryption fails.
    bytes[20] ^= 1;
    await plain.set('@token', `${mark}:${bytesToBase64(bytes)}`);
    await plain.set('@refresh-token', stored);
    const onUnreadable = vi.fn();
    const sealed = await openedBackend('ns-tamper', BUILD_KEY, onUnreadable);
    expect([sealed.get('@token'), sealed.get('@refresh-token'), sealed.keys()]).toEqual([undefined, undefined, []]);
    // The values are opened side by side, so the reports have no fixed order and are sorted first.
    expect(onUnreadable.mock.calls.map(([key]) => key).sort()).toEqual(['@refresh-token', '@token']);
  });

  it('seals under the build key where the browser offers no WebCrypto (an insecure origin)', async () => {
    // Stays in force through every reload of this test, until afterEach restores it, so the last
    // opening has to manage with the build key too.
    vi.spyOn(crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
    await (await openedBackend('ns-insecure', BUILD_KEY)).set('@token', 'tok-plain-origin');
    const stored = (await raw('ns-insecure', '@token'))!;
    expect(buildKeySealer(BUILD_KEY, 'ns-insecure').open('@token', stored)).toBe('tok-plain-origin');
    expect((await openedBackend('ns-insecure', BUILD_KEY)).get('@token')).toBe('tok-plain-origin');
  });
});
