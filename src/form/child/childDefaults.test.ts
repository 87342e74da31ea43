/*
 * Tests the locks a child worksheet's columns take from the parent form, and the helpers that
 * match child columns to parent keys. A lock is written to the store under worksheet id and column
 * alias, and withChildColumnLocks later lays it over a configuration, so the tests write through
 * one function and read through another. The configuration itself must stay unchanged, both as an
 * object and as stored text. Locks live in the shared store, so the store is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { addChildDefaultValues, handleChildDefaultValues, withChildColumnLocks, type ChildDefaultKind } from './childDefaults';
import type { EntryStoreRecord } from '../formTypes';
import { emptyParentColumns, parentColumnOf } from './parentKeys';

const state = () => zarvStore.getState();

/**
 * The first alias is the parent id ws_house joined by "_" to the key hh_code. Its default 'old'
 * shows whether a lock brought a default of its own. The object is shared between tests, which
 * works because locking copies it.
 */
const CONFIG: EntryStoreRecord = {
  data: [
    { column: 'Household', column_aliases: 'ws_house_hh_code', type: 'text', default: 'old' },
    { column: 'Crop', column_aliases: 'crop', type: 'single' },
    { column: 'Parent Row', column_aliases: 'parent_row_id', type: 'text' },
  ],
};
const column = (config: EntryStoreRecord | undefined, alias: string) => config?.data?.find((item) => item.column_aliases === alias);

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
});

describe('locked defaults of a child worksheet', () => {
  // A list is joined by commas and null becomes the empty text. The childKeyForm lock carries no
  // default, so the value passed is ignored and the column's own 'old' remains.
  it.each<[ChildDefaultKind, unknown, Record<string, unknown>]>([
    ['child', ['A', 'B'], { disable: 1, default: 'A,B', hideColumnFromEntry: undefined }],
    ['child', null, { disable: 1, default: '', hideColumnFromEntry: undefined }],
    ['childKey', 'Paddy', { disable: 1, default: 'Paddy', hideColumnFromEntry: 1 }],
    ['childKeyForm', 'ignored', { disable: 1, default: 'old', hideColumnFromEntry: 1 }],
  ])('kind %s with %j locks the column as %j', (kind, value, expected) => {
    // With no locks the very same object comes back, not an equal copy.
    expect(withChildColumnLocks(CONFIG, state().childColumnLocks['ws-crops'])).toBe(CONFIG);
    addChildDefaultValues('ws-crops', 'ws_house_hh_code', value, kind);
    const config = withChildColumnLocks(CONFIG, state().childColumnLocks['ws-crops']);
    const locked = column(config, 'ws_house_hh_code');
    expect({ disable: locked?.disable, default: locked?.default, hideColumnFromEntry: locked?.hideColumnFromEntry }).toEqual(expected);
    // A column without a lock keeps its identity inside the locked copy.
    expect(column(config, 'crop')).toBe(column(CONFIG, 'crop'));
  });

  it('writes every parent key in memory and leaves the stored configuration as downloaded', () => {
    const stored = JSON.stringify(CONFIG);
    appStorage.set(storageKeys.entryStore({ worksheetId: 'ws-crops' }), stored);
    zarvStore.setState({ formData: { ws_house: { hh_code: { value: 'HH-7' } } } });
    handleChildDefaultValues(['hh_code'], 'ws_house', 'ws-crops', true);
    // Read once and reused below: the cached copy is matched by the identity of the locks object,
    // not by its contents.
    const locks = state().childColumnLocks['ws-crops'];
    // The key hh_code of ws_house lands in ws_house_hh_code with the value HH-7. The last
    // argument, true, adds the separate lock that hides parent_row_id.
    expect(locks).toEqual({ ws_house_hh_code: { disable: 1, default: 'HH-7' }, parent_row_id: { hideColumnFromEntry: 1 } });
    expect(appStorage.getString(storageKeys.entryStore({ worksheetId: 'ws-crops' }))).toBe(stored);
    // Every widget of one child form reads the same locked copy.
    expect(withChildColumnLocks(CONFIG, locks)).toBe(withChildColumnLocks(CONFIG, locks));
  });

  it('the store reset at sign-out forgets the locks', () => {
    addChildDefaultValues('ws-crops', 'crop', 'Paddy', 'childKey');
    resetStore();
    expect(state().childColumnLocks).toEqual({});
  });
});

describe('parent keys', () => {
  // Only the exact prefix "<parent id>_" counts. The id 'ws' is a prefix too and yields
  // 'house_hh_code', so the right answer depends on being given the right parent id.
  it.each([
    ['ws_house', 'ws_house_hh_code', 'hh_code'],
    ['ws_house', 'ws_house_head_name', 'head_name'],
    ['ws', 'ws_house_hh_code', 'house_hh_code'],
    ['ws_house', 'ws_other_hh_code', undefined],
    ['ws_house', 'crop', undefined],
  ])('in %s the child column %s carries the parent column %s', (parent, child, expected) => {
    expect(parentColumnOf(parent, child)).toBe(expected);
  });

  it('names the empty parent keys; a phone holding only its dial code is empty', () => {
    // '+91-' has nothing after its first "-", while '+91-98450' leaves '98450'. 'A-' ends the same
    // way but is of type text, so the dial code rule passes it by.
    const cells = {
      code: { value: '', column: 'Household Code' },
      phone: { value: '+91-', type: 'phone', column: 'Phone' },
      phone2: { value: '+91-98450', type: 'phone', column: 'Other Phone' },
      crops: { value: [], column: 'Crops' },
      name: { value: 'Asha', column: 'Name' },
      dash: { value: 'A-', type: 'text', column: 'Dash' },
    };
    const keys = ['code', 'phone', 'phone2', 'crops', 'name', 'dash', 'absent'];
    // Display names are answered in the order of the keys; 'absent' has no cell, so its alias
    // stands in for the name.
    expect(emptyParentColumns(keys, cells)).toEqual({ emptyParentKeys: ['Household Code', 'Phone', 'Crops', 'absent'] });
  });
});
