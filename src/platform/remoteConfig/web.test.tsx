/*
 * Runs the browser remote configuration against a stubbed fetch and follows a document from the
 * server to getValue and the listeners. The module keeps its active entries from one test to the
 * next, so the tests that read values first activate their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTimeLimits, setTimeLimits } from '../../services/timeLimits';
import { remoteConfig, remoteConfigAddress } from './web';

let served: { status: number; text: string };

beforeEach(() => {
  served = { status: 200, text: '{}' };
  // The stub reads served at call time, so a test changes the next answer by assigning it. Each
  // call builds a new Response because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(served.text, { status: served.status })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetTimeLimits();
});

const showTab = () => document.dispatchEvent(new Event('visibilitychange'));

describe('browser remote configuration', () => {
  it('reads the document at the server root; entries that are not text keep their JSON', async () => {
    served.text = JSON.stringify({ rorozizAdav: '{"android":"3.7"}', other: { a: 1 } });
    await remoteConfig.fetchAndActivate();
    expect(remoteConfigAddress()).toBe('http://127.0.0.1:4010/remote-config');
    expect(fetch).toHaveBeenCalledWith(remoteConfigAddress(), { cache: 'no-store', signal: expect.any(AbortSignal) });
    expect(remoteConfig.getValue('rorozizAdav')).toBe('{"android":"3.7"}');
    expect(remoteConfig.getValue('other')).toBe('{"a":1}');
    // Every plain object inherits toString, so this holds only because getValue looks at own
    // entries.
    expect(remoteConfig.getValue('toString')).toBeUndefined();
  });

  it.each([
    ['an error answer', { status: 503, text: '{}' }],
    ['a list', { status: 200, text: '[]' }],
    ['text that is not JSON', { status: 200, text: '<html>' }],
  ])('fails on %s and keeps the active values', async (_label, next) => {
    served.text = JSON.stringify({ rorozizAdav: 'kept' });
    await remoteConfig.fetchAndActivate();
    served = next;
    // Each case throws before the active entries are replaced: 503 at the status check, the list
    // in entriesOf, the HTML in JSON.parse.
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow();
    expect(remoteConfig.getValue('rorozizAdav')).toBe('kept');
  });

  it('gives up on a server that never answers at the data-call time limit', async () => {
    setTimeLimits({ data: 50 });
    // This stub settles only when the signal aborts, so the rejection shows that the 50 ms limit
    // reached the fetch.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_address: string, { signal }: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
      ),
    );
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow();
  });

  it('announces new values when the tab comes back into view and the document changed', async () => {
    served.text = JSON.stringify({ rorozizAdav: 'one' });
    await remoteConfig.fetchAndActivate();
    const listener = vi.fn();
    const stop = remoteConfig.onConfigUpdated(listener);

    showTab();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The second fetch brought the same text as the active one, so there is nothing to announce.
    expect(listener).not.toHaveBeenCalled();

    served.text = JSON.stringify({ rorozizAdav: 'two' });
    showTab();
    // The call must carry no argument, since an argument would mean a failed announcement.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledExactlyOnceWith());

    stop();
    showTab();
    // One activation and two looks make three. A fourth fetch would start during the event itself,
    // so no wait is needed.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
