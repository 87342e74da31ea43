/*
 * Pins down how a minimum version from remote configuration leads to a forced update alert. The
 * first groups test the steps by themselves: comparing versions, reading the JSON entry, choosing
 * the platform's minimum and building the alert. The last group runs the whole check, from the
 * in-memory configuration to the store's alertConfig and the showUpdateAlert callback.
 * Configuration, network state, store and recorded crashes are shared between cases, so that group
 * resets them before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedCrashes } from '../../platform/crashReporting/memory';
import { alerts } from '../../platform/alert';
import { clearAlerts, dismissAlert, pressAlertButton, shownAlert } from '../../platform/alert/memory';
import { setMemoryNetworkState } from '../../platform/network/memory';
import {
  announceMemoryConfigUpdate,
  memoryRemoteConfig,
  resetMemoryRemoteConfig,
  setMemoryRemoteConfig,
  setMemoryRemoteConfigFailure,
} from '../../platform/remoteConfig/memory';
import { FacilityUnavailableError } from '../../platform/unavailable';
import { resetStore, zarvStore } from '../../store';
import {
  checkMinimumVersion,
  compareVersions,
  isUpdateRequired,
  minimumVersionFor,
  readAlertConfig,
  readVersionEntry,
  updateAlert,
  updateStoreLink,
  watchMinimumVersion,
} from './forceUpdate';

const ENTRY = 'rorozizAdav';
/**
 * Remote configuration holds the entry as JSON text under one key, so entry({ android: 3.7 })
 * gives the text {"android":3.7} and the number stays a number.
 */
const entry = (value: unknown) => ({ [ENTRY]: JSON.stringify(value) });
/**
 * Reads the store at the moment of the call, so an expectation sees the settings as the check left
 * them.
 */
const alertConfig = () => zarvStore.getState().alertConfig;
/**
 * A zero timer fires after the promise callbacks already queued, which lets a check that the
 * watcher started without handing back its promise run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('version comparison', () => {
  // Parts compare as numbers, not as text: 3.10 is newer than 3.6 because 10 > 6, and 3.06 equals
  // 3.6. An absent part counts as 0, so 3.6.0 equals 3.6 while 3.6.1 is newer.
  it.each([
    ['3.6', '3.7', true],
    ['3.6', '3.6', false],
    ['3.6', '3.10', true],
    ['3.6', '3.6.1', true],
    ['3.6', '4', true],
    ['3.6', '10.0', true],
    ['3.6', '3.5', false],
    ['3.6', '3.06', false],
    ['3.6', '2.99', false],
    ['3.6.0', '3.6', false],
  ])('%s is older than the minimum %s: %s', (current, minimum, older) => {
    expect(isUpdateRequired(current, minimum)).toBe(older);
  });

  // A numeric minimum cannot express 3.10, since JavaScript reads it as 3.1, which is older than
  // 3.6. Such a minimum has to be given as text.
  it.each([
    [3.7, true],
    [3.6, false],
    [3, false],
    [4, true],
  ])('a minimum given as the number %d asks for an update: %s', (minimum, older) => {
    expect(isUpdateRequired('3.6', minimum)).toBe(older);
  });

  // An unusable minimum counts as none, so a wrong value in the entry does not force an update.
  it.each([undefined, null, true, {}])('a minimum of %j never asks', (minimum) => {
    expect(isUpdateRequired('3.6', minimum)).toBe(false);
  });

  it('orders by the first differing part', () => {
    // Only the sign of the result matters. In the second pair 9 < 10 decides at the second part,
    // so the trailing 9 has no say.
    expect(compareVersions('3.10', '3.9')).toBeGreaterThan(0);
    expect(compareVersions('3.9.9', '3.10')).toBeLessThan(0);
  });
});

describe('the remote entry', () => {
  // The entry is either absent or valid JSON for an empty value such as 0, null or false. These
  // fall back to 3.6 for both platforms and do not fail.
  it.each([undefined, '0', 'null', '""', 'false'])('%j assumes the built-in version on both platforms', (raw) => {
    expect(readVersionEntry(raw)).toEqual({ android: '3.6', ios: '3.6' });
  });

  it('throws on text that is not JSON', () => {
    // Broken text must not pass for an absent entry: the error is what lets the full check report
    // it and keep the old settings.
    expect(() => readVersionEntry('{android:')).toThrow();
  });

  it("takes the store platform's minimum; a desktop browser has none", () => {
    // The minimum keeps the type it had in the JSON, here text for Android and a number for iOS,
    // and isUpdateRequired takes both.
    const parsed = readVersionEntry('{"android":"3.7","ios":3.8}');
    expect(minimumVersionFor(parsed, 'android')).toBe('3.7');
    expect(minimumVersionFor(parsed, 'ios')).toBe(3.8);
    expect(minimumVersionFor(parsed, undefined)).toBeUndefined();
  });

  // Each field falls back by itself, so a partial record keeps what it has, and a value that is no
  // record gives the defaults throughout.
  it.each([
    [undefined, { isBanner: false, bannerMessage: '', isMaintenance: false }],
    [{ isBanner: true }, { isBanner: true, bannerMessage: '', isMaintenance: false }],
    [
      { bannerMessage: 'Down at noon', isMaintenance: true },
      { isBanner: false, bannerMessage: 'Down at noon', isMaintenance: true },
    ],
    ['not a record', { isBanner: false, bannerMessage: '', isMaintenance: false }],
  ])('alert settings from %j', (meta, expected) => {
    expect(readAlertConfig(meta)).toEqual(expected);
  });

  it('leads "UPDATE" to the platform store page', () => {
    expect(updateStoreLink('android')).toBe('market://details?id=com.zarv.kestrin');
    expect(updateStoreLink('ios')).toMatch(/^itms-apps:\/\/apps\.apple\.com\/app\/id\d+$/);
    expect(updateStoreLink(undefined)).toBeUndefined();
  });
});

describe('the update alert', () => {
  beforeEach(clearAlerts);

  it('has the one button "UPDATE", which opens the store page and closes it; nothing else closes it', () => {
    const opened: string[] = [];
    alerts.show(updateAlert('market://details?id=com.zarv.kestrin', (link) => opened.push(link)));
    expect(shownAlert()).toMatchObject({
      title: 'New Release Available!',
      message: 'Please update to the new version to continue using Kestrin Zarv',
      buttons: [{ text: 'UPDATE' }],
    });
    // The dismissal has to be tried before the button is pressed, because pressing it removes the
    // alert.
    expect(() => dismissAlert()).toThrow(/cannot be dismissed/);
    pressAlertButton('UPDATE');
    expect(opened).toEqual(['market://details?id=com.zarv.kestrin']);
    expect(shownAlert()).toBeUndefined();
  });
});

describe('the forced-update check (Android build)', () => {
  beforeEach(() => {
    resetMemoryRemoteConfig();
    resetStore();
    recordedCrashes.length = 0;
    // The check fetches only when online, so cases start connected and the offline case overrides
    // this.
    setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
  });
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['"3.7" as text', '3.7', true],
    ['"3.10" as text', '3.10', true],
    ['"3.6" as text', '3.6', false],
    ['3.7 as a number', 3.7, true],
  ])('a minimum of %s prompts: %s', async (_label, android, prompts) => {
    // The iOS minimum of 1.0 could not prompt, so a prompt can only come from the Android value.
    setMemoryRemoteConfig(entry({ android, ios: '1.0' }));
    const showUpdateAlert = vi.fn();
    await checkMinimumVersion(showUpdateAlert);
    expect(showUpdateAlert).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });

  it('a missing entry turns every alert off and asks for no update', async () => {
    // The settings start as the opposite of the expected ones, so the final comparison proves they
    // were overwritten.
    zarvStore.getState().setAlertConfig({ isBanner: true, bannerMessage: 'old', isMaintenance: true });
    const showUpdateAlert = vi.fn();
    await checkMinimumVersion(showUpdateAlert);
    expect(showUpdateAlert).not.toHaveBeenCalled();
    expect(alertConfig()).toEqual({ isBanner: false, bannerMessage: '', isMaintenance: false });
  });

  it('stores the alert settings of the entry', async () => {
    setMemoryRemoteConfig(entry({ android: '3.0', alertMetaData: { isBanner: true, bannerMessage: 'Sync before 6 pm' } }));
    await checkMinimumVersion(vi.fn());
    expect(alertConfig()).toEqual({ isBanner: true, bannerMessage: 'Sync before 6 pm', isMaintenance: false });
  });

  it('without a connection fetches nothing and keeps the settings', async () => {
    zarvStore.getState().setAlertConfig({ isBanner: false, bannerMessage: '', isMaintenance: true });
    // A reachability of null means it is not known yet, and the check treats that as offline even
    // though isConnected is true.
    setMemoryNetworkState({ isConnected: true, isInternetReachable: null });
    // Version 9.0 would prompt if it were read, so the silent callback confirms that the check
    // stopped early.
    setMemoryRemoteConfig(entry({ android: '9.0' }));
    const showUpdateAlert = vi.fn();
    await checkMinimumVersion(showUpdateAlert);
    expect(memoryRemoteConfig.fetches).toBe(0);
    expect(showUpdateAlert).not.toHaveBeenCalled();
    expect(alertConfig().isMaintenance).toBe(true);
  });

  // One failure happens while fetching and the other while parsing. Both must end in a single
  // report without touching the stored settings, and checkMinimumVersion itself must not reject.
  it.each([
    ['a failing fetch', () => setMemoryRemoteConfigFailure(new Error('fetch failed'))],
    ['malformed JSON', () => setMemoryRemoteConfig({ [ENTRY]: '{"android": ' })],
  ])('%s is reported and keeps the previous settings', async (_label, arrange) => {
    vi.stubEnv('DEV', false);
    zarvStore.getState().setAlertConfig({ isBanner: true, bannerMessage: 'kept', isMaintenance: false });
    arrange();
    const showUpdateAlert = vi.fn();
    await checkMinimumVersion(showUpdateAlert);
    expect(recordedCrashes).toHaveLength(1);
    expect(alertConfig()).toEqual({ isBanner: true, bannerMessage: 'kept', isMaintenance: false });
    expect(showUpdateAlert).not.toHaveBeenCalled();
  });

  it('reports nothing on a build without remote configuration', async () => {
    // DEV is stubbed as in the failing cases above, so the empty crash list comes down to the kind
    // of error.
    vi.stubEnv('DEV', false);
    setMemoryRemoteConfigFailure(new FacilityUnavailableError('Remote configuration'));
    await checkMinimumVersion(vi.fn());
    expect(recordedCrashes).toEqual([]);
  });

  it('checks again at each announcement without an error, until unsubscribed', async () => {
    setMemoryRemoteConfig(entry({ android: '3.0' }));
    const showUpdateAlert = vi.fn();
    // Watching runs one check at once, which is the single fetch counted after the broken
    // announcement below. The minimum of 3.0 keeps it from prompting.
    const stop = watchMinimumVersion(showUpdateAlert);
    await settle();
    expect(showUpdateAlert).not.toHaveBeenCalled();

    setMemoryRemoteConfig(entry({ android: '3.7', alertMetaData: { isMaintenance: true } }));
    // The new minimum of 3.7 is already in place, yet an announcement that carries an error starts
    // no check, so the count stays at 1.
    announceMemoryConfigUpdate(new Error('update stream broke'));
    await settle();
    expect(memoryRemoteConfig.fetches).toBe(1);

    announceMemoryConfigUpdate();
    await settle();
    expect(showUpdateAlert).toHaveBeenCalledTimes(1);
    expect(alertConfig().isMaintenance).toBe(true);

    stop();
    announceMemoryConfigUpdate();
    // Waiting gives a check that should not run the time to show itself; without it the count of 2
    // could pass too early.
    await settle();
    expect(memoryRemoteConfig.fetches).toBe(2);
  });
});
