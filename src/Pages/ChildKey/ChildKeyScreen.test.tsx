/*
 * Drives the child-key screen through the real router and store, offline, with storage seeded
 * beforehand. Each test stores a child worksheet, opens the route over a prepared parent form,
 * then types and presses as a user would. The outcome is read back from the parent's rows in the
 * store, the caught toasts, the alert queue and the current route. Presses depend on a hand-moved
 * clock, and saves on confirming an alert. The first group covers the paged table form, the second
 * the searchable list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerToastHost, type ToastMessage } from '../../notices/toastCenter';
import type { ChildRow, EntryStoreRecord, WorksheetColumn } from '../../form/formTypes';
import { closeAlert, currentAlert, discardAlerts } from '../../platform/alert/alertQueue';
import { navigationRef } from '../../Routes/navigationRef';
import type { ChildProps } from '../../Routes/routeParams';
import { Router } from '../../Routes/Router';
// The router loads the signed-in stack when first shown; loaded with the test file, it is ready at once.
import '../../Routes/HomeScreenRouter';
import { resetStore, setToken, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { setPressGuardClock } from '../../utils/throttle';

const PARENT = 'ws-house';
const CHILD = 'ws-rooms';
const state = () => zarvStore.getState();
/**
 * The alias in capitals becomes the column's name, which is why labels and messages below say AREA
 * while the store and the rows use area.
 */
const column = (alias: string, fields: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
  column: alias.toUpperCase(),
  column_aliases: alias,
  type: 'text',
  required: 0,
  ...fields,
});
/**
 * Only area is required, so a key with a note but no area is what the save must refuse.
 */
const ROOMS: WorksheetColumn[] = [column('room', { type: 'single' }), column('area', { type: 'decimal', required: 1 }), column('note')];
/**
 * Twelve keys at five to a page give pages of 5, 5 and 2; Room 6 is the first key of page 2.
 */
const KEYS = Array.from({ length: 12 }, (_, index) => `Room ${index + 1}`);
const CHILD_PROPS: ChildProps = {
  isChild: true,
  childKeyAlias: 'room',
  parentWorksheetId: PARENT,
  parentAlias: 'rooms',
  parentKeyColumn: [],
};
/**
 * Replaced by a new array before each test; the registered host pushes into whichever array is
 * current.
 */
let toasts: ToastMessage[] = [];
let stopToasts = () => {};

// Every press goes through the app-wide throttle: each press waits past its window (a list row's is 2000 ms).
// The press guard reads this clock: moving it on ends a window at once.
let pressClock = 0;
/**
 * The extra 50 ms puts the clock clearly past the window: 1050 for an ordinary press, 2050 for a
 * list row.
 */
const pastThrottle = (windowMs = 1000) => {
  pressClock += windowMs + 50;
};
const ROW_WINDOW_MS = 2000;

/**
 * Seeds the child's columns and its twelve key values in storage. Each test calls it before
 * openChildKey, so both records exist when the screen first reads them.
 */
function storeChild(columns: WorksheetColumn[]) {
  const config: EntryStoreRecord = { data: columns, columnSections: [], retainColumns: [], dependencyMultipleColumn: [] };
  appStorage.set(storageKeys.entryStore({ worksheetId: CHILD }), JSON.stringify(config));
  appStorage.set(storageKeys.validateStore({ worksheetId: CHILD, columnAlias: 'room' }), JSON.stringify(KEYS));
}

/**
 * The parent form is set up first, then its rows, and only then is the router drawn, so the screen
 * opens on a complete parent. The childProps given by a test are laid over CHILD_PROPS and win
 * over them; route adds fields beside them, such as onlineId.
 */
async function openChildKey(childProps: ChildProps = {}, rows: ChildRow[] | null = null, route: Record<string, unknown> = {}) {
  await act(() => state().setInitialFormData({ data: [column('house'), column('rooms', { type: 'child_table' })], worksheetId: PARENT }));
  if (rows) act(() => state().setFormData({ worksheetId: PARENT, columnAlias: 'rooms', value: rows }));
  render(<Router />);
  // Navigation calls have no effect until the container is ready, so the jump to the route has to
  // wait for it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() =>
    (navigationRef.navigate as (name: string, params: object) => void)('ChildKey', {
      worksheetId: CHILD,
      worksheetName: 'Rooms',
      actionId: 'a1',
      ...route,
      childProps: { ...CHILD_PROPS, ...childProps },
    }),
  );
  await screen.findByTestId('screen-ChildKey');
}

/**
 * The test id joins key and alias, as in child-key-cell-Room 1-area, because the same columns
 * repeat under every key.
 */
const cell = (key: string, alias: string) => screen.getByTestId(`child-key-cell-${key}-${alias}`);
const type = (key: string, alias: string, text: string) =>
  fireEvent.change(within(cell(key, alias)).getByLabelText(`aria-${alias.toUpperCase()}`), { target: { value: text } });
// A page draws its first sections at once and the rest as it is laid out, which this test page never is;
// keys further down a page are filled through the store, as their widgets would.
function fillThroughStore(key: string, values: Record<string, string>) {
  // The values go in first and the key is then passed on once through setChildKeyEditAlias, all
  // inside one act so the screen is redrawn before the test goes on.
  act(() => {
    for (const [columnAlias, value] of Object.entries(values))
      state().setChildKeyFormData({ parentAlias: 'rooms', childKey: key, columnAlias, value });
    state().setChildKeyEditAlias({ parentAlias: 'rooms', childKey: key });
  });
}
/**
 * Stays null until a save has put rows into the parent, unless the test supplied rows when
 * opening.
 */
const parentRows = () => state().formData[PARENT]?.rooms?.value as ChildRow[] | null;
/**
 * Counts from zero, so 1 means the tab titled 2; with no tab selected it gives -1.
 */
const selectedTab = () => screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

/**
 * The clock moves before the click, so the previous press can no longer block this one. A list row
 * needs its longer window passed in.
 */
async function press(label: string, windowMs?: number) {
  pastThrottle(windowMs);
  fireEvent.click(screen.getByLabelText(`aria-${label}`));
}

/**
 * Choosing Continue only starts the delayed save. This returns before the save has run, so callers
 * must wait for its result with waitFor.
 */
async function saveWith(label: 'Save' | 'Update') {
  await press(label);
  const alert = currentAlert();
  expect(alert).toMatchObject({ title: 'Submit', message: 'Do you wish to submit the record ?' });
  act(() =>
    closeAlert(
      alert!.id,
      alert!.buttons.find((button) => button.text === 'Continue'),
    ),
  );
}

// The store and storage are emptied before anything is set, so the offline mode and the token
// given here are what the test starts with. The press clock is not wound back: it only grows from
// test to test.
beforeEach(() => {
  setPressGuardClock(() => pressClock);
  resetStore();
  appStorage.clearAll();
  discardAlerts();
  // Offline mode is written to settings storage and to the store alike, so the two agree whichever
  // one is read.
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  state().setStateOnlineMode(false);
  setToken('t');
  toasts = [];
  // The home screen's own notices (permissions) are not the screen's.
  stopToasts = registerToastHost((toast) => toast.kind !== 'info' && toasts.push(toast));
});
afterEach(() => {
  setPressGuardClock();
  stopToasts();
  resetStore();
});

// Each press waits out the app-wide press guard, several seconds a test; a busy machine stretches that.
const WALK = { timeout: 30_000 };

describe('the child-key table form', WALK, () => {
  // Covers the whole path of a good save: typing on two pages, confirming, the parent's rows, the
  // stored draft, the toast and leaving the screen.
  it('shows twelve keys on three pages, and saves only the keys filled in as the parent rows', async () => {
    storeChild(ROOMS);
    await openChildKey();
    await screen.findByTestId('child-key-page-1');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('child-key-section-Room 1')).toBeTruthy();
    // Page 2 has not been shown yet, so its sections are not built at all, not merely hidden.
    expect(screen.queryByTestId('child-key-section-Room 6')).toBeNull();
    expect(state().ltwValue[CHILD].room).toEqual(KEYS);

    type('Room 1', 'area', '12.5');
    await press('child-key-forward');
    await screen.findByTestId('child-key-page-2');
    expect(selectedTab()).toBe(1);
    // Room 6 can be typed into directly because it is the first section of its page and is drawn
    // at once.
    type('Room 6', 'area', '9');
    type('Room 6', 'note', 'north facing');

    await saveWith('Save');
    // Ten of the twelve keys were left untouched and must not produce empty rows.
    await waitFor(() => expect(parentRows()).toHaveLength(2));
    const [first, sixth] = parentRows()!;
    // The key is stored as a one-element array, and a column nobody filled is null, not missing.
    expect(first).toMatchObject({ room: ['Room 1'], area: '12.5', note: null });
    expect(sixth).toMatchObject({ room: ['Room 6'], area: '9', note: 'north facing' });
    // The pattern is that of a UUID: 36 characters of lowercase hex digits and dashes.
    expect(first._id).toMatch(/^[0-9a-f-]{36}$/);
    expect(first._id).not.toBe(sixth._id);
    // The draft is filed under the parent worksheet and the action id from the route, so the saved
    // rows are in storage as well as in memory.
    const draft = JSON.parse(appStorage.getString(storageKeys.draftValue({ worksheetId: PARENT, actionId: 'a1' }))!);
    expect(draft.draftFormData.rooms.value).toEqual(parentRows());
    expect(toasts).toContainEqual({ kind: 'success', title: 'Success', message: 'Data successfully stored' });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('ChildKey'));
    // Leaving the screen forgets its sub-forms.
    expect(state().childKeyFormData.rooms).toEqual({});
  });

  it('a refused column of the seventh key brings page 2 forward, marks that column and keeps what was typed', async () => {
    storeChild(ROOMS);
    await openChildKey();
    await screen.findByTestId('child-key-page-1');
    // A note alone makes the key count as filled, and so brings its required area into force.
    fillThroughStore('Room 7', { note: 'no area yet' });

    await saveWith('Save');
    await waitFor(() => expect(toasts).toContainEqual({ kind: 'error', title: 'Error', message: 'Please fill AREA value of Room 7' }));
    // Room 7 is at position 6 of the key list; at five to a page that falls on index 1, the second
    // tab.
    expect(selectedTab()).toBe(1);
    expect(state().childKeyRequiredError.rooms['Room 7']).toEqual({ area: true });
    expect(state().childKeyFormData.rooms['Room 7'].note.value).toBe('no area yet');
    // A refused save must leave the parent untouched. toBeNull also fails on undefined, so the
    // rooms field itself has to exist.
    expect(parentRows()).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChildKey');
    // The bar must stop being busy after a refusal too, or the user could not correct the value
    // and save again.
    await waitFor(() => expect(screen.queryByTestId('child-key-submit-busy')).toBeNull());
  });

  it('with every key required, shows the page of the first key left empty', async () => {
    storeChild(ROOMS);
    await openChildKey({ allKeyRequired: true });
    await screen.findByTestId('child-key-page-1');
    expect(within(screen.getByTestId('child-key-section-Room 1')).getByText('*')).toBeTruthy();
    // Eleven keys get their required area and Room 6 gets nothing. At position 5 it opens page 2,
    // hence index 1 below.
    for (const key of KEYS.filter((room) => room !== 'Room 6')) fillThroughStore(key, { area: '1' });
    await saveWith('Save');
    await waitFor(() => expect(toasts).toContainEqual({ kind: 'error', title: 'Error', message: 'Please fill all the values' }));
    expect(selectedTab()).toBe(1);
    expect(parentRows()).toBeNull();
  });

  it("opened on the parent's rows, fills each key from its row and replaces them all on update", async () => {
    storeChild(ROOMS);
    // The parent already holds rows for Room 1 and Room 9, which should fill those sections; the
    // other ten keys start empty.
    await openChildKey({ isChildKeyEdit: true }, [
      { _id: 'r1', room: ['Room 1'], area: '20', note: 'kept' },
      { _id: 'r9', room: ['Room 9'], area: '4', note: null },
    ]);
    await screen.findByTestId('child-key-page-1');
    expect(within(cell('Room 1', 'area')).getByDisplayValue('20')).toBeTruthy();
    type('Room 1', 'area', '21');
    fillThroughStore('Room 3', { area: '7' });
    await saveWith('Update');
    await waitFor(() => expect(parentRows()).toHaveLength(3));
    // The rows follow the order of the key list and not the order of filling: Room 3 was added
    // last but comes before Room 9.
    expect(parentRows()!.map((row) => [row.room, row.area])).toEqual([
      [['Room 1'], '21'],
      [['Room 3'], '7'],
      [['Room 9'], '4'],
    ]);
    // Each save gives its rows new ids.
    expect(parentRows()!.map((row) => row._id)).not.toContain('r1');
  });
});

describe('the child-key list', WALK, () => {
  // The location column is what turns the layout to the list here; the same three columns without
  // it give the table form above.
  const WITH_LOCATION = [...ROOMS, column('spot', { type: 'location' })];

  it('searches the keys, marks the keys the parent holds and opens the row of a key in the child form', async () => {
    storeChild(WITH_LOCATION);
    await openChildKey({ allKeyRequired: true }, [{ _id: 'r10', room: ['Room 10'], area: '3' }]);
    const list = await screen.findByTestId('child-key-list');
    // The odd capitals show that case is ignored, and a match on part of a name is enough: Room 1
    // also finds Room 10, 11 and 12.
    fireEvent.change(within(screen.getByTestId('screen-ChildKey')).getByLabelText('aria-search'), { target: { value: 'rOOm 1' } });
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('button')
          .map((row) => row.getAttribute('aria-label')),
      ).toEqual(['aria-child-key-Room 1', 'aria-child-key-Room 10', 'aria-child-key-Room 11', 'aria-child-key-Room 12']),
    );
    // Room 1 has no parent row and carries the star; Room 10 has one and carries the check mark.
    expect(within(screen.getByLabelText('aria-child-key-Room 1')).getByText('*')).toBeTruthy();
    expect(within(screen.getByLabelText('aria-child-key-Room 10')).getByTestId('icon-Check')).toBeTruthy();
    expect(within(screen.getByLabelText('aria-child-key-Room 1')).queryByTestId('icon-Check')).toBeNull();

    await press('child-key-Room 10', ROW_WINDOW_MS);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Form'));
    // The key becomes the title of the child form, and childEditId is the _id of the parent's row
    // for that key, so the form opens that row and not a new one.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      worksheetId: CHILD,
      worksheetName: 'Room 10',
      actionId: 'a1',
      childProps: { isChild: true, parentWorksheetId: PARENT, parentAlias: 'rooms', childKeyAlias: 'room', childEditId: 'r10' },
    });
    // The key column is preset to the pressed key, disabled and hidden, so the row cannot be moved
    // to another key in the form.
    expect(state().childColumnLocks[CHILD].room).toMatchObject({ default: 'Room 10', disable: 1, hideColumnFromEntry: 1 });
  });

  it('serves a parent row on the server through the list, with no rows of the device marked', async () => {
    storeChild(ROOMS);
    // These columns would give the table form, but the onlineId leads to the list. The local row
    // for Room 10 is there to prove that it is not marked.
    await openChildKey({ parentRowId: '77' }, [{ _id: 'r10', room: ['Room 10'] }], { onlineId: '77' });
    await screen.findByTestId('child-key-list');
    expect(screen.queryByTestId('icon-Check')).toBeNull();
    await press('child-key-Room 2', ROW_WINDOW_MS);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Form'));
    // Both ids travel on to the child form, which needs them to know the parent row on the server.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ onlineId: '77', childProps: { parentRowId: '77' } });
  });
});
