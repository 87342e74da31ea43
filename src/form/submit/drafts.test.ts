/*
 * Covers two flows that work on stored worksheet data: offering a saved draft back when an entry
 * form opens, and taking saved values out of the stored choices of columns marked
 * removeWhenSelected. Both seed app storage and the store, run the real functions and then read
 * both places back. The draft tests act through the in-memory alert, and since restoring starts
 * its cascades without waiting for them, the restore test polls the store for their result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearAlerts, pressAlertButton, shownAlert } from '../../platform/alert/memory';
import { until } from '../../services/testing/wait';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { alertDraftData, populateDraftData, readDraftData, removeDraftData } from './drafts';
import type { FormCells } from '../formTypes';
import { serializeValidateOffline } from '../linked/linkedLookup';
import { handleRemoveWhenSelected } from '../linked/usedValueRemoval';

const WS = 'ws-draft';
const state = () => zarvStore.getState();
const store = (key: string, value: unknown) => appStorage.set(key, JSON.stringify(value));

/**
 * "+91-" is only a dial code, so a cell holding it counts as having no number and is not marked
 * for verification.
 */
const phone = (verify: boolean) => ({ value: '+91-', type: 'phone', ...(verify ? { formula: { enableMobileVerify: true } } : {}) });
/**
 * Returns new cells on each call, so no test sees another's changes. The phone columns differ in
 * their draft: phone_a has no error entry, phone_b is verified, phone_c carries its own error,
 * phone_empty has no number and phone_plain does not ask for verification.
 */
const freshForm = (): FormCells => ({
  starting_time: { value: '2026-12-26 09:00:00', type: 'datetime' },
  site: { value: null, type: 'text', required: 1 },
  state: { value: null, type: 'single' },
  district: { value: null, type: 'single' },
  phone_a: phone(true),
  phone_b: phone(true),
  phone_c: phone(true),
  phone_empty: phone(true),
  phone_plain: phone(false),
});

beforeEach(() => {
  resetStore();
  appStorage.clearAll();
  clearAlerts();
  settingStorage.set(storageKeys.ONLINE_MODE, false);
});

describe('the draft prompt', () => {
  beforeEach(() => {
    // The stale error on site must vanish, because a restore replaces the worksheet's errors with
    // those of the draft plus new verification marks.
    zarvStore.setState({ formData: { [WS]: freshForm() }, formError: { [WS]: { site: { status: true, error: 'stale' } } } });
    // The state value is a bare string although the column is a single choice, so the cascade has
    // to turn it into a list. The alias "gone" is not in the form and must not come back. The
    // draft is filed under action 7.
    populateDraftData(
      WS,
      {
        starting_time: { value: '2026-12-25 08:00:00' },
        site: { value: 'Hebbal' },
        state: { value: 'GA' },
        district: { value: ['Panaji'] },
        phone_a: { value: '+91-98' },
        phone_b: { value: '+91-97' },
        phone_c: { value: '+91-96' },
        phone_empty: { value: '+91-' },
        gone: { value: 'dropped' },
      },
      { phone_b: { status: false, error: '', isVerified: '+91-97' }, phone_c: { status: true, error: 'Invalid number' } },
      7,
    );
    // These entries let the cascade find that district depends on state, and that GA offers two
    // districts.
    store(storageKeys.dependentList({ worksheetId: WS }), { district: ['state'] });
    store(
      storageKeys.validateStore({ worksheetId: WS, columnAlias: 'state' }),
      serializeValidateOffline(
        {
          d: [
            { state: 'GA', district: 'Panaji' },
            { state: 'GA', district: 'Margao' },
          ],
        },
        { d: ['state'] },
        'state',
        false,
        [],
      ).validateData,
    );
  });

  it('restores the drafted values, the current start time, and marks unverified numbers but not empty ones; the draft stays', async () => {
    alertDraftData(WS, ['state', 'district'], 7);
    expect(shownAlert()).toMatchObject({ title: 'Previous data available', message: 'Do you wish to restore it ?' });
    expect(shownAlert()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['cancel', 'cancel'],
      ['Restore', undefined],
    ]);
    pressAlertButton('Restore');
    // The choices of district arrive only after the cascade has run, so the checks wait for them.
    await until(() => state().ltwValue[WS]?.district !== undefined);
    const cells = state().formData[WS];
    expect(Object.fromEntries(Object.entries(cells).map(([alias, cell]) => [alias, cell.value]))).toMatchObject({
      site: 'Hebbal',
      state: ['GA'],
      district: ['Panaji'],
      phone_a: '+91-98',
      phone_plain: null,
    });
    expect(cells.starting_time.value).not.toBe('2026-12-25 08:00:00');
    expect(cells.site).toMatchObject({ type: 'text', required: 1 });
    expect(cells.gone).toBeUndefined();
    // Only phone_a gains a new mark. An entry that is verified or already in error is kept as
    // drafted, so phone_c keeps its own message.
    expect(state().formError[WS]).toEqual({
      phone_a: { status: true, error: 'Please verify mobile number', isVerified: '' },
      phone_b: { status: false, error: '', isVerified: '+91-97' },
      phone_c: { status: true, error: 'Invalid number' },
    });
    // The restored dependent keeps its value although its parent offers two choices.
    expect(state().ltwValue[WS].district).toEqual(['Panaji', 'Margao']);
    // Restoring leaves the draft in storage; it is deleted on cancel or by an explicit
    // removeDraftData call.
    expect(readDraftData(WS, 7)).toBeDefined();
  });

  it('cancel deletes the draft, so it is not offered again', () => {
    alertDraftData(WS, [], 7);
    pressAlertButton('cancel');
    expect(readDraftData(WS, 7)).toBeUndefined();
    alertDraftData(WS, [], 7);
    expect(shownAlert()).toBeUndefined();
  });

  it('keeps a draft per action beside the worksheet draft, and offers nothing without one', () => {
    populateDraftData(WS, { site: { value: 'plain' } });
    // The action is part of the storage key, so removing the draft of action 7 leaves the one
    // saved without an action.
    removeDraftData(WS, 7);
    expect(readDraftData(WS)?.draftFormData.site.value).toBe('plain');
    alertDraftData(WS, [], 7);
    expect(shownAlert()).toBeUndefined();
    // This text is valid JSON but lacks draftFormError, so readDraftData treats it as no draft and
    // no prompt appears.
    appStorage.set(storageKeys.draftValue({ worksheetId: WS }), '{"draftFormData":{}}');
    alertDraftData(WS, []);
    expect(shownAlert()).toBeUndefined();
  });
});

describe('handleRemoveWhenSelected', () => {
  // The formula is passed as JSON text, not as an object, so that a test can also supply text that
  // does not parse.
  const rule = (formula_type: string, column1: string, column2: string | null, formula: string) => ({
    formula_type,
    column1,
    column2,
    formula,
  });

  beforeEach(() => {
    store(storageKeys.dependentList({ worksheetId: WS }), { office: ['district', 'kind'] });
    store(storageKeys.validateStore({ worksheetId: WS, columnAlias: 'state_ltaValues' }), ['KA', 'GA', 'MH']);
    // The outer keys join the values of the columns office depends on, in the order of the
    // dependent list: district, then kind. The saved form matches "Mysuru,Taluk", so "Pune,Taluk"
    // must keep North.
    store(storageKeys.validateStore({ worksheetId: WS, columnAlias: 'district' }), {
      'Mysuru,Taluk': { office: ['North', 'South'], other: ['x'] },
      'Pune,Taluk': { office: ['North'] },
    });
    zarvStore.setState({
      formData: {
        [WS]: { state: { value: ['GA'] }, district: { value: ['Mysuru'] }, kind: { value: ['Taluk'] }, office: { value: ['North'] } },
      },
      ltwValue: { [WS]: { state: ['KA'] }, other: { a: ['b'] } },
    });
  });

  const stored = (alias: string) =>
    JSON.parse(appStorage.getString(storageKeys.validateStore({ worksheetId: WS, columnAlias: alias })) ?? 'null');

  it('removes the saved values from the stored choices of marked columns and empties every held choice list', () => {
    store(storageKeys.columnValidation({ worksheetId: WS }), {
      validationTable: [
        rule('link to another column', 'state', null, '{"removeWhenSelected":1}'),
        rule('link to existing column', 'district', 'office', '{"removeWhenSelected":1}'),
      ],
    });
    handleRemoveWhenSelected(WS);
    expect(stored('state_ltaValues')).toEqual(['KA', 'MH']);
    // North goes only from the office list under the saved combination; the list of the other
    // column there is untouched. For state, GA is removed from the flat list.
    expect(stored('district')).toEqual({ 'Mysuru,Taluk': { office: ['South'], other: ['x'] }, 'Pune,Taluk': { office: ['North'] } });
    expect(state().ltwValue).toEqual({});
  });

  it('reports an unreadable rule and still applies the others', () => {
    // The broken formula and the flag of 0 both concern state, so its list must stay whole, while
    // the valid rule after them must still remove North.
    store(storageKeys.columnValidation({ worksheetId: WS }), {
      validationTable: [
        rule('link to another column', 'state', null, '{not json'),
        rule('link to another column', 'state', null, '{"removeWhenSelected":0}'),
        rule('link to existing column', 'district', 'office', '{"removeWhenSelected":1}'),
      ],
    });
    handleRemoveWhenSelected(WS);
    expect(stored('state_ltaValues')).toEqual(['KA', 'GA', 'MH']);
    expect(stored('district')['Mysuru,Taluk'].office).toEqual(['South']);
    expect(state().localError).toContain('offlineController/handleRemoveWhenSelected');
    expect(state().ltwValue).toEqual({});
  });
});
