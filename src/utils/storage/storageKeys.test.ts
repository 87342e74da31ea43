/*
 * Pins the texts of the storage keys and the way stored JSON is read back, including damaged JSON.
 * Key tests compare builder results with literal texts; read tests write raw text into a storage
 * and compare the value returned and, where failures are tagged, the tags in the store's
 * localError. The read helpers differ in strictness: parseStorage throws on bad JSON, while
 * readStoredJson and getStoredDataQueue tag the failure and treat the data as absent. The last
 * test covers the free-space limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setMemoryFreeSpace } from '../../platform/fileSystem/memory';
import { appStorage, settingStorage } from './storage';
import { storageKeys } from './storageKeys';
import { resetStore, zarvStore } from '../../store';
import {
  getStoredDataQueue,
  hasStorageSpace,
  isObjectWithList,
  isStoredList,
  parseStorage,
  readStoredJson,
  type Shape,
} from './storageRead';
import { isRecord } from '../values';

// resetStore matters as much as the two clears: tests compare the whole list of failure tags, so
// one left over would fail them.
beforeEach(() => {
  appStorage.clearAll();
  settingStorage.clearAll();
  resetStore();
});

/**
 * A function, because the state must be read after the call under test.
 */
const taggedFailures = () => zarvStore.getState().localError;

describe('storageKeys', () => {
  it('keeps the two fixed keys that break the naming rule', () => {
    expect(storageKeys.ORGANIZATIONID).toBe('@organizationId');
    expect(storageKeys.WORKSHEETS_LAST_SYNCED).toBe('@worksheets-last-Synced');
  });

  it('builds every other fixed key from its member name', () => {
    const exceptions = new Set(['ORGANIZATIONID', 'WORKSHEETS_LAST_SYNCED']);
    for (const [member, text] of Object.entries(storageKeys)) {
      // Members that build per-worksheet keys are functions and have no fixed text to compare.
      if (typeof text !== 'string' || exceptions.has(member)) continue;
      expect(text).toBe(`@${member.toLowerCase().replaceAll('_', '-')}`);
    }
  });

  // The first id that is not empty decides, in the order loggingId, storeViewId, storeOnlineId.
  // With none of them the mode decides: offline, or online with override, gives entryStore, and
  // online without override gives onlineStore.
  it.each([
    ['logging id wins over the others', { loggingId: 'L', storeViewId: 'V', storeOnlineId: 'O' }, undefined, '@loggingStore-W1'],
    ['local-edit row id', { storeViewId: 'V', storeOnlineId: 'O' }, undefined, '@storeView-W1'],
    ['online row id', { storeOnlineId: 'O' }, undefined, '@editStore-W1'],
    ['online mode never written counts as on', {}, undefined, '@onlineStore-W1'],
    ['online mode on', {}, true, '@onlineStore-W1'],
    ['online mode with override', { override: true }, true, '@entryStore-W1'],
    ['offline mode', {}, false, '@entryStore-W1'],
    ['empty ids count as not given', { loggingId: '', storeViewId: '', storeOnlineId: '' }, false, '@entryStore-W1'],
  ])('entryStore: %s', (_name, ids, online, expected) => {
    // Left unwritten for undefined, since an absent mode must count as online, unlike a stored
    // false.
    if (online !== undefined) settingStorage.set(storageKeys.ONLINE_MODE, online);
    expect(storageKeys.entryStore({ worksheetId: 'W1', ...ids })).toBe(expected);
  });

  // An empty actionId adds no suffix, yet index 0 does: a plain truthiness check on index would
  // lose the first chunk's number.
  it.each([
    [storageKeys.draftValue({ worksheetId: 'W1' }), '@_draftValue-W1'],
    [storageKeys.draftValue({ worksheetId: 'W1', actionId: '' }), '@_draftValue-W1'],
    [storageKeys.draftValue({ worksheetId: 'W1', actionId: 7 }), '@_draftValue-W1-7'],
    [storageKeys.chunkData({ worksheetId: 'W1', columnAlias: 'colA', index: 0 }), '@alternateSource-W1-colA-0'],
    [storageKeys.chunkData({ type: 'ltw', worksheetId: 'W1', columnAlias: 'colA', index: 3 }), '@ltw-W1-colA-3'],
    [storageKeys.validateStore({ worksheetId: 5, columnAlias: 'c_ltaValues' }), '@validateStore-5-c_ltaValues'],
    [storageKeys.loggingData({ worksheetId: 5, actionId: 9 }), '@loggingData-5-9'],
    [storageKeys.dataQueue({ worksheetId: 5 }), '@dataQueue-5'],
  ])('per-worksheet key %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('parseStorage', () => {
  // An absent key and empty text both give false, but a stored '[]' gives a real empty list, which
  // is truthy.
  it.each([
    ['absent key', undefined, false],
    ['empty text', '', false],
    ['empty JSON list', '[]', []],
    ['an object', '{"a":1}', { a: 1 }],
  ])('%s', (_name, stored, expected) => {
    if (stored !== undefined) appStorage.set('@k', stored);
    expect(parseStorage('@k')).toEqual(expected);
  });

  it('fails with the parse error on text that is not JSON', () => {
    appStorage.set('@k', '{oops');
    expect(() => parseStorage('@k')).toThrow(SyntaxError);
  });

  it('reads only the app storage', () => {
    settingStorage.set('@k', '[1]');
    expect(parseStorage('@k')).toBe(false);
  });
});

describe('getStoredDataQueue', () => {
  const rows = [{ _id: 'r1' }];

  it('reads the queue, then local edits, then logging rows', () => {
    // The queue is a bare list, while the other two sources hold their rows under data.data.
    appStorage.set('@dataQueue-W1', JSON.stringify(rows));
    appStorage.set('@localEditView-W1', JSON.stringify({ data: { data: rows } }));
    appStorage.set('@loggingData-W1-4', JSON.stringify({ data: { data: rows } }));
    expect(getStoredDataQueue({ worksheetId: 'W1', getLocalData: true, getLocalEditData: true })).toEqual(rows);
    expect(getStoredDataQueue({ worksheetId: 'W1', getLocalEditData: true })).toEqual(rows);
    expect(getStoredDataQueue({ worksheetId: 'W1', actionId: 4, getLoggData: true })).toEqual(rows);
  });

  // What stands for nothing differs by source: false for the queue, undefined for local edits and
  // logging rows, and an empty list when no source can be chosen.
  it.each([
    ['queue missing', { getLocalData: true }, false],
    ['local edits missing', { getLocalEditData: true }, undefined],
    ['logging without an action id', { getLoggData: true }, []],
    ['logging missing', { getLoggData: true, actionId: 4 }, undefined],
    ['no selector', {}, []],
  ])('%s', (_name, selectors, expected) => {
    expect(getStoredDataQueue({ worksheetId: 'W2', ...selectors })).toEqual(expected);
  });

  it.each([
    ['a truncated queue', '@dataQueue-W3', '[{"_id":"r1"},{"_id":', { getLocalData: true }, false],
    ['a queue that is an object', '@dataQueue-W3', '{"_id":"r1"}', { getLocalData: true }, false],
    ['a queue that is a number', '@dataQueue-W3', '42', { getLocalData: true }, false],
    ['local edits without their rows', '@localEditView-W3', '{"data":{"data":"rows"}}', { getLocalEditData: true }, undefined],
    ['logging rows that are not JSON', '@loggingData-W3-4', '{"data":', { getLoggData: true, actionId: 4 }, undefined],
  ])('reports %s and reads it as absent, without throwing', (_name, key, text, selectors, expected) => {
    appStorage.set(key, text);
    expect(getStoredDataQueue({ worksheetId: 'W3', ...selectors })).toEqual(expected);
    expect(taggedFailures()).toEqual(['storage/getStoredDataQueue']);
    // The damaged text stays in storage: reading does not delete or overwrite it.
    expect(appStorage.getString(key)).toBe(text);
  });

  it('keeps the records of a list and reports the entries that are not records', () => {
    // Four of the six entries are dropped, under a single tag. null and [1] are objects to typeof,
    // so the record check has to rule them out separately.
    appStorage.set('@dataQueue-W4', JSON.stringify([{ _id: 'r1' }, 7, 'text', null, [1], { _id: 'r2' }]));
    expect(getStoredDataQueue({ worksheetId: 'W4', getLocalData: true })).toEqual([{ _id: 'r1' }, { _id: 'r2' }]);
    expect(taggedFailures()).toEqual(['storage/getStoredDataQueue']);
  });
});

describe('readStoredJson', () => {
  // isObjectWithList accepts an object where the list is missing, as in the last row, but refuses
  // one whose member is not a list.
  it.each([
    ['an object', isRecord, '{"a":1}', { a: 1 }],
    ['a list', isStoredList, '[1,2]', [1, 2]],
    ['a configuration with its columns', isObjectWithList('data'), '{"data":[{"column":"A"}]}', { data: [{ column: 'A' }] }],
    ['a configuration without columns', isObjectWithList('data'), '{"other":1}', { other: 1 }],
  ] as [string, Shape<unknown>, string, unknown][])('gives %s of the promised shape', (_name, shape, text, expected) => {
    appStorage.set('@k', text);
    expect(readStoredJson('@k', shape, { tag: 'test/read' })).toEqual(expected);
    expect(taggedFailures()).toEqual([]);
  });

  it.each([
    ['a list where an object is promised', isRecord, '[1]'],
    ['null where an object is promised', isRecord, 'null'],
    ['text where a list is promised', isStoredList, '"rows"'],
    ['columns that are not a list', isObjectWithList('data'), '{"data":"A,B"}'],
    ['text that is not JSON', isRecord, '{"a":'],
  ] as [string, Shape<unknown>, string][])('reports %s under its tag and reads it as absent', (_name, shape, text) => {
    appStorage.set('@k', text);
    // Same result as for an absent key; just the tag tells the two apart.
    expect(readStoredJson('@k', shape, { tag: 'test/read' })).toBe(false);
    expect(taggedFailures()).toEqual(['test/read']);
  });

  it('reads the storage it is given, and an absent key silently as false', () => {
    settingStorage.set('@k', '{"a":1}');
    expect(readStoredJson('@k', isRecord, { tag: 'test/read', storage: settingStorage })).toEqual({ a: 1 });
    expect(readStoredJson('@k', isRecord, { tag: 'test/read' })).toBe(false);
    expect(taggedFailures()).toEqual([]);
  });
});

describe('hasStorageSpace', () => {
  // The limit is exclusive: exactly 50 x 1,048,576 = 52,428,800 free bytes is too little, one byte
  // more is enough.
  it.each([
    [52_428_801, true],
    [52_428_800, false],
    [0, false],
  ])('%d free bytes gives %s', async (free, expected) => {
    setMemoryFreeSpace(free);
    expect(await hasStorageSpace()).toBe(expected);
  });
});
