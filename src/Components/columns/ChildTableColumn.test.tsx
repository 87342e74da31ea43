/*
 * Exercises the child table widget against the real store and storage, with a fake navigation that
 * only records what is dispatched. A test fills the parent form, draws the widget, presses its
 * buttons and then reads the screen, the store and the opened screens. The child worksheet's
 * columns are put into storage before each test, because the cards read them from there. The clock
 * is fake, since presses are throttled.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ComponentProps, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { ChildTableColumn } from './ChildTableColumn';

const state = () => zarvStore.getState();
const CHILD = 'ws-crops';

/**
 * The given settings are spread last, so a test names only those in which it differs. By default
 * there are two parent keys and an empty child key, which the widget takes as no key column.
 */
const column = (formula: Record<string, unknown>): WorksheetColumn => ({
  column: 'Crops',
  column_aliases: 'crops',
  type: 'child_table',
  formula: {
    child_worksheet_id: CHILD,
    parent_key_column: ['hh_code', 'hh_phone'],
    child_key_column: '',
    allKeyRequired: false,
    ...formula,
  },
});

/**
 * Renders the widget inside hand-made navigation and route contexts, so no navigator is needed.
 * Extra params are merged into the route, which is how a test passes onlineId. The returned
 * opened() lists the payloads of the actions dispatched so far, oldest first.
 */
function draw(config: WorksheetColumn, params: Record<string, unknown> = {}, onRender: () => void = () => undefined) {
  const dispatch = vi.fn();
  const navigation = { dispatch } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  const route = { key: 'form', name: 'Form', params: { worksheetId: 'H', worksheetName: 'House', ...params } };
  const wrap = (children: ReactNode) => (
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
  render(
    wrap(
      <Profiler id="child-table" onRender={onRender}>
        <ChildTableColumn config={config} worksheetId="H" />
      </Profiler>,
    ),
  );
  const opened = () => dispatch.mock.calls.map(([action]) => action.payload as { name: string; params: Record<string, unknown> });
  return { opened };
}

/**
 * Replaces the whole formData with three cells of worksheet H. A phone that is not given becomes
 * the bare prefix '+91-', which has to count as empty.
 */
function parentForm(values: Record<string, unknown>) {
  const cells: Record<string, { value: unknown; type?: string; column: string }> = {
    hh_code: { value: values.hh_code ?? null, column: 'Household Code', type: 'text' },
    hh_phone: { value: values.hh_phone ?? '+91-', column: 'Phone', type: 'phone' },
    crops: { value: values.crops ?? null, column: 'Crops', type: 'child_table' },
  };
  zarvStore.setState({ formData: { H: cells as never } });
}

/**
 * The label is the same for adding and editing, so the verb is checked in the caption instead.
 */
function addButton(verb = 'Add'): HTMLElement {
  const button = screen.getByLabelText('aria-input-Crops');
  expect(button.textContent).toContain(`${verb} Crops data`);
  return button;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetStore();
  appStorage.clearAll();
  // The stored setting and the flag in the store are both switched off, so the two agree.
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  state().setStateOnlineMode(false);
  appStorage.set(
    storageKeys.entryStore({ worksheetId: CHILD }),
    JSON.stringify({
      data: [
        { column: 'Crop', column_aliases: 'crop', type: 'single' },
        { column: 'Acres', column_aliases: 'acres', type: 'decimal' },
        { column: 'Notes', column_aliases: 'notes', type: 'text' },
      ],
    }),
  );
});
afterEach(() => {
  // Timers a test left pending are run while the clock is still fake, before the real one returns.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('ChildTableColumn', () => {
  it('names every empty parent key and opens nothing; with the keys filled it locks them and opens a new child row', () => {
    parentForm({});
    const { opened } = draw(column({}));
    fireEvent.click(addButton());
    // The phone holds '+91-' here and is still named as missing, next to the code that is null.
    expect(screen.getByText('Household Code, Phone is required')).toBeTruthy();
    expect(state().formError.H.crops.status).toBe(false);
    expect(opened()).toEqual([]);

    act(() => parentForm({ hh_code: 'HH-7', hh_phone: '+91-98450' }));
    // Steps over the 1000 ms given to throttle, so the second press counts as a new one.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(addButton());
    expect(screen.queryByText('Household Code, Phone is required')).toBeNull();
    // A lock is named after the parent worksheet and the key column: H and hh_code give H_hh_code.
    expect(state().childColumnLocks[CHILD]).toEqual({
      H_hh_code: { disable: 1, default: 'HH-7' },
      H_hh_phone: { disable: 1, default: '+91-98450' },
    });
    expect(state().editAlias.H).toEqual(['crops']);
    expect(opened()).toEqual([
      {
        name: 'Form',
        params: { worksheetId: CHILD, worksheetName: 'Crops', childProps: { isChild: true, parentWorksheetId: 'H', parentAlias: 'crops' } },
      },
    ]);
    // The widget's effect registers the column under each of its parent keys, so both keys lead
    // back to crops.
    expect(state().childParentKeys.H).toEqual({
      hh_code: [{ columnAlias: 'crops', column: 'Crops' }],
      hh_phone: [{ columnAlias: 'crops', column: 'Crops' }],
    });
  });

  it('shows a card per row with the child\'s first two columns, "No data" for a missing value, and opens the pressed row', () => {
    parentForm({ crops: [{ _id: 'r1', crop: ['Paddy'], acres: '2' }, 'broken', { _id: 'r2', crop: ['Ragi'] }] });
    const { opened } = draw(column({}));
    // The entry 'broken' is passed over, leaving two cards. Each text is label and value run
    // together, and Notes is absent because it is the third column.
    expect(screen.getAllByTestId(/^child-card-/).map((card) => card.textContent)).toEqual(['CropPaddyAcres2', 'CropRagiAcresNo data']);
    // The label joins the first column's alias and the card's index, so crop-1 is the row r2,
    // although that row is third in the stored value.
    fireEvent.click(screen.getByLabelText('crop-1'));
    expect(opened()[0].params.childProps).toEqual({ isChild: true, parentWorksheetId: 'H', parentAlias: 'crops', childEditId: 'r2' });
    expect(state().localError).toContain('ChildRenderer/rows');
  });

  it('with a key column and every key required: edits through the child-key screen and flags missing keys', () => {
    // Three possible key values against the two rows below: the counts differ, so the error is
    // there right after drawing, without a press.
    appStorage.set(storageKeys.validateStore({ worksheetId: CHILD, columnAlias: 'crop' }), JSON.stringify(['Paddy', 'Ragi', 'Maize']));
    parentForm({
      hh_code: 'HH-7',
      hh_phone: '+91-98450',
      crops: [
        { _id: 'r1', crop: ['Paddy'] },
        { _id: 'r2', crop: ['Ragi'] },
      ],
    });
    const { opened } = draw(column({ child_key_column: 'crop', allKeyRequired: true }));
    expect(state().formError.H.crops).toEqual({ status: true, error: 'Please fill all the values.' });
    expect(screen.getByText('Please fill all the values.')).toBeTruthy();

    // A key column leaves the cards disabled, so this press opens nothing and editing goes through
    // the button.
    fireEvent.click(screen.getByLabelText('crop-0'));
    expect(opened()).toEqual([]);
    fireEvent.click(addButton('Edit'));
    expect(opened()).toEqual([
      {
        name: 'ChildKey',
        params: {
          worksheetId: CHILD,
          worksheetName: 'Crops',
          childProps: {
            isChild: true,
            childKeyAlias: 'crop',
            parentWorksheetId: 'H',
            parentAlias: 'crops',
            allKeyRequired: true,
            isChildKeyEdit: true,
            parentKeyColumn: ['hh_code', 'hh_phone'],
          },
        },
      },
    ]);
    expect(state().childColumnLocks[CHILD].crop).toEqual({ disable: 1, hideColumnFromEntry: 1 });

    // The third row brings the count level with the three key values, and the effect withdraws the
    // error by itself.
    act(() => state().setFormData({ worksheetId: 'H', columnAlias: 'crops', value: [{ _id: 'r1' }, { _id: 'r2' }, { _id: 'r3' }] }));
    expect(state().formError.H.crops).toEqual({ status: false, error: '' });
  });

  it('while a server row is edited shows only the button that opens its child rows on the server', () => {
    parentForm({ hh_code: 'HH-7', crops: null });
    // The onlineId in the route is what switches the widget to its server view.
    const { opened } = draw(column({ child_key_column: 'crop', allKeyRequired: true }), { onlineId: 12 });
    expect(screen.queryByLabelText('aria-input-Crops')).toBeNull();
    expect(screen.queryByText('clear')).toBeNull();
    fireEvent.click(screen.getByLabelText('aria-button-child-Crops'));
    expect(state().defaultFilterValues[CHILD]).toEqual([{ value: ['', 12, 'parent_row_id'] }]);
    expect(state().childColumnLocks[CHILD].H_hh_code).toEqual({ disable: 1, default: 'HH-7' });
    expect(opened()[0]).toMatchObject({
      name: 'TableView',
      params: { worksheetId: CHILD, childProps: { isChild: true, parentRowId: 12, childKeyAlias: 'crop', onlyView: false } },
    });
    // The all-keys setting is on, yet no error is written, because the check is skipped while an
    // onlineId is given.
    expect(state().formError.H).toBeUndefined();
  });

  it("is not drawn again when the parent form's other columns, parent keys included, change", () => {
    parentForm({ hh_code: 'HH-7', crops: [{ _id: 'r1', crop: ['Paddy'] }] });
    const onRender = vi.fn();
    draw(column({}), {}, onRender);
    // Taken after the first drawing has settled, so only draws caused by the later store changes
    // are compared.
    const drawn = onRender.mock.calls.length;
    act(() => state().setFormData({ worksheetId: 'H', columnAlias: 'hh_code', value: 'HH-8' }));
    act(() => state().setFormData({ worksheetId: 'H', columnAlias: 'head_name', value: 'Meena' }));
    expect(onRender).toHaveBeenCalledTimes(drawn);
    // A change to the widget's own cell has to draw it again; this also shows that the counter
    // would have noticed the changes above.
    act(() => state().setFormData({ worksheetId: 'H', columnAlias: 'crops', value: [] }));
    expect(onRender.mock.calls.length).toBeGreaterThan(drawn);
  });
});
