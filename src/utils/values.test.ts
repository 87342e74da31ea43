/*
 * Checks the value helpers, the account flags and the crash report against small fixed inputs. The
 * value helpers take what they need as arguments and constants, so their cases can run in any
 * order without preparation. The flags read settingStorage and crash reports land in the
 * recordedCrashes array; both outlive a single case, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedCrashes } from '../platform/crashReporting/memory';
import { handleOfflineActions, isKmsDisabled, isModuleActive, getOnlineModeStatus } from './accountFlags';
import { crashError } from './crashError';
import { settingStorage } from './storage/storage';
import { storageKeys } from './storage/storageKeys';
import { createSectionGroupPerPage, getNotFalsyArray, getSheetDataMap, isFalsy, isNotFalsy } from './values';

describe('value tests', () => {
  // Each row holds the value, then the expected isFalsy and isNotFalsy. The two are opposites for
  // these rows but not for every value: { length: 0 } is no array, so isFalsy gives false, and its
  // length of 0 makes isNotFalsy false too.
  it.each([
    [[], true, false],
    [[0], false, true],
    [null, true, false],
    [undefined, true, false],
    ['', true, false],
    [0, false, true],
    [false, false, true],
    ['a', false, true],
    [{}, false, true],
  ])('%j: isFalsy %s, isNotFalsy %s', (value, falsy, notFalsy) => {
    expect(isFalsy(value)).toBe(falsy);
    expect(isNotFalsy(value)).toBe(notFalsy);
  });

  it('getNotFalsyArray drops every falsy item', () => {
    // Plain truthiness decides here, so 0 and false are dropped although isFalsy does not count
    // them as falsy.
    expect(getNotFalsyArray(['a', '', 0, false, null, undefined, 'b'])).toEqual(['a', 'b']);
    expect(getNotFalsyArray(undefined)).toEqual([]);
  });

  it('createSectionGroupPerPage cuts pages of five without changing the list', () => {
    const list = [1, 2, 3, 4, 5, 6, 7];
    // The steps start at 0 and 5, giving slice(0, 5) and slice(5, 10); the second stops at the end
    // of the list with two items.
    expect(createSectionGroupPerPage(list)).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7],
    ]);
    expect(list).toHaveLength(7);
  });

  it('getSheetDataMap maps aliases to types, nothing without columns', () => {
    expect(getSheetDataMap({ data: [{ column_aliases: 'a', type: 'text' }] })).toEqual({ a: 'text' });
    expect(getSheetDataMap(false)).toBeUndefined();
    expect(getSheetDataMap({})).toBeUndefined();
  });
});

describe('account flags', () => {
  beforeEach(() => settingStorage.clearAll());

  it('a fresh installation is online, outside module mode, with media signing on', () => {
    expect(getOnlineModeStatus()).toBe(true);
    expect(isModuleActive()).toBe(false);
    expect(isKmsDisabled()).toBe(false);
    expect(handleOfflineActions(true)).toBe(false);
  });

  it('offline actions need offline mode and a truthy flag', () => {
    settingStorage.set(storageKeys.ONLINE_MODE, false);
    expect(handleOfflineActions(1)).toBe(true);
    expect(handleOfflineActions(0)).toBe(false);
  });
});

describe('crashError', () => {
  beforeEach(() => {
    // Emptied in place, because the imported array is the one the crash recorder fills.
    recordedCrashes.length = 0;
    // A true DEV silences reporting, as the last case shows, so the reporting case needs it false.
    vi.stubEnv('DEV', false);
  });
  afterEach(() => vi.unstubAllEnvs());

  it('sends the error with its extra data, secrets removed', () => {
    const error = new Error('boom');
    crashError(error, { area: 'x', refreshToken: 'r', password: 'p', worksheetId: 'W1' });
    expect(recordedCrashes).toEqual([{ error, extra: { area: 'x', refreshToken: '[removed]', password: '[removed]', worksheetId: 'W1' } }]);
  });

  it('reports nothing from development builds', () => {
    vi.stubEnv('DEV', true);
    crashError(new Error('boom'));
    expect(recordedCrashes).toEqual([]);
  });
});
