import { describe, expect, it } from 'vitest';
import { acceptsSearchText, buildSearchTexts, filterOptions, selectionMarks, type DropdownOption } from './dropdownFilter';

const rowsOf = (options: DropdownOption[], search: string, limit = 20, enableManualEdit = false, activeUsers?: Record<string, string>) =>
  filterOptions({ options, texts: buildSearchTexts(options, activeUsers), search, limit, enableManualEdit });

describe('filterOptions', () => {
  const fortyFive = Array.from({ length: 45 }, (_, index) => `Option ${index}`);

  it.each([
    {
      name: 'an empty search keeps the first rows up to the limit',
      options: fortyFive,
      search: '',
      limit: 20,
      rows: fortyFive.slice(0, 20),
      hasMore: true,
    },
    { name: 'the limit grown twice shows all 45', options: fortyFive, search: '', limit: 60, rows: fortyFive, hasMore: false },
    {
      name: 'search ignores case both ways',
      options: ['Pump House', 'pumping', 'Well'],
      search: 'PUMP',
      limit: 20,
      rows: ['Pump House', 'pumping'],
      hasMore: false,
    },
    {
      name: 'a search keeps the limit reached',
      options: fortyFive,
      search: 'option 1',
      limit: 40,
      rows: ['Option 1', ...fortyFive.slice(10, 20)],
      hasMore: false,
    },
    { name: 'the scan stops past the limit', options: fortyFive, search: 'option', limit: 5, rows: fortyFive.slice(0, 5), hasMore: true },
    {
      name: 'repeated options show once, the first kept',
      options: ['b', 'a', 'b'],
      search: '',
      limit: 20,
      rows: ['b', 'a'],
      hasMore: false,
    },
    { name: 'nothing matching gives no rows', options: ['a', 'b'], search: 'z', limit: 20, rows: [], hasMore: false },
  ])('$name', ({ options, search, limit, rows, hasMore }) => {
    expect(rowsOf(options, search, limit)).toEqual({ rows, typedOffered: false, hasMore });
  });

  it.each([
    { name: 'the typed text stands in front once, before the option equal to it', search: 'ab', rows: ['ab', 'abc'], typedOffered: true },
    { name: 'the typed text is kept as typed', search: 'AB', rows: ['AB', 'ab', 'abc'], typedOffered: true },
    { name: 'blanks alone offer nothing', search: '   ', rows: [], typedOffered: false },
  ])('manual edit: $name', ({ search, rows, typedOffered }) => {
    expect(rowsOf(['ab', 'abc', 'xyz'], search, 20, true)).toMatchObject({ rows, typedOffered });
  });

  it('searches user ids by the names of active users only; an empty search lists every id', () => {
    const ids = [1, 2, 3];
    const active = { 1: 'Asha Rao', 3: 'Ravi Kumar' };
    expect(rowsOf(ids, '', 20, false, active).rows).toEqual([1, 2, 3]);
    expect(rowsOf(ids, 'ra', 20, false, active).rows).toEqual([1, 3]);
    expect(rowsOf(ids, 'kumar', 20, false, active).rows).toEqual([3]);
  });
});

describe('acceptsSearchText', () => {
  it.each([
    ['12', 'number', true],
    ['12a', 'number', false],
    ['', 'numericformat', true],
    ['1.5', 'numericformat', false],
    ['12a', 'text', true],
    ['12a', undefined, true],
  ])('%s for a %s source: %s', (text, sourceType, accepted) => {
    expect(acceptsSearchText(text, sourceType)).toBe(accepted);
  });
});

describe('selectionMarks', () => {
  const options = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

  it('marks the selected rows, whether the selection is small or far larger than the rows', () => {
    expect(['a', 'b', 'c'].map((row) => selectionMarks(['b'], ['a', 'b', 'c']).has(row))).toEqual([false, true, false]);
    const large = selectionMarks(options.slice(1), ['a', 'b']);
    expect([large.has('a'), large.has('b')]).toEqual([false, true]);
  });

  it('marks every row for the option list itself, and none for a value that is not a list', () => {
    expect(selectionMarks(options, ['a'], options).has('j')).toBe(true);
    expect(selectionMarks(null, ['a']).has('a')).toBe(false);
    expect(selectionMarks('a', ['a']).has('a')).toBe(false);
  });
});
