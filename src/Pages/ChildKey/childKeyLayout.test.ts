/*
 * Checks the functions that lay out the child-key screen: the choice between table and list, the
 * cutting of key values into pages and tabs, the cleaning of raw values, and the match between a
 * key and a parent row. The table cases start from one survey that passes the check and override
 * one property at a time, so a refusal points at that property. The key cases also cover the name
 * search, with plain texts as its items.
 */
import { describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { filterByName } from '../../utils/nameSearch';
import {
  childKeyPages,
  childKeyTabs,
  distinctKeyValues,
  existingChildKeyRow,
  isChildKeyTableForm,
  pageOfKeyPosition,
} from './childKeyLayout';

const column = (alias: string, type: string, extra: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
  column: alias,
  column_aliases: alias,
  type,
  ...extra,
});

// A small room survey: its key column and its parent key are linked columns the parent fills.
const ROOMS: WorksheetColumn[] = [
  column('room', 'single', { link_to_existing: true }),
  column('9100_site_code', 'single', { link_to_existing: false }),
  column('area', 'decimal'),
  column('photo', 'image'),
  column('note', 'text'),
  column('inspected_on', 'date'),
];
/**
 * Passes the check at its upper limit of six columns. `room` is allowed as the key column, and
 * `9100_site_code` because it equals the parent worksheet id, an underscore and the parent key.
 */
const base = {
  visibilityRules: undefined,
  columns: ROOMS,
  childKeyAlias: 'room',
  parentWorksheetId: '9100',
  parentKeyColumn: ['site_code'],
};

describe('the choice between the table form and the list', () => {
  // The refused column cases keep the first five of ROOMS and add one, so the count stays at six
  // and cannot be the cause. A linked column is recognised by having `link_to_existing` at all:
  // `9100_site_code` holds false there and still counts as linked.
  it.each([
    ['six plain or parent-filled columns', {}, true],
    ['a stored rule set without rules', { visibilityRules: { dependents: [], data: [] } }, true],
    ['a parent row on the server', { onlineId: 42 }, false],
    ['a stored visibility rule', { visibilityRules: { dependents: ['area'], data: [{ appliedColumns: ['note'] }] } }, false],
    ['seven columns', { columns: [...ROOMS, column('extra', 'text')] }, false],
    ['a location column', { columns: [...ROOMS.slice(0, 5), column('spot', 'location')] }, false],
    ['a dropdown of the organisation users', { columns: [...ROOMS.slice(0, 5), column('owner', 'single', { createUserInfo: 22 })] }, false],
    [
      'a linked column the parent does not fill',
      { columns: [...ROOMS.slice(0, 5), column('block', 'single', { link_to_existing: true })] },
      false,
    ],
    ['a parent key of another parent worksheet', { parentWorksheetId: '9200' }, false],
    ['no stored configuration', { columns: undefined }, false],
  ])('%s', (_case, change, table) => {
    // An override that is explicitly undefined still replaces the base value in the spread, which
    // is how the case without configuration loses its columns.
    expect(isChildKeyTableForm({ ...base, ...change })).toBe(table);
  });
});

describe('pages and tabs of the table form', () => {
  it('cuts twelve keys into pages of 5, 5 and 2 sections, each with every child column', () => {
    const keys = Array.from({ length: 12 }, (_, index) => `Room ${index + 1}`);
    const pages = childKeyPages(keys, ROOMS);
    expect(pages.map((page) => page.length)).toEqual([5, 5, 2]);
    // Key index 5 opens the second page, and the section carries the whole column list, not a
    // share of it.
    expect(pages[1][0]).toEqual({ title: 'Room 6', data: ROOMS });
    expect(childKeyTabs(pages.length)).toEqual([
      { key: 'child-0', title: '1' },
      { key: 'child-1', title: '2' },
      { key: 'child-2', title: '3' },
    ]);
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [6, 1],
    [11, 2],
  ])('the key at position %i stands on page %i', (position, page) => {
    // Positions count from 0 and are divided by five, rounding down: 4 gives 0, 5 gives 1, 11
    // gives 2.
    expect(pageOfKeyPosition(position)).toBe(page);
  });
});

describe('key values', () => {
  it('keeps each key once, as text, in the order given', () => {
    // The number 3 becomes the text '3', so the later '3' is a duplicate; null and the object are
    // neither text nor number and drop out.
    expect(distinctKeyValues(['Hall', 3, 'Hall', null, { name: 'x' }, 'Kitchen', '3'])).toEqual(['Hall', '3', 'Kitchen']);
    expect(distinctKeyValues(undefined)).toEqual([]);
  });

  it('finds every key that holds the search text, whatever the case of either', () => {
    const keys = ['Kitchen', 'Back Kitchen', 'Hall', 'KITCHENETTE'];
    expect(filterByName(keys, 'kitCHEN', (key) => key)).toEqual(['Kitchen', 'Back Kitchen', 'KITCHENETTE']);
    expect(filterByName(keys, '', (key) => key)).toEqual(keys);
  });
});

describe("the parent's existing row of a key", () => {
  // The first two entries are not records and must be skipped without ending the search. A
  // one-item list turns into its item as text, so `['Hall']` matches 'Hall'; rows b and c share a
  // key to show that the earlier one wins.
  const rows = [null, 'broken', { _id: 'a', room: ['Hall'] }, { _id: 'b', room: 'Kitchen' }, { _id: 'c', room: 'Kitchen' }];

  it.each([
    ['a one-item list', 'Hall', 'a'],
    ['a text, the first of two', 'Kitchen', 'b'],
    ['no row', 'Store', undefined],
  ])('a key held as %s', (_case, key, id) => {
    expect(existingChildKeyRow(rows, 'room', key)?._id).toBe(id);
  });

  it('finds nothing in a column without rows', () => {
    expect(existingChildKeyRow(null, 'room', 'Hall')).toBeUndefined();
  });
});
