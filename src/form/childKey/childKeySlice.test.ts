/*
 * Tests the part of the store that holds one sub-form for each key value of a child table. Values,
 * errors, required flags and the list of edited keys are kept separately, each under the alias of
 * the parent column. setChildKeyInitialForm builds the sub-forms from the child's columns, or from
 * rows already in the parent form when editing, and the other setters then change single cells.
 * State must be read afresh after each setter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import type { WorksheetColumn } from '../formTypes';

const state = () => zarvStore.getState();
/**
 * Strips one sub-form down to alias and value, leaving out the column settings each cell also
 * carries.
 */
const valuesOf = (key: string) =>
  Object.fromEntries(Object.entries(state().childKeyFormData.crops[key]).map(([alias, cell]) => [alias, cell.value]));

/**
 * The defaults cover the cases that differ: null and the empty text both become null, and the text
 * default of a single-choice column becomes a one-item list.
 */
const CHILD: WorksheetColumn[] = [
  { column: 'Household', column_aliases: 'ws-house_hh_code', type: 'text', default: null },
  { column: 'Crop', column_aliases: 'crop', type: 'single', required: 1 },
  { column: 'Season', column_aliases: 'season', type: 'single', default: 'Kharif' },
  { column: 'Acres', column_aliases: 'acres', type: 'decimal', default: '' },
];

/**
 * Anything in extra replaces the usual arguments, since it is spread last.
 */
const initial = (extra: Partial<Parameters<ReturnType<typeof state>['setChildKeyInitialForm']>[0]> = {}) =>
  state().setChildKeyInitialForm({ data: CHILD, childKeyValues: ['Paddy', 'Ragi'], parentAlias: 'crops', childKeyAlias: 'crop', ...extra });

beforeEach(() => {
  resetStore(true);
  // Leaves empty maps and an empty edit list under crops, so the tests can read them without a
  // guard.
  state().resetChildKey({ parentAlias: 'crops' });
});

describe('child-key sub-forms', () => {
  it('gives each key value a sub-form of defaults with the key, as a one-item list, in the key column', () => {
    initial();
    expect(valuesOf('Paddy')).toEqual({ 'ws-house_hh_code': null, crop: ['Paddy'], season: ['Kharif'], acres: null });
    expect(valuesOf('Ragi').crop).toEqual(['Ragi']);
    expect(state().childKeyFormData.crops.Paddy.crop).toMatchObject({
      required: 1,
      type: 'single',
      column: 'Crop',
      column_aliases: 'crop',
    });
    expect(state().childKeyEditAlias.crops).toEqual([]);
  });

  it('when editing, a key with an existing row holds its values and is marked edited; others hold defaults', () => {
    // The null entry beside the Ragi row must be passed over. The row holds its key as a list,
    // ['Ragi'], and still has to match the key text 'Ragi'.
    zarvStore.setState({
      formData: { 'ws-house': { crops: { value: [null, { _id: 'r1', crop: ['Ragi'], acres: '2.5' }] as never } } },
    });
    initial({ isChildKeyEdit: true, parentWorksheetId: 'ws-house' });
    // The existing row has no season, so it shows null and not the default 'Kharif'; defaults are
    // for keys without a row, such as Paddy.
    expect(valuesOf('Ragi')).toEqual({ 'ws-house_hh_code': null, crop: ['Ragi'], season: null, acres: '2.5' });
    expect(valuesOf('Paddy').season).toEqual(['Kharif']);
    expect(state().childKeyEditAlias.crops).toEqual(['Ragi']);
  });

  it('a new set of key values replaces the sub-forms whole', () => {
    initial();
    // This typed value belongs to Paddy and goes with it once the key values are only Maize.
    state().setChildKeyFormData({ parentAlias: 'crops', childKey: 'Paddy', columnAlias: 'acres', value: '4' });
    initial({ childKeyValues: ['Maize'] });
    expect(Object.keys(state().childKeyFormData.crops)).toEqual(['Maize']);
  });

  it('cell, error, required and edit writers keep to their own key; reset empties the parent', () => {
    // Kept for its setters only; the data is read through state() after the writes.
    const s = state();
    initial();
    s.setChildKeyFormData({ parentAlias: 'crops', childKey: 'Ragi', columnAlias: 'acres', value: '3' });
    s.setChildKeyFormError({ parentAlias: 'crops', childKey: 'Ragi', columnAlias: 'acres', status: true, error: 'bad', isVerified: 'x' });
    // This second write leaves out isVerified, and the 'x' of the first must survive it, while
    // status and error are replaced.
    s.setChildKeyFormError({ parentAlias: 'crops', childKey: 'Ragi', columnAlias: 'acres', status: false, error: '' });
    s.setChildKeyRequiredError({ parentAlias: 'crops', childKey: 'Paddy', columnAlias: 'crop', status: true });
    s.setChildKeyEditAlias({ parentAlias: 'crops', childKey: 'Ragi' });
    // Marking the same key twice must list it once.
    s.setChildKeyEditAlias({ parentAlias: 'crops', childKey: 'Ragi' });
    expect(state().childKeyFormData.crops.Ragi.acres).toMatchObject({ value: '3', type: 'decimal' });
    expect(state().childKeyFormError.crops.Ragi.acres).toEqual({ status: false, error: '', isVerified: 'x' });
    expect(state().childKeyRequiredError.crops).toEqual({ Paddy: { crop: true } });
    expect(state().childKeyEditAlias.crops).toEqual(['Ragi']);
    // The reset form of this setter names no key and clears the required flags of all keys under
    // crops.
    s.setChildKeyRequiredError({ type: 'reset', parentAlias: 'crops' });
    expect(state().childKeyRequiredError.crops).toEqual({});
    s.resetChildKey({ parentAlias: 'crops' });
    expect([state().childKeyFormData.crops, state().childKeyFormError.crops, state().childKeyEditAlias.crops]).toEqual([{}, {}, []]);
  });
});
