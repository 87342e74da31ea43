/*
 * Checks that the address functions share one root, which the stored organisation id switches
 * between a default and a dedicated server. The first suite only writes the id and reads the
 * addresses. The second sends requests and changes the id between two calls, so a root kept from
 * the first call would send the next one to the wrong server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settingStorage } from '../utils/storage/storage';
import { API_CONNECTION_URL, API_URL, BASEURL, BUILDERURL, IDENTITYURL, WEBBASEURL, WORKSHEET_APP_URL } from './serverConfig';
import { service } from './service';
import { serveDuringTests } from './testing/loopbackServer';
import { freshDevice } from './testing/session';

const DEFAULT_ROOT = 'https://default.example';
const DEDICATED_ROOT = 'https://dedicated.example';

describe('server root', () => {
  beforeEach(() => freshDevice(DEFAULT_ROOT, DEDICATED_ROOT));

  // The comparison is exact: a change of letter case or one extra letter falls back to the default
  // root.
  it.each([
    ['the dedicated id', 'kestrinvek', DEDICATED_ROOT],
    ['the id in other letter case', 'KestrinVek', DEFAULT_ROOT],
    ['the id with one more character', 'kestrinveka', DEFAULT_ROOT],
    ['another id', 'org-7', DEFAULT_ROOT],
  ])('%s chooses its root for every address', (_name, organizationId, root) => {
    settingStorage.set('@organizationId', organizationId);
    expect([API_URL(), WEBBASEURL(), BASEURL(), IDENTITYURL(), BUILDERURL(), API_CONNECTION_URL(), WORKSHEET_APP_URL()]).toEqual([
      root,
      root,
      `${root}/api`,
      `${root}/identity`,
      `${root}/builder`,
      `${root}/api-connections`,
      `${root}/worksheet-app`,
    ]);
  });

  it('no stored organisation id chooses the default root', () => {
    expect(API_URL()).toBe(DEFAULT_ROOT);
  });
});

describe('root chosen at every request', () => {
  const dedicated = serveDuringTests();

  it('a change of the stored organisation id applies to the next request', async () => {
    // Nothing is expected to listen at the default root, so the first call ends in a refused
    // connection, which reaches the caller as resolved text and not as a rejection.
    freshDevice('http://127.0.0.1:1', dedicated.url);
    await expect(service.fetchRouteConfig()).resolves.toMatch(/ECONNREFUSED/);
    settingStorage.set('@organizationId', 'kestrinvek');
    await expect(service.fetchRouteConfig()).resolves.toEqual({ status: true });
    expect(dedicated.requests.map((request) => request.url)).toEqual(['/route/config']);
  });
});
