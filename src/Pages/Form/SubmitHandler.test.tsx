/*
 * Exercises the submit bar through the real router, store and storage rather than in isolation. A
 * test writes a configuration, opens the Form route, fills values through the store and presses
 * buttons by their labels, then reads the outcome from the offline queue, the toasts, the drafts
 * and the current route. Online mode is switched off before each test, so saved records land in
 * the queue. The press guard runs on a clock that the tests move by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerToastHost, type ToastMessage } from '../../notices/toastCenter';
import type { EntryStoreRecord, WorksheetColumn } from '../../form/formTypes';
import { parsedDataQueue } from '../../offline/queue/dataQueue';
import { closeAlert, currentAlert, discardAlerts } from '../../platform/alert/alertQueue';
import { navigationRef } from '../../Routes/navigationRef';
import { Router } from '../../Routes/Router';
// The router loads the signed-in stack when first shown; loaded with the test file, it is ready at once.
import '../../Routes/HomeScreenRouter';
import { resetStore, setToken, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { setPressGuardClock } from '../../utils/throttle';

const WS = 'ws-asset-register';
/**
 * Reads the store anew at each call; a snapshot kept in a variable would not show later updates.
 */
const state = () => zarvStore.getState();
/**
 * The column name is the alias in capitals, so 'code' gives CODE, the name the required-value
 * message uses. `fields` is spread last and can override any default.
 */
const column = (alias: string, fields: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
  column: alias.toUpperCase(),
  column_aliases: alias,
  type: 'text',
  required: 0,
  ...fields,
});
/**
 * The two columns differ on purpose: `code` is required and not retained, `block` is optional and
 * retained, so one submit shows both a cleared and a kept value.
 */
const CONFIG: EntryStoreRecord = {
  data: [column('code', { required: 1 }), column('block')],
  columnSections: [],
  retainColumns: ['block'],
  dependencyMultipleColumn: [],
};
const draftKey = storageKeys.draftValue({ worksheetId: WS });
let toasts: ToastMessage[] = [];
let stopToasts = () => {};

// Every press goes through the app-wide throttle: each test starts past its window.
// The press guard reads this clock: moving it on ends a window at once.
let pressClock = 0;
/**
 * 1050 is just above the bar's window of 1000 ms. The clock is not set back between tests, so it
 * only grows.
 */
const pastThrottle = () => {
  pressClock += 1050;
};

/**
 * The configuration is stored before the first render, and navigation waits until the container is
 * ready. The last wait is for the set-up to have created the `code` field; a value filled in
 * earlier would race with it.
 */
async function openForm(config: EntryStoreRecord = CONFIG, params: Record<string, unknown> = {}) {
  appStorage.set(storageKeys.entryStore({ worksheetId: WS }), JSON.stringify(config));
  render(<Router />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() =>
    (navigationRef.navigate as (name: string, params: object) => void)('Form', { worksheetId: WS, worksheetName: 'Assets', ...params }),
  );
  await screen.findByTestId('submit-bar');
  await waitFor(() => expect(state().formData[WS]?.code).toBeDefined());
}

function fill(values: Record<string, string>) {
  act(() => Object.entries(values).forEach(([columnAlias, value]) => state().setFormData({ worksheetId: WS, columnAlias, value })));
}

/**
 * With an answer, the Submit alert must be open and is closed through the button of that name.
 * Without one, the press is left as it is, for cases where no alert is expected.
 */
async function press(label: string, answer?: 'Continue' | 'Cancel') {
  pastThrottle();
  fireEvent.click(screen.getByLabelText(`aria-${label}`));
  if (!answer) return;
  const alert = currentAlert();
  expect(alert).toMatchObject({ title: 'Submit', message: 'Do you wish to submit the record ?' });
  act(() =>
    closeAlert(
      alert!.id,
      alert!.buttons.find((button) => button.text === answer),
    ),
  );
}

beforeEach(() => {
  setPressGuardClock(() => pressClock);
  resetStore();
  appStorage.clearAll();
  discardAlerts();
  // The mode is set both in the setting storage and in the store, so the two agree on offline.
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  state().setStateOnlineMode(false);
  setToken('t');
  toasts = [];
  // The home screen's own notices (permissions) are not the bar's.
  stopToasts = registerToastHost((toast) => toast.kind !== 'info' && toasts.push(toast));
});
afterEach(() => {
  setPressGuardClock();
  stopToasts();
  resetStore();
});

describe('the submit bar', () => {
  it('"Submit" queues the record, says so and starts the form again with its retained values', async () => {
    await openForm();
    fill({ code: 'A-1', block: 'Hebbal' });
    // Planted after the form has opened, so opening it finds no draft to offer; its absence later
    // shows that the submit removed it.
    appStorage.set(draftKey, JSON.stringify({ draftFormData: {}, draftFormError: {} }));
    await press('Submit', 'Continue');
    // Needs no wait: the bar turns busy as soon as Continue is pressed, while the save starts 500
    // ms later.
    expect(screen.getByTestId('submit-busy')).toBeTruthy();
    await waitFor(() => expect(parsedDataQueue(WS)).toHaveLength(1));
    expect(parsedDataQueue(WS)![0]).toMatchObject({ _status: 'local', data: { code: 'A-1', block: 'Hebbal' } });
    await waitFor(() => expect(toasts).toContainEqual({ kind: 'success', title: 'Success', message: 'Data stored successfully' }));
    // `code` is not in retainColumns and becomes null, while `block` keeps 'Hebbal'.
    await waitFor(() => expect(state().formData[WS].code.value).toBeNull());
    expect(state().formData[WS].block.value).toBe('Hebbal');
    expect(appStorage.contains(draftKey)).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('submit-busy')).toBeNull());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Form');
  });

  it('refuses an empty required column and keeps the draft', async () => {
    await openForm();
    appStorage.set(draftKey, '{"draftFormData":{},"draftFormError":{}}');
    await press('Submit', 'Continue');
    await waitFor(() => expect(toasts).toContainEqual({ kind: 'error', title: 'Error', message: 'Please fill CODE value' }));
    expect(state().requiredError[WS]).toEqual({ code: true });
    // The queue is null rather than an empty list, since nothing was ever written for this
    // worksheet.
    expect(parsedDataQueue(WS)).toBeNull();
    expect(appStorage.contains(draftKey)).toBe(true);
  });

  it('"Submit & Exit" saves and closes; "Cancel" in the alert saves nothing', async () => {
    await openForm();
    fill({ code: 'A-3' });
    await press('Submit & Exit', 'Cancel');
    pastThrottle();
    expect(parsedDataQueue(WS)).toBeNull();
    await press('Submit & Exit', 'Continue');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Form'));
    // No further wait is needed, because the bar goes back only after submitForm has resolved.
    expect(parsedDataQueue(WS)).toHaveLength(1);
  });

  it('an empty edit_columns list refuses the right button and leaves the left one as it is', async () => {
    await openForm({ ...CONFIG, edit_columns: [] });
    fill({ code: 'A-4' });
    // Pressed without an answer, because the refusal comes before an alert is made.
    await press('Submit');
    expect(currentAlert()).toBeUndefined();
    expect(toasts.map((toast) => toast.message)).toEqual(['You do not have access to edit this worksheet']);
    await press('Submit & Exit', 'Continue');
    await waitFor(() => expect(parsedDataQueue(WS)).toHaveLength(1));
  });

  it('a record saved within the pause of its aggregates is stored with the count for its own values', async () => {
    // The template yields COUNT($ws-asset-register.block$): the inner dollar signs belong to the
    // formula, and only WS is filled in.
    const formula = JSON.stringify([
      { selectInfoKey: `COUNT($${WS}.block$)`, whereInfoKey: [{ sheet: WS, value: "='block" }], timeArray: [] },
    ]);
    appStorage.set(
      storageKeys.columnValidation({ worksheetId: WS }),
      JSON.stringify({ validationTable: [{ column1: 'so_far', column2: null, formula_type: 'dynamicformat', formula }] }),
    );
    const queued = (id: string, block: string) => ({ _id: id, _status: 'local', error: [], data: { code: id, block, so_far: null } });
    appStorage.set(
      storageKeys.dataQueue({ worksheetId: WS }),
      JSON.stringify([queued('q1', 'Hebbal'), queued('q2', 'Hebbal'), queued('q3', 'Jayanagar')]),
    );
    await openForm({ ...CONFIG, data: [...CONFIG.data!, column('so_far', { type: 'dynamicformat' })], dependencyFormulaColumn: ['block'] });
    fill({ code: 'A-7', block: 'Hebbal' });
    // The press follows the filling at once, so the count has to be settled by the save itself.
    await press('Submit', 'Continue');
    await waitFor(() => expect(parsedDataQueue(WS)).toHaveLength(4));
    // Of the three queued records q1 and q2 have the block 'Hebbal' and q3 has 'Jayanagar', so the
    // count is '2', stored as text and without the new record. That record is appended, hence
    // index 3.
    expect(parsedDataQueue(WS)![3].data).toMatchObject({ code: 'A-7', block: 'Hebbal', so_far: '2' });
  });

  it('editing a failed record makes it "local" again and closes the form', async () => {
    appStorage.set(
      storageKeys.dataQueue({ worksheetId: WS }),
      JSON.stringify([
        { _id: 'q1', _status: 'failed', data: { code: 'A-5', block: 'x' }, error: [{ columnAlias: 'code', message: 'Bad code' }] },
      ]),
    );
    await openForm(CONFIG, { editId: 'q1' });
    // `openForm` only waits for the field to exist; this waits for the stored value, which could
    // otherwise arrive after the new one is filled in.
    await waitFor(() => expect(state().formData[WS].code.value).toBe('A-5'));
    expect(screen.getByLabelText('aria-Cancel')).toBeTruthy();
    fill({ code: 'A-6' });
    await press('Update', 'Continue');
    // The record is replaced at its own index, not appended, and its old error list is emptied.
    await waitFor(() => expect(parsedDataQueue(WS)![0]).toMatchObject({ _status: 'local', error: [], data: { code: 'A-6' } }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Form'));
    expect(toasts).toContainEqual({ kind: 'success', title: 'Success', message: 'Data edited successfully' });
  });
});
