/*
 * Checks the rules behind picking labels on the linked map: what a press does to the value, how
 * many points a zoom level allows, how location text is read, which labels are drawn and how typed
 * text narrows the list. Only the drawn labels depend on the store, which holds the column's
 * current value; the other functions work from their arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { matchingLtwChoices, ltwPointCap, ltwPointPosition, pickedLtwValue, shownLtwLabels } from './ltwPick';

const WS = 'ws-plots';

beforeEach(() => resetStore(true));

describe('pickedLtwValue', () => {
  // Emptying a value gives null, not an empty list, in both modes. In the last row the text A is
  // not a list, so the press on B starts a new one and A is lost.
  it.each([
    ['single: a new label replaces the value and closes', ['A'], 'B', true, ['B'], true],
    ['single: the chosen label again clears and closes', ['A'], 'A', true, null, true],
    ['single: no value yet', null, 'A', true, ['A'], true],
    ['multi: appends at the end and stays', ['A'], 'B', false, ['A', 'B'], false],
    ['multi: removes a held label', ['A', 'B'], 'A', false, ['B'], false],
    ['multi: removing the last label leaves nothing', ['A'], 'A', false, null, false],
    ['multi: a text value is no list', 'A', 'B', false, ['B'], false],
  ] as const)('%s', (_case, current, label, single, value, close) => {
    expect(pickedLtwValue(current as never, label, single)).toEqual({ value, close });
  });
});

describe('ltwPointCap', () => {
  // Each limit belongs to its own band: 10.51 still allows 50 points and 10.52 already 100. Past
  // 16.5 the cap is the number of choices, 7 here.
  it.each([
    [10.51, 50],
    [10.52, 100],
    [12, 100],
    [13.5, 200],
    [15, 400],
    [16.5, 800],
    [16.6, 7],
  ])('zoom %s shows at most %s', (zoom, cap) => expect(ltwPointCap(zoom, 7)).toBe(cap));
});

describe('ltwPointPosition', () => {
  // Parts after the second are ignored. A coordinate of 0 counts as missing, so such a text gives
  // no position.
  it.each([
    ['77.5, 12.9', [77.5, 12.9]],
    ['77.5,12.9,0,5', [77.5, 12.9]],
    ['0, 12.9', undefined],
    ['abc, 12', undefined],
    ['77.5', undefined],
    ['', undefined],
  ])('%j', (text, position) => expect(ltwPointPosition(text)).toEqual(position));
});

describe('shownLtwLabels', () => {
  // Out lies beyond the bounds and Bad has no numbers, so neither can be shown for being in view.
  const dataSet = { In1: '77.1,12.1', In2: '77.2,12.2', Out: '80,20', Bad: 'x,y' };
  const bounds = { ne: [78, 13] as [number, number], sw: [77, 12] as [number, number] };
  // The default zoom of 14 allows 400 points, so the number of choices does not limit the result
  // unless a case zooms in further.
  const shown = (linkToExisting: boolean, choices: string[], zoom = 14) =>
    shownLtwLabels({ worksheetId: WS, columnAlias: 'plot', dataSet, choices, linkToExisting, bounds, zoom });

  it('keeps chosen labels first even out of view, then those in view', () => {
    zarvStore.setState({ formData: { [WS]: { plot: { value: ['Out'] } } } });
    expect(shown(false, [])).toEqual(['Out', 'In1', 'In2']);
  });

  // At zoom 17 the cap is the length of the choices. One choice therefore cuts In1, In2 to In1,
  // although the choices do not filter labels here.
  it('shows only listed choices when linking to existing records, and caps by the choice count when zoomed in', () => {
    expect(shown(true, ['In2'])).toEqual(['In2']);
    expect(shown(false, ['In1'], 17)).toEqual(['In1']);
  });
});

describe('matchingLtwChoices', () => {
  it('matches case aside and lists all for no text', () => {
    expect(matchingLtwChoices(['North Plot', 'south', 'East'], 'SO')).toEqual(['south']);
    const all = ['a', 'b'];
    // A list that loses no choice is the same list, so what draws it need not draw again.
    expect(matchingLtwChoices(all, '')).toBe(all);
    // The capital B is lowered before comparing and matches inside ab as well as at the start of
    // b.
    expect(matchingLtwChoices(['ab', 'b'], 'B')).toEqual(['ab', 'b']);
  });
});
