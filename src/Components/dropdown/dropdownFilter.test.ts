/*
 * Checks the picker's search and selection functions on small lists with known answers. The
 * one-off `filterOptions` is pinned down first with literal rows. The remembering search is then
 * compared with it step by step, since its shortcuts may change the cost of a search but not the
 * result. The last groups cover which typed text a number source takes and how a selection becomes
 * row marks.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsSearchText,
  buildSearchTexts,
  createOptionSearch,
  filterOptions,
  selectionMarks,
  type DropdownOption,
} from './dropdownFilter';

/**
 * Builds the texts from the very options it filters, because the two arrays are matched by place.
 * With `activeUsers` the texts are user names instead of the options themselves.
 */
const rowsOf = (options: DropdownOption[], search: string, limit = 20, enableManualEdit = false, activeUsers?: Record<string, string>) =>
  filterOptions({ options, texts: buildSearchTexts(options, activeUsers), search, limit, enableManualEdit });

describe('filterOptions', () => {
  // `Option 0` to `Option 44`: all 45 hold `option`, while `option 1` is held by number 1 and by
  // 10 to 19, eleven rows.
  const fortyFive = Array.from({ length: 45 }, (_, index) => `Option ${index}`);

  // `hasMore` comes from looking one match past the limit: with limit 20 the 21st option is found
  // and dropped again, with limit 60 the list ends at 45 and there is no more.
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

  // The typed text goes in front after the limit is applied, and repeats are then dropped by exact
  // value. So `ab` swallows the option `ab`, while `AB` differs from it and both stay.
  it.each([
    { name: 'the typed text stands in front once, before the option equal to it', search: 'ab', rows: ['ab', 'abc'], typedOffered: true },
    { name: 'the typed text is kept as typed', search: 'AB', rows: ['AB', 'ab', 'abc'], typedOffered: true },
    { name: 'blanks alone offer nothing', search: '   ', rows: [], typedOffered: false },
  ])('manual edit: $name', ({ search, rows, typedOffered }) => {
    expect(rowsOf(['ab', 'abc', 'xyz'], search, 20, true)).toMatchObject({ rows, typedOffered });
  });

  it('searches user ids by the names of active users only; an empty search lists every id', () => {
    const ids = [1, 2, 3];
    // Id 2 has no active user, so its search text is empty and no typed text can find it. An empty
    // search takes the ids straight from the options without looking at the texts, so it still
    // lists id 2.
    const active = { 1: 'Asha Rao', 3: 'Ravi Kumar' };
    expect(rowsOf(ids, '', 20, false, active).rows).toEqual([1, 2, 3]);
    expect(rowsOf(ids, 'ra', 20, false, active).rows).toEqual([1, 3]);
    expect(rowsOf(ids, 'kumar', 20, false, active).rows).toEqual([3]);
  });
});

describe('createOptionSearch', () => {
  // Ids 1..300 as "Plot 001" ..., so "1" matches often and "plot 29" rarely.
  const plots = Array.from({ length: 300 }, (_, index) => `Plot ${String(index + 1).padStart(3, '0')}`);
  // Both searches get the same texts, so a difference in rows can only come from the remembered
  // scans.
  const texts = buildSearchTexts(plots);
  // Gives each beginning of a text, as typing would: `plot` becomes `p`, `pl`, `plo`, `plot`.
  const typed = (text: string) => Array.from({ length: text.length }, (_, index) => text.slice(0, index + 1));

  // Each step's rows must be what a search remembering nothing gives.
  it.each([
    { name: 'typing a rare value forward', steps: typed('plot 299').map((search) => ({ search, limit: 5 })) },
    {
      name: 'typing it and deleting it again',
      steps: [...typed('plot 29'), ...typed('plot 29').reverse(), ''].map((search) => ({ search, limit: 5 })),
    },
    {
      name: 'a longer search that holds the earlier one inside, not at its start',
      steps: ['1', '21', '121', '0121'].map((search) => ({ search, limit: 4 })),
    },
    {
      name: 'the limit grown for a search, then a longer search on top of the grown one',
      steps: [
        { search: '1', limit: 5 },
        { search: '1', limit: 25 },
        { search: '1', limit: 45 },
        { search: '11', limit: 45 },
        { search: '11', limit: 5 },
      ],
    },
    {
      name: 'an earlier scan that found more than a later, shorter limit wants',
      steps: [
        { search: 'plot', limit: 50 },
        { search: 'plot 0', limit: 3 },
        { search: 'plot 0', limit: 30 },
      ],
    },
    {
      name: 'searches in any case and ones that match nothing',
      steps: ['PLOT 2', 'plot 2x', 'Plot 2', 'zz', 'plot 25'].map((search) => ({ search, limit: 5 })),
    },
  ])('$name', ({ steps }) => {
    // One search serves all steps of a case, since its memory is what is being tested. In the
    // grown-limit case, `1` with limit 5 stops at its sixth match, `Plot 014`, and with limit 25
    // it goes on from `Plot 015`.
    const search = createOptionSearch(plots, texts);
    // The step stands on both sides so that a failure shows the search text and limit at which the
    // results part.
    for (const step of steps) expect([step, search(step)]).toEqual([step, filterOptions({ options: plots, texts, ...step })]);
  });

  it('offers the typed text in front as the one-off search does', () => {
    const search = createOptionSearch(plots, texts);
    // Fills the memory first: limit 3 looks for four matches and keeps `Plot 001` to `Plot 004`.
    // The longer search below filters those four down to one and then scans the rest. Its typed
    // text differs from that option in case, so both rows stay.
    search({ search: 'plot 00', limit: 3 });
    expect(search({ search: 'plot 001', limit: 3, enableManualEdit: true })).toEqual({
      rows: ['plot 001', 'Plot 001'],
      typedOffered: true,
      hasMore: false,
    });
  });
});

describe('acceptsSearchText', () => {
  // Only digits pass for a number source, so the point in `1.5` is refused. The empty text has to
  // pass, or the search could not be cleared.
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
    // One value against three rows is within the bound of 4 × 3 = 12, so the selection itself is
    // made into the set.
    expect(['a', 'b', 'c'].map((row) => selectionMarks(['b'], ['a', 'b', 'c']).has(row))).toEqual([false, true, false]);
    // Nine values against two rows exceed the bound of 4 × 2 = 8, so the selection is walked
    // against the rows instead.
    const large = selectionMarks(options.slice(1), ['a', 'b']);
    expect([large.has('a'), large.has('b')]).toEqual([false, true]);
  });

  it('marks every row for the option list itself, and none for a value that is not a list', () => {
    // `j` is not among the rows passed in, so its mark can only come from the selection being the
    // same array as the options.
    expect(selectionMarks(options, ['a'], options).has('j')).toBe(true);
    expect(selectionMarks(null, ['a']).has('a')).toBe(false);
    // A text is not taken for a list of its characters, so `'a'` does not mark the row `a`.
    expect(selectionMarks('a', ['a']).has('a')).toBe(false);
  });
});
