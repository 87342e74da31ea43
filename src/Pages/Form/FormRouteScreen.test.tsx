/*
 * Drives the Form route through the real router, store and device storage, and checks what a user
 * would see along with the state left behind. A test first writes a configuration to storage, then
 * `openForm` renders the router and navigates, and the assertions wait for the form to draw. A
 * second form in the same test goes through `navigateToForm` alone, since the router is already on
 * screen. Storage and store are shared by all the tests, so they are emptied before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EntryStoreRecord, WorksheetColumn } from '../../form/formTypes';
import { navigationRef } from '../../Routes/navigationRef';
import { Router } from '../../Routes/Router';
// The router loads the signed-in stack when first shown; loaded with the test file, it is ready at once.
import '../../Routes/HomeScreenRouter';
import { resetStore, setToken, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

/**
 * Called anew for each check, because a state object kept from before an update would still show
 * the old values.
 */
const state = () => zarvStore.getState();
/**
 * Hidden columns and the rows of closed sections stay mounted with display none, so finding an
 * element does not prove that it is visible.
 */
const displayOf = (element: HTMLElement) => window.getComputedStyle(element).display;
/**
 * The name is the alias in capitals, so code that looks a column up by the wrong one of the two
 * finds nothing.
 */
const column = (alias: string, fields: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
  column: alias.toUpperCase(),
  column_aliases: alias,
  type: 'text',
  required: 0,
  ...fields,
});

/**
 * One column with a default, one whose start value comes from its formula, and one that is hidden,
 * so a single form covers all three ways of setting up.
 */
const FLAT: EntryStoreRecord = {
  data: [
    column('site', { default: 'Hebbal' }),
    column('phone', { type: 'phone', formula: { code: '91' } }),
    column('secret', { hideColumnFromEntry: 1 }),
  ],
  columnSections: [],
  retainColumns: [],
  dependencyMultipleColumn: [],
};

/**
 * Gives each section one column, named by position, and expands the first: 'Open' and 'Closed'
 * yield `c0` in an open section and `c1` in a closed one.
 */
const sectioned = (names: string[]): EntryStoreRecord => ({
  data: names.map((name, index) => column(`c${index}`, { sectionName: name, sectionExpand: index === 0 })),
  columnSections: names.map((name) => ({ section_name: name })),
  retainColumns: [],
  dependencyMultipleColumn: [],
});

function storeConfiguration(worksheetId: string, record: EntryStoreRecord) {
  appStorage.set(storageKeys.entryStore({ worksheetId }), JSON.stringify(record));
}

/**
 * The cast lets the tests pass loose parameters that the typed route list would reject, such as
 * the text '1' for `horizontalSection`.
 */
function navigateToForm(params: Record<string, unknown>) {
  act(() => (navigationRef.navigate as (name: string, params: object) => void)('Form', { worksheetName: 'Survey', ...params }));
}

async function openForm(params: Record<string, unknown>) {
  render(<Router />);
  // Navigation is not possible until the container is ready, so navigating straight after the
  // render would leave the form unopened.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  navigateToForm(params);
  await screen.findByTestId('screen-Form');
}

beforeEach(() => {
  resetStore();
  appStorage.clearAll();
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  // The online mode lives both in the settings storage and in the store, so both are set to keep
  // them in agreement.
  state().setStateOnlineMode(false);
  // Set after the reset, since the Form route belongs to the signed-in stack and needs a token to
  // be reachable.
  setToken('t');
});
afterEach(() => resetStore());

describe('the Form route', () => {
  it('sets a new entry up from the stored configuration and draws every shown column', async () => {
    storeConfiguration('W', FLAT);
    await openForm({ worksheetId: 'W' });
    expect(await screen.findByText('Hebbal')).toBeTruthy();
    expect(screen.getByText('+91')).toBeTruthy();
    // The country code 91 alone already makes a value, '+91-', before anything is typed.
    expect(state().formData.W.phone.value).toBe('+91-');
    expect(displayOf(screen.getByTestId('auto-scroll-secret'))).toBe('none');
    expect(state().formData.W.site.value).toBe('Hebbal');
  });

  it('a rewrite of the same configuration keeps what was typed; a changed one sets the form up again', async () => {
    storeConfiguration('W', FLAT);
    await openForm({ worksheetId: 'W' });
    await screen.findByText('Hebbal');
    act(() => state().setFormData({ worksheetId: 'W', columnAlias: 'site', value: 'typed' }));
    act(() => storeConfiguration('W', FLAT));
    // Gives effects started by the rewrite time to run; without this wait the next check could
    // pass before a wrongly repeated setup had replaced the typed text.
    await act(async () => {});
    expect(state().formData.W.site.value).toBe('typed');
    // Only the default differs here, which is enough to set the form up again and replace 'typed'.
    act(() => storeConfiguration('W', { ...FLAT, data: [column('site', { default: 'Kengeri' })] }));
    expect(await screen.findByText('Kengeri')).toBeTruthy();
  });

  it('without a configuration shows that the form is not available, and loads nothing', async () => {
    await openForm({ worksheetId: 'W' });
    expect(await screen.findByTestId('form-no-configuration')).toBeTruthy();
    // Undefined means the form was never set up; a form that was opened and left holds an empty
    // object instead.
    expect(state().formData.W).toBeUndefined();
  });

  it('draws tabs for the number 1 and collapsible sections otherwise', async () => {
    storeConfiguration('T', sectioned(['Ticket', 'Findings']));
    await openForm({ worksheetId: 'T', horizontalSection: 1 });
    expect(await screen.findByLabelText('aria-tab-Findings')).toBeTruthy();
    act(() => navigationRef.goBack());
    // The same worksheet with the text '1' in place of the number must fall back to collapsible
    // sections.
    navigateToForm({ worksheetId: 'T', horizontalSection: '1' });
    expect(await screen.findByLabelText('aria-section-Findings')).toBeTruthy();
    expect(screen.queryByLabelText('aria-tab-Findings')).toBeNull();
  });

  it('opening a closed section lays its rows out', async () => {
    storeConfiguration('S', sectioned(['Open', 'Closed']));
    await openForm({ worksheetId: 'S' });
    // The row around the wrapper carries the section's open or closed state, while the wrapper's
    // own display speaks for the column. It is looked up on each call, so the check after the
    // click reads the current element.
    const closedRow = () => screen.getByTestId('auto-scroll-c1').parentElement as HTMLElement;
    await screen.findByTestId('column-c1');
    expect(displayOf(closedRow())).toBe('none');
    fireEvent.click(screen.getByLabelText('aria-section-Closed'));
    expect(displayOf(closedRow())).not.toBe('none');
  });

  it('leaving the form empties its state and the open-record ids', async () => {
    storeConfiguration('W', FLAT);
    await openForm({ worksheetId: 'W' });
    await screen.findByText('Hebbal');
    act(() => state().setStoreViewId({ worksheetId: 'W', viewId: 'v' }));
    act(() => navigationRef.goBack());
    // Waits because the state is emptied as the screen goes away, which need not be finished when
    // `goBack` returns.
    await waitFor(() => expect(state().formData.W).toEqual({}));
    expect(state().storeViewId.W).toBeNull();
  });

  it('a section whose columns the rules all hide has no header, and on tabs no tab', async () => {
    storeConfiguration('S', sectioned(['Shown', 'Hidden']));
    await openForm({ worksheetId: 'S' });
    await screen.findByLabelText('aria-section-Shown');
    // `c1` is the sole column of 'Hidden', so hiding it leaves that section with nothing to show.
    act(() => state().setVisibility({ worksheetId: 'S', columns: ['c1'], visible: 'hide' }));
    await waitFor(() => expect(screen.queryByLabelText('aria-section-Hidden')).toBeNull());
    act(() => navigationRef.goBack());
    navigateToForm({ worksheetId: 'S', horizontalSection: 1 });
    await screen.findByLabelText('aria-tab-Shown');
    act(() => state().setVisibility({ worksheetId: 'S', columns: ['c1'], visible: 'hide' }));
    await waitFor(() => expect(screen.queryByLabelText('aria-tab-Hidden')).toBeNull());
  });

  it('on tabs a required mark on another tab brings that tab forward and clears the marks', async () => {
    storeConfiguration('T', sectioned(['Ticket', 'Findings']));
    await openForm({ worksheetId: 'T', horizontalSection: 1 });
    await screen.findByLabelText('aria-tab-Findings');
    expect(screen.getByLabelText('aria-tab-Ticket').getAttribute('aria-selected')).toBe('true');
    // `c1` belongs to 'Findings', which is not the selected tab at this point.
    act(() => state().setRequiredError({ worksheetId: 'T', columnAlias: 'c1', status: true }));
    await waitFor(() => expect(screen.getByLabelText('aria-tab-Findings').getAttribute('aria-selected')).toBe('true'));
    // The marks are cleared for the whole worksheet, so the same column can raise its mark again
    // at the next attempt.
    expect(state().requiredError.T).toEqual({});
  });

  it('a queued record with errors naming no column offers them in the header', async () => {
    storeConfiguration('W', FLAT);
    // One error names no column and belongs in the header's sheet; the other names `site` and is
    // shown with that column. The sheet therefore counts 1, not 2.
    appStorage.set(
      storageKeys.dataQueue({ worksheetId: 'W' }),
      JSON.stringify([
        { _id: 'q1', data: { site: 'queued' }, error: [{ message: 'Record refused' }, { columnAlias: 'site', message: 'Site taken' }] },
      ]),
    );
    await openForm({ worksheetId: 'W', editId: 'q1' });
    expect(await screen.findByText('queued')).toBeTruthy();
    expect(screen.getByText('Site taken')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('aria-form-errors'));
    expect(await screen.findByText('Validation Errors')).toBeTruthy();
    // Text matching trims spaces by default, so the normalizer returns the text untouched to match
    // the leading space.
    expect(screen.getByText(' 1 errors found', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Record refused')).toBeTruthy();
  });
});

describe('a record whose load fails', () => {
  it('shows that it could not be opened and offers no way to save over it', async () => {
    storeConfiguration('W', FLAT);
    appStorage.set(storageKeys.dataQueue({ worksheetId: 'W' }), JSON.stringify([{ _id: 'q1', data: { site: 'queued' }, error: [] }]));
    // The raw text is kept so that the last check can show the queue was not rewritten in any way.
    const stored = appStorage.getString(storageKeys.dataQueue({ worksheetId: 'W' }));
    // Replaces the store's loading step with one that rejects, so the failure happens while the
    // queued record itself is intact.
    zarvStore.setState({ setEditFormData: () => Promise.reject(new Error('unreadable record')) });
    await openForm({ worksheetId: 'W', editId: 'q1' });
    expect(await screen.findByTestId('form-record-not-opened')).toBeTruthy();
    // Neither the button nor its bar may appear: saving a form that never received the record's
    // values would overwrite the queued ones.
    expect(screen.queryByText('Update')).toBeNull();
    expect(screen.queryByTestId('submit-bar')).toBeNull();
    expect(appStorage.getString(storageKeys.dataQueue({ worksheetId: 'W' }))).toBe(stored);
  });
});
