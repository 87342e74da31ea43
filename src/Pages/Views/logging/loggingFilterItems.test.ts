/*
 * Checks the pure helpers behind the spreadsheet: turning filter choices into a worksheet's filter
 * list, sorting out unusable definitions, and working out a row's status and the columns to draw.
 * No store or storage is involved, so each case is plain input and output.
 */
import { describe, expect, it } from 'vitest';
import { columnWindow, rowStatus } from './loggingRows';
import { hasLoggingChoice, loggingFilterDefinitions, loggingFilterItems, type LoggingFilterDefinition } from './loggingFilterItems';

/**
 * A definition is addressed by its index: 0 is the date range, 1 the officer list. Worksheet 12
 * appears twice in the list, to show which source wins.
 */
const definitions: LoggingFilterDefinition[] = [
  { name: 'Visit date', type: 'date', sources: [{ source: '11', column: 'visit_on', type: 'date' }] },
  {
    name: 'Officer',
    type: 'list',
    sources: [
      { source: '11', column: 'officer', type: 'user-single' },
      { source: '12', column: 'visitor', type: 'user-multi' },
      { source: '12', column: 'second', type: 'user-multi' },
    ],
  },
];

describe('the logging filter list of one worksheet', () => {
  it("takes value items on each worksheet's own column, and a range only with both ends", () => {
    // The keys are positions in `definitions`. Single choices give one item per value, while the
    // other type is read as a from and to pair.
    const choices = {
      '1': { type: 'single' as const, values: [7, 9] },
      '0': { type: 'multi' as const, values: ['2026-12-01', '2026-12-31'] },
    };
    // Position 0 comes first as one range item, then position 1 gives an item for 7 and one for 9.
    expect(loggingFilterItems('11', definitions, choices)).toEqual([
      { value: ['', '2026-12-01', '2026-12-31', 'visit_on'] },
      { value: ['', 7, 'officer'] },
      { value: ['', 9, 'officer'] },
    ]);
    // The first source naming the worksheet gives the column; a definition that names it not adds nothing.
    expect(loggingFilterItems('12', definitions, choices)).toEqual([{ value: ['', 7, 'visitor'] }, { value: ['', 9, 'visitor'] }]);
    expect(loggingFilterItems('13', definitions, choices)).toEqual([]);
    // The missing end is undefined, so the half-open range adds nothing.
    expect(loggingFilterItems('11', definitions, { '0': { type: 'multi', values: ['2026-12-01'] } })).toEqual([]);
  });

  it('ignores a definition that names a worksheet the action lacks, and definitions that are no definitions', () => {
    // Only the first entry is an object with a string name, so it alone survives parsing.
    const parsed = loggingFilterDefinitions([
      { name: 'Ghost', type: 'list', sources: [{ source: '99', column: 'x', type: 'text' }] },
      'junk',
      null,
      { type: 'list' },
    ]);
    expect(parsed.map((definition) => definition.name)).toEqual(['Ghost']);
    expect(loggingFilterItems('11', parsed, { '0': { type: 'single', values: ['a'] } })).toEqual([]);
    expect(loggingFilterDefinitions('not a list')).toEqual([]);
  });

  it('counts a choice only when it holds a value', () => {
    expect(hasLoggingChoice(undefined)).toBe(false);
    expect(hasLoggingChoice({ '0': { type: 'single', values: [] } })).toBe(false);
    expect(hasLoggingChoice({ '0': { type: 'single', values: [] }, '1': { type: 'multi', values: ['2026-12-01'] } })).toBe(true);
  });
});

describe('the table', () => {
  // The first row is an edit with an error: the error wins over the waiting state.
  it.each([
    [{ _type: 'edit', error: [{ message: 'x' }] }, 'failed'],
    [{ _type: 'entry', error: [] }, 'pending'],
    [{ _type: 'edit', error: [] }, 'pending'],
    [{ _type: null, error: [] }, 'unchanged'],
  ] as const)('a row %j shows the %s bar', (row, status) => expect(rowStatus(row as never)).toBe(status));

  // At offset 1500 the first column is 10 - 2 = 8 and the last 2100 / 150 + 2 = 16. At 4000 the
  // last would be 33 and is capped at 29. A view of width 0 counts as one cell wide, and no
  // columns give last = -1, an empty range.
  it.each([
    [0, 600, 30, { first: 0, last: 6 }],
    [1500, 600, 30, { first: 8, last: 16 }],
    [4000, 600, 30, { first: 24, last: 29 }],
    [0, 0, 3, { first: 0, last: 2 }],
    [0, 600, 0, { first: 0, last: -1 }],
  ])('at offset %i in a view %i wide over %i columns of 150 it draws %j', (offset, width, count, expected) => {
    expect(columnWindow(offset, width, 150, count)).toEqual(expected);
  });
});
