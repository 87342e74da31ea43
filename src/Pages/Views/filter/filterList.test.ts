/*
 * Checks the pure steps between a filter screen and its filter list: which columns are offered,
 * which options a search leaves, how typed range ends are read, and what Apply makes of the
 * choices. Plain objects go in and whole results are compared, so no case depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import type { FilterChoice, ViewPageData } from '../../../store/views/viewTypes';
import { buildFilterList, checkChoices, columnsData, mainFilterSearchData, type FilterColumn } from './filterList';
import { pickedText } from './rangeText';

const single = (values: unknown[], sort?: 'asc' | 'desc'): FilterChoice => ({ values, type: 'single', ...(sort ? { sort } : {}) });
/**
 * The position gives the meaning here: the first value is From, the second To.
 */
const range = (values: unknown[], sort?: 'asc' | 'desc'): FilterChoice => ({ values, type: 'multi', ...(sort ? { sort } : {}) });

describe('the filter list built from the choices', () => {
  it.each([
    [
      'values in ticking order, then the sort',
      { kind: single(['A', 'B'], 'desc') },
      [
        ['', 'A', 'kind'],
        ['', 'B', 'kind'],
        ['desc', '', 'kind'],
      ],
    ],
    [
      'columns in the order their choices were made',
      { count: range(['10', '20']), note: single(['no data']) },
      [
        ['', '10', '20', 'count'],
        ['', 'no data', 'note'],
      ],
    ],
    [
      'a range keeps its sort',
      { count: range(['10', '20'], 'asc') },
      [
        ['', '10', '20', 'count'],
        ['asc', '', 'count'],
      ],
    ],
    ['an unticked box and an emptied range add nothing', { kind: single([]), count: range([]) }, []],
    ['"no data" chosen in a range section is a value item', { count: single(['no data']) }, [['', 'no data', 'count']]],
  ])('%s', (_, choices, expected) => {
    // The column alias closes every item, so a value or sort item has three parts and a full range
    // four. Order counts in this comparison, and word keys such as count and note come out in the
    // order they were added.
    expect(buildFilterList(choices).map((item) => item.value)).toEqual(expected);
  });
});

describe('Apply', () => {
  it.each([
    ['no choices at all', undefined],
    ['a worksheet entry without columns', {}],
  ])('refuses %s', (_, choices) => {
    // Neither input has a column key, which is the one reason for a refusal.
    expect(checkChoices(choices)).toEqual({ ok: false, message: 'Please select filter to apply!' });
  });

  it.each([
    ['only From', ['10', '']],
    ['only To', [undefined, '20']],
  ])('sends no range for %s, yet the sort of its column', (_, values) => {
    // An empty string and undefined both count as a missing end. The range is dropped, but the
    // sort is added separately and survives.
    expect(checkChoices({ count: range(values, 'asc') })).toEqual({ ok: true, filter: [{ value: ['asc', '', 'count'] }] });
  });

  it('applies an empty list when every choice was undone', () => {
    // Both column keys still exist although their values are gone, so this passes where {} is
    // refused.
    expect(checkChoices({ kind: single([]), count: range([]) })).toEqual({ ok: true, filter: [] });
  });
});

describe('the column pane and the value list', () => {
  it('offers the filterable columns of the page, none before a page', () => {
    const page: ViewPageData = {
      data: {
        column_list: [
          { column_aliases: 'a', column: 'A', type: 'text', is_filterable: 1 },
          { column_aliases: 'b', column: 'B', type: 'image', is_filterable: 1 },
          { column_aliases: 'c', column: 'C', type: 'text', is_filterable: 0 },
          { column_aliases: 'd', column: 'D', type: 'single', is_filterable: 1, createUserInfo: 1 },
        ],
      },
    };
    // Column b drops out for its image type despite its flag, c for its flag of 0.
    expect(columnsData(page).map((column) => [column.column_aliases, column.createUserInfo])).toEqual([
      ['a', undefined],
      ['d', 1],
    ]);
    expect(columnsData({})).toEqual([]);
  });

  // User 8 has no name here, which is what removes that option from the user column's list.
  const users = { '7': 'Asha Rao', '9': 'Vikram Iyer' };
  const userColumn: FilterColumn = { column_aliases: 'u', formula_type: 'user_listing' };
  const textColumn: FilterColumn = { column_aliases: 't', type: 'text' };
  it.each([
    ['a user column lists active users and "no data"', userColumn, '', ['no data', '7', '8', '9'], ['no data', '7', '9']],
    ['a user column is searched by name and hides "no data"', userColumn, 'VIK', ['no data', '7', '9'], ['9']],
    ['a text column is searched by its text, case aside', textColumn, 'DATA', ['no data', 'Data room', 'Hall'], ['no data', 'Data room']],
    ['an empty search keeps every option', textColumn, '', ['no data', 'Hall'], ['no data', 'Hall']],
  ])('%s', (_, column, search, options, expected) => {
    // A search on a user column looks each option up by id, and "no data" has no name to match.
    expect(mainFilterSearchData(column, search, options, users)).toEqual(expected);
  });
});

describe('picked range ends', () => {
  it.each([
    ['date', '2026-03-04', '2026-03-04'],
    ['time', '7:05', '07:05:00'],
    ['datetime', '2026-03-04 17:30', '2026-03-04 17:30:00'],
    ['date', '2026-02-30', undefined],
    ['time', 'noon', undefined],
  ] as const)('%s "%s" gives %s', (mode, typed, expected) => {
    // Parsing is strict: "7:05" fits the single-digit hour format and gains ":00", while 30
    // February is rejected instead of rolling into March.
    expect(pickedText(mode, typed)).toBe(expected);
  });
});
