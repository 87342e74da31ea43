/*
 * Checks how a token validation answer becomes stored account settings, when it signs the user out
 * instead, and how the over-the-air update check ends. The settings are read back from storage,
 * the session check talks to a loopback server whose reply each test can replace, and the update
 * check runs against an in-memory service that counts its calls. Sign-out and the error toast are
 * passed in as mocks, so their calls and order can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedCrashes } from '../../platform/crashReporting/memory';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { memoryOtaUpdates, setMemoryOtaUpdate } from '../../platform/otaUpdates/memory';
import { serveDuringTests, type Reply } from '../../services/testing/loopbackServer';
import { signIn } from '../../services/testing/session';
import { checkForAppUpdate, checkSession, writeAccountSettings } from './sessionChecks';
import { settingStorage } from '../../utils/storage/storage';

const SETTING_KEYS = ['@is-mapview-enabled', '@is-module-active', '@is-kms-disabled', '@account-timezone', '@account-dateformat'];

/**
 * A key that was never stored reads as undefined, which sets it apart from a stored false.
 */
function storedSettings() {
  return {
    mapView: settingStorage.getBoolean('@is-mapview-enabled'),
    moduleActive: settingStorage.getBoolean('@is-module-active'),
    kmsDisabled: settingStorage.getBoolean('@is-kms-disabled'),
    timezone: settingStorage.getString('@account-timezone'),
    dateFormat: settingStorage.getString('@account-dateformat'),
  };
}

/**
 * Has to be called while a describe block is being collected, because it registers an afterEach
 * hook. The listener is attached at that moment and handed to the hook for removal, so the array
 * serves the first test of the block.
 */
function recordWrites(): string[] {
  const written: string[] = [];
  const stop = settingStorage.addOnValueChangedListener((key) => written.push(key));
  afterEach(stop);
  return written;
}

describe('account settings from a validation answer', () => {
  // With the keys gone, even a false flag differs from what is stored and is written, so the
  // defaults can be told apart from leftovers.
  beforeEach(() => SETTING_KEYS.forEach((key) => settingStorage.delete(key)));

  it('writes the defaults for a body without any field', () => {
    writeAccountSettings({ status: true });
    expect(storedSettings()).toEqual({
      mapView: false,
      moduleActive: false,
      kmsDisabled: false,
      timezone: 'Asia/Calcutta',
      dateFormat: 'DD/MM/YYYY',
    });
  });

  it('writes every field the body gives, truthy flags as true', () => {
    // The flags given as 1 must be stored as real booleans, since they are read back with
    // getBoolean.
    writeAccountSettings({
      status: true,
      is_mapview_enabled: 1,
      allow_hpb: 1,
      disable_kms: true,
      account_timezone: 'Europe/London',
      date_format: 'MM-DD-YYYY',
    });
    expect(storedSettings()).toEqual({
      mapView: true,
      moduleActive: true,
      kmsDisabled: true,
      timezone: 'Europe/London',
      dateFormat: 'MM-DD-YYYY',
    });
  });

  // Only null falls back to the default and replaces the Paris zone. An empty text is not nullish,
  // so it gets no default and is then rejected, as are the number and the boolean; the stored
  // values stay.
  it.each([
    ['null fields as their defaults', { account_timezone: null, date_format: null }, 'Asia/Calcutta', 'DD/MM/YYYY'],
    ['empty texts write nothing', { account_timezone: '', date_format: '' }, 'Europe/Paris', 'YYYY/MM/DD'],
    ['a text that is not one writes nothing', { account_timezone: 5, date_format: true }, 'Europe/Paris', 'YYYY/MM/DD'],
  ])('%s', (_label, body, timezone, dateFormat) => {
    settingStorage.set('@account-timezone', 'Europe/Paris');
    settingStorage.set('@account-dateformat', 'YYYY/MM/DD');
    writeAccountSettings(body);
    expect(storedSettings()).toMatchObject({ timezone, dateFormat });
  });

  describe('writes', () => {
    const written = recordWrites();
    // The length is reset rather than a new array assigned, because the listener keeps pushing
    // into this one.
    beforeEach(() => (written.length = 0));

    it('only the map-view flag when the stored values equal the answer', () => {
      settingStorage.set('@is-module-active', true);
      settingStorage.set('@is-kms-disabled', false);
      settingStorage.set('@account-timezone', 'Asia/Calcutta');
      settingStorage.set('@account-dateformat', 'DD/MM/YYYY');
      // The four writes of the setup were recorded too and must not count.
      written.length = 0;
      // The map-view flag is written without a comparison. The other four match: allow_hpb is true
      // as stored, the missing disable_kms counts as false, and the missing zone and date format
      // fall back to the stored defaults.
      writeAccountSettings({ is_mapview_enabled: true, allow_hpb: true });
      expect(written).toEqual(['@is-mapview-enabled']);
    });
  });
});

describe('the session check', () => {
  const server = serveDuringTests();
  let reply: Reply;
  const signOut = vi.fn(async () => undefined);
  const showError = vi.fn();

  beforeEach(() => {
    signIn();
    // The handler reads the variable at each request, so a test may assign another reply after
    // this setup has run.
    server.handle = () => reply;
    reply = { body: { status: true, allow_hpb: 1, account_timezone: 'Europe/London' } };
    signOut.mockClear();
    showError.mockClear();
    recordedCrashes.length = 0;
    // Both an organisation id and a connection are needed, or checkSession returns before it sends
    // a request.
    setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
  });
  // One test stubs DEV; undoing it here keeps that value out of the tests that follow.
  afterEach(() => vi.unstubAllEnvs());

  it('refreshes the settings from a valid answer', async () => {
    await checkSession({ signOut, showError });
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual(['GET /identity/token/validate']);
    // The body names no date format, so the default is stored beside the given zone.
    expect(storedSettings()).toMatchObject({ moduleActive: true, timezone: 'Europe/London', dateFormat: 'DD/MM/YYYY' });
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out, then toasts and reports, when the body status is null', async () => {
    vi.stubEnv('DEV', false);
    const order: string[] = [];
    // Both mocks push into one list, which shows that the toast waits for the sign-out to finish.
    signOut.mockImplementationOnce(async () => void order.push('signOut'));
    showError.mockImplementationOnce(() => order.push('toast'));
    // The module flag is sent along so that the last expectation means something: an expired
    // answer returns before its settings are written.
    reply = { body: { status: null, allow_hpb: 1 } };
    await checkSession({ signOut, showError });
    expect(order).toEqual(['signOut', 'toast']);
    expect(showError).toHaveBeenCalledWith('Error', 'Your token has expired. Please re-login.');
    expect(recordedCrashes.map((crash) => crash.error)).toEqual(['token expired']);
    expect(settingStorage.contains('@is-module-active')).toBe(false);
  });

  // A null status means expiry only inside a successful answer, so the same body under a 500 must
  // not sign anyone out. A failed call must not cost the user the session or the stored settings.
  it.each([
    ['an error answer', { status: 500, body: { status: null } }],
    ['a refused token', { status: 403, body: { status: false } }],
    ['a dropped connection', { hangUp: true }],
  ])('%s changes nothing and shows nothing', async (_label, failure) => {
    reply = failure;
    await checkSession({ signOut, showError });
    expect(signOut).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(SETTING_KEYS.some((key) => settingStorage.contains(key))).toBe(false);
  });

  // Each row breaks one of the two preconditions after the setup has met both.
  it.each([
    ['no stored organisation id', () => settingStorage.delete('@user'), true],
    ['no connection', () => setMemoryNetworkState({ isConnected: false, isInternetReachable: false }), false],
  ])('with %s asks nothing', async (_label, arrange) => {
    arrange();
    await checkSession({ signOut, showError });
    expect(server.requests).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('the over-the-air update check', () => {
  it('installs an offered update for this runtime and restarts', async () => {
    setMemoryOtaUpdate({ available: true });
    await checkForAppUpdate();
    // The check passes the configured runtime version, then makes one fetch and one restart.
    expect(memoryOtaUpdates).toEqual({ checkedRuntimes: ['3.7.0'], fetches: 1, reloads: 1 });
  });

  // The unavailable answer returns before the fetch, so neither count moves.
  it('does nothing more when none is offered', async () => {
    setMemoryOtaUpdate({ available: false });
    await checkForAppUpdate();
    expect(memoryOtaUpdates).toMatchObject({ fetches: 0, reloads: 0 });
  });

  it('ends quietly when the service fails', async () => {
    setMemoryOtaUpdate({ available: true, failure: new Error('no update service') });
    // The promise has to resolve: the failure is swallowed inside the check, and the zero counts
    // show that nothing was fetched or restarted after it.
    await expect(checkForAppUpdate()).resolves.toBeUndefined();
    expect(memoryOtaUpdates).toMatchObject({ fetches: 0, reloads: 0 });
  });
});
