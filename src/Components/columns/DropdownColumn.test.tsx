/*
 * Exercises the dropdown column against the real store and storage, from the stored option list
 * through to the value written in the form. openColumn puts the options in storage, sets up the
 * form and renders; the tests then press elements by accessibility label and read the cell back
 * with value(). Storage, store and alert queue are shared by the tests, so they are reset around
 * each one.
 */
import '../testing/preferReducedMotion';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { closeAlert, currentAlert, discardAlerts } from '../../platform/alert/alertQueue';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { DropdownColumn } from './DropdownColumn';

const WORKSHEET = 'ws-crop';
/**
 * Labels count from 1: options(3) gives 'Option 1', 'Option 2' and 'Option 3'.
 */
const options = (count: number) => Array.from({ length: count }, (_, index) => `Option ${index + 1}`);
/**
 * Extra fields are spread last, so a test can override any default, as the user-listing case does
 * with createUserInfo.
 */
const column = (type: 'single' | 'multi', extra: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
  column: 'Crop',
  column_aliases: 'crop',
  type,
  required: 1,
  ...extra,
});

// An alert left open by an earlier test would otherwise be the one currentAlert() returns.
beforeEach(() => discardAlerts());
afterEach(() => {
  appStorage.clearAll();
  zarvStore.setState({ formData: {}, formError: {}, childKeyFormData: {} });
});

/**
 * The order matters: options are stored and the form cell is set up before the first render.
 * Passing undefined leaves storage without a list, which is a different case from an empty list.
 */
async function openColumn(config: WorksheetColumn, stored: unknown[] | undefined) {
  if (stored)
    appStorage.set(storageKeys.validateStore({ worksheetId: WORKSHEET, columnAlias: config.column_aliases }), JSON.stringify(stored));
  await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
  return render(<DropdownColumn config={config} worksheetId={WORKSHEET} />);
}

/**
 * Reads the main form cell straight from the store, so assertions check what was written and not
 * just what is drawn.
 */
const value = () => zarvStore.getState().formData[WORKSHEET]?.crop?.value;
const press = (label: string) => fireEvent.click(screen.getByLabelText(label));

describe('DropdownColumn', () => {
  // Checks both sides of the limit: 20 options still give chips, 21 give the field, and a missing
  // list also gives the field. The two queries must disagree in each case, so chips and field
  // never appear together.
  it.each([
    [20, true],
    [21, false],
    [undefined, false],
  ])('%s stored options give chips: %s', async (count, chips) => {
    await openColumn(column('single'), count === undefined ? undefined : options(count));
    expect(screen.queryByLabelText('aria-value-Option 1') !== null).toBe(chips);
    expect(screen.queryByLabelText('aria-pressable-single-dropdown') !== null).toBe(!chips);
  });

  // The second press is the point here: a toggle would have emptied the cell, while a single
  // column must still hold ['Option 2'].
  it('keeps a single chip pressed twice, and the header "clear" asks, then writes null', async () => {
    await openColumn(column('single'), options(4));
    press('aria-value-Option 2');
    press('aria-value-Option 2');
    expect(value()).toEqual(['Option 2']);
    press('aria-Crop-clear');
    // The clear press has only queued a question at this stage; the value goes once the alert is
    // closed with its OK button.
    const asked = currentAlert()!;
    expect(asked).toMatchObject({ title: 'Clear Crop', message: 'Do you wish to clear the value' });
    act(() =>
      closeAlert(
        asked.id,
        asked.buttons.find((button) => button.text === 'OK'),
      ),
    );
    expect(value()).toBeNull();
  });

  it('toggles a multi column from the picker, reads the store at each pick, and select all / clear all', async () => {
    await openColumn(column('multi'), options(25));
    press('aria-pressable-multidropdown');
    for (const option of ['Option 1', 'Option 2', 'Option 3']) press(`aria-dropdown-item-${option}`);
    expect(value()).toEqual(['Option 1', 'Option 2', 'Option 3']);
    // A write by someone else between two picks is not lost.
    act(() => zarvStore.getState().setFormData({ worksheetId: WORKSHEET, columnAlias: 'crop', value: ['Option 9'] }));
    // The cell now holds just 'Option 9', so picking 'Option 2' must add it. A handler working
    // from the earlier three picks would have removed it instead and left 'Option 1' and 'Option
    // 3'.
    press('aria-dropdown-item-Option 2');
    expect(value()).toEqual(['Option 9', 'Option 2']);

    press('aria-selectAll-Crop');
    expect(value()).toEqual(options(25));
    expect(screen.getByText('deselect all')).toBeTruthy();
    // Deselecting one of 25 leaves 24, and the label must stay 'deselect all': it does not switch
    // back merely because the selection is no longer complete.
    press('aria-dropdown-item-Option 5');
    expect(value()).toHaveLength(24);
    expect(screen.getByText('deselect all')).toBeTruthy();
    press('aria-clearAll-Crop');
    expect(value()).toBeNull();
    expect(screen.getByText('select all')).toBeTruthy();
  });

  it('removing the last option writes null and turns select all off', async () => {
    await openColumn(column('multi'), options(21));
    press('aria-pressable-multidropdown');
    press('aria-selectAll-Crop');
    // Twenty of the 21 selected options are pressed off, leaving one. The label turns back only
    // when that last one goes, not before.
    for (const option of options(20)) press(`aria-dropdown-item-${option}`);
    expect(screen.getByText('deselect all')).toBeTruthy();
    // The remaining option is found through the search box, so this also covers a pick made while
    // the list is filtered.
    fireEvent.change(screen.getByLabelText('aria-search'), { target: { value: 'Option 21' } });
    press('aria-dropdown-item-Option 21');
    expect(value()).toBeNull();
    expect(screen.getByText('select all')).toBeTruthy();
  });

  it('closes the picker after a single pick and shows the value in the field', async () => {
    await openColumn(column('single'), options(30));
    press('aria-pressable-single-dropdown');
    press('aria-dropdown-item-Option 7');
    expect(value()).toEqual(['Option 7']);
    // The item's absence shows that the picker has closed; the next check looks inside the field
    // itself, so a match elsewhere on the screen would not count.
    expect(screen.queryByLabelText('aria-dropdown-item-Option 7')).toBeNull();
    expect(within(screen.getByLabelText('aria-pressable-single-dropdown')).getByText('Option 7')).toBeTruthy();
  });

  it('loses a shown error on the first pick', async () => {
    await openColumn(column('multi'), ['a', 'b']);
    // The error is put in the store directly, so the test does not depend on how the form's own
    // validation raises it.
    act(() => zarvStore.getState().setFormError({ worksheetId: WORKSHEET, columnAlias: 'crop', status: true, error: 'Crop is required' }));
    expect(screen.getByText('Crop is required')).toBeTruthy();
    press('aria-value-a');
    expect(zarvStore.getState().formError[WORKSHEET].crop).toMatchObject({ status: false, error: '' });
    expect(screen.queryByText('Crop is required')).toBeNull();
  });

  it('stores user ids and shows their names for a user-listing column', async () => {
    // The user list holds 101 but not 999, which gives one chip with a name and one with empty
    // text. The pick must still store the id '101', not the name.
    appStorage.set(storageKeys.USER_LIST, JSON.stringify({ 101: { username: 'Asha Menon', status: true } }));
    await openColumn(column('multi', { createUserInfo: 22 }), ['101', '999']);
    expect(screen.getByLabelText('aria-value-101').textContent).toBe('Asha Menon');
    expect(screen.getByLabelText('aria-value-999').textContent).toBe('');
    press('aria-value-101');
    expect(value()).toEqual(['101']);
  });

  it('in a child-key sub-form reads and writes the sub-form cell, never the main form cell', async () => {
    const config = column('multi');
    appStorage.set(storageKeys.validateStore({ worksheetId: WORKSHEET, columnAlias: 'crop' }), JSON.stringify(['a', 'b']));
    await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
    // Starts the sub-form cell at ['a'] while the main cell stays null. Pressing 'b' must extend
    // the first to ['a', 'b'] and leave the second null, which shows that both the read and the
    // write use parentAlias and keyItem.
    act(() => zarvStore.getState().setChildKeyFormData({ parentAlias: 'plots', childKey: 'P1', columnAlias: 'crop', value: ['a'] }));
    render(<DropdownColumn config={config} worksheetId={WORKSHEET} parentAlias="plots" keyItem="P1" />);
    press('aria-value-b');
    expect(zarvStore.getState().childKeyFormData.plots.P1.crop.value).toEqual(['a', 'b']);
    expect(value()).toBeNull();
  });
});
