/*
 * Checks how map points are gathered for a linked column and which of them are chosen, in view or
 * shown. The point set starts from colour data and is extended by queued records, using the column
 * names found in a stored validation row. The selection helpers then work on that set or on plain
 * lists of its labels. Storage and store are emptied before each test, so a case without a stored
 * rule really has none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { filterLocationsWithinBounds, getFilteredSelectedIds, getLtwMapViewDataSet, getSelectedIds } from './ltwMap';

const WS = 'ws-plots';
/**
 * Spells the storage key out instead of building it with storageKeys, so a changed key format
 * makes these tests fail.
 */
const storeValidation = (rows: unknown[]) => appStorage.set(`@columnValidation-${WS}`, JSON.stringify({ validationTable: rows }));
/**
 * An empty column2 makes this the rule of a column that is not linked to existing records; the
 * formula is kept as JSON text, as the code has to parse it.
 */
const mapRule = { column1: 'plot', column2: null, formula: JSON.stringify({ source_column: 'plot_name', colorColumn: 'plot_location' }) };

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
});

describe('getLtwMapViewDataSet', () => {
  const colours = { North: '77.1,12.9', South: '77.2,12.8' };
  // South has an empty location and so must not overwrite its colour entry, East appears twice so
  // that the later record wins, and the last record has no data at all.
  const queue = [
    { data: { plot_name: 'South', plot_location: '' } },
    { data: { plot_name: 'East', plot_location: '77.3,12.7' } },
    { data: { plot_name: 'East', plot_location: '77.4,12.6' } },
    { status: 'local' },
  ];
  // Leaving the queue out uses the default above, while an explicit null is passed on as null and
  // adds nothing.
  const dataSet = (linkToExisting = false, parsedDataQueue: unknown[] | null = queue) =>
    getLtwMapViewDataSet({ colorDataSet: colours, worksheetId: WS, columnAlias: 'plot', linkToExisting, parsedDataQueue });

  it('is the colour data when no validation is stored, or no validation row is the column’s', () => {
    expect(dataSet()).toEqual(colours);
    storeValidation([{ ...mapRule, column1: 'other' }]);
    expect(dataSet()).toEqual(colours);
  });

  it('adds queued records with a location, later ones winning, and keeps a choice whose queued location is empty', () => {
    storeValidation([mapRule]);
    expect(dataSet()).toEqual({ North: '77.1,12.9', South: '77.2,12.8', East: '77.4,12.6' });
    expect(dataSet(false, null)).toEqual(colours);
  });

  // With linkToExisting the row is found by column2. Without it the same row does not match, since
  // its column1 is zone, and the colour data stands alone.
  it('takes a dependent column’s rule by its second column', () => {
    storeValidation([{ ...mapRule, column1: 'zone', column2: 'plot' }]);
    expect(dataSet(true)).toMatchObject({ East: '77.4,12.6' });
    expect(dataSet(false)).toEqual(colours);
  });

  // Both rows belong to the column but yield no location column, the broken formula being read as
  // an empty one. That gives no points at all, unlike a missing row, which leaves the colour data.
  it.each([
    ['a row without the location column', [{ ...mapRule, formula: JSON.stringify({ source_column: 'plot_name' }) }]],
    ['a row whose formula is no JSON', [{ ...mapRule, formula: '{broken' }]],
  ])('has no points with a stored validation but %s', (_name, rows) => {
    storeValidation(rows);
    expect(dataSet()).toEqual({});
  });
});

describe('map selections', () => {
  // Z is chosen but not in the data set, so it is dropped; A comes before C because the data set's
  // keys set the order.
  it('lists the data set’s choices that the main form value holds, in the data set’s order', () => {
    zarvStore.setState({ formData: { [WS]: { plot: { value: ['C', 'A', 'Z'] } } } });
    expect(getSelectedIds({ worksheetId: WS, columnAlias: 'plot', dataSet: { A: 'x', B: '', C: 'not a place' } })).toEqual(['A', 'C']);
  });

  // Corner and edge lie exactly on the two bounds and count as inside. Half has no latitude, which
  // is read as not a number and skipped, not as 0.
  it('keeps points inside the bounds, edges included, and skips values that are no coordinates', () => {
    const points = { corner: '70,10', inside: '75,15', outside: '81,15', text: 'abc,15', empty: '', half: '75', edge: '80,20' };
    expect(filterLocationsWithinBounds(points, { sw: [70, 10], ne: [80, 20] })).toEqual(['corner', 'inside', 'edge']);
  });

  // In the first row b, a, b, c loses its repeat and is cut to b, a. In the last, x stays although
  // the data set lacks it.
  it.each([
    [['b'], ['a', 'b', 'c'], 2, ['b', 'a']],
    [[], ['a', 'b', 'c'], 2, ['a', 'b']],
    [null, ['a'], 5, ['a']],
    [['x', 'a'], ['a', 'b'], 10, ['x', 'a', 'b']],
  ])('selected %j before %j, at most %i: %j', (selectedIds, dataSetIds, maxLength, expected) => {
    expect(getFilteredSelectedIds({ selectedIds, dataSetIds, maxLength })).toEqual(expected);
  });
});
