/*
 * Tests the action-button column together with its control, against the real store and with the
 * service methods spied on. A helper seeds the form cells and supplies the route, since the route
 * parameters decide whether the column shows at all. The tests then press a control, let the
 * pending promises run, and compare the stored cell, the request and the toasts. Held-back answers
 * make the state between press and answer visible.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormRouteParams } from '../../form/formRouteParams';
import type { WorksheetColumn } from '../../form/formTypes';
import { recordToasts } from '../../notices/testing/recordToasts';
import { cancellationError } from '../../services/failureMappers';
import { service } from '../../services/service';
import { resetStore, zarvStore } from '../../store';
import { ActionButtonColumn } from './ActionButtonColumn';

const WS = 'ws-site-survey';
/**
 * The alias doubles as the visible column name, which is why the visibility test can look for the
 * column's text.
 */
const column = (alias: string, formula: Record<string, unknown>, extra: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
  column: alias,
  column_aliases: alias,
  type: 'action_button',
  formula,
  ...extra,
});
const SWITCH = column('verified', { action_type: 'switch' });
const CHECKBOX = column('follow_up', { action_type: 'checkbox' });
/**
 * Values and colours pair up by position: 'Low' takes the first colour, 'High' the second.
 */
const MODE = column('priority', { action_type: 'mode', action_values: ['Low', 'High'], action_colors: ['#22C55E', '#EF4444'] });
/**
 * Allowed on new entries, and naming just two columns, so that a test can tell sent cells from
 * unsent ones.
 */
const REFRESH = column('lookup', {
  action_type: 'refresh',
  api_connection_id: 'conn-1',
  api_connector_columns: ['site_name', 'facilities'],
  show_on_entry: true,
});

const toasts = recordToasts();
beforeEach(() => {
  resetStore(true);
});
// Puts back the service methods that a test replaced with spies.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * By default the form edits online record 7; passing {} as params stands for a new entry. The
 * cells are in the store before the first draw, so the control starts from them.
 */
function show(config: WorksheetColumn, params: Partial<FormRouteParams> = { onlineId: 7 }, cells: Record<string, unknown> = {}) {
  zarvStore.setState({
    formData: { [WS]: Object.fromEntries(Object.entries(cells).map(([alias, cell]) => [alias, cell])) as never },
  });
  const route = { key: 'form', name: 'Form', params: { worksheetId: WS, worksheetName: 'Survey', ...params } };
  return render(
    <NavigationRouteContext.Provider value={route}>
      <ActionButtonColumn config={config} worksheetId={WS} />
    </NavigationRouteContext.Provider>,
  );
}

const value = (alias: string) => zarvStore.getState().formData[WS]?.[alias]?.value;
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the redraws
 * they cause. It needs real timers: under fake ones it would wait forever.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A promise the test answers by hand. The executor runs at once, so the resolve returned here is
 * already the real one and not the empty placeholder.
 */
function deferred() {
  let resolve: (body: Record<string, unknown>) => void = () => undefined;
  const promise = new Promise<Record<string, unknown>>((done) => (resolve = done));
  return { promise, resolve };
}

describe('ActionButtonColumn', () => {
  // The two flags are the online mode and whether the column shows. In the child-form rows an
  // empty parentRowId means the parent is not stored yet, so the column stays; '3' hides it even
  // though the record has an online id.
  it.each<[string, WorksheetColumn, Partial<FormRouteParams>, boolean, boolean]>([
    ['a switch while an online record is edited', SWITCH, { onlineId: 7 }, true, true],
    ['no switch on a new online entry', SWITCH, {}, true, false],
    ['a refresh that allows it on a new online entry', REFRESH, {}, true, true],
    ['no refresh on a new entry offline', REFRESH, {}, false, false],
    ['nothing inside a child form of a stored parent', MODE, { onlineId: 7, childProps: { isChild: true, parentRowId: '3' } }, true, false],
    ['a child form of a new parent', MODE, { onlineId: 7, childProps: { isChild: true, parentRowId: '' } }, true, true],
    ['nothing for a column without an action type', column('empty', {}), { onlineId: 7 }, true, false],
  ])('shows %s', (_name, config, params, onlineMode, shown) => {
    zarvStore.setState({ onlineMode });
    show(config, params);
    expect(screen.queryByText(config.column) !== null).toBe(shown);
  });

  // Only 1, as number or text, is on. The text 'true' is off, although a save sends the boolean
  // true.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    ['true', false],
    ['', false],
    [null, false],
  ])('draws a stored switch value %j as on: %s', (stored, on) => {
    show(SWITCH, { onlineId: 7 }, { verified: { value: stored } });
    expect((screen.getByLabelText('aria-switch-verified') as HTMLInputElement).checked).toBe(on);
  });

  it('writes the switch at once, saves true, and goes back to the earlier value when the server refuses', async () => {
    const answer = deferred();
    const save = vi.spyOn(service, 'editStorePage').mockReturnValue(answer.promise);
    show(SWITCH, { onlineId: 7 }, { verified: { value: 0 } });
    fireEvent.click(screen.getByLabelText('aria-switch-verified'));
    await settle();
    // Checked while the answer is still held back: the cell already has the number 1, whereas the
    // request carries the boolean true.
    expect(value('verified')).toBe(1);
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ worksheetId: WS, onlineId: 7, values: { verified: true } }));
    expect(screen.getByTestId('busy-verified')).toBeTruthy();
    // The refusal comes as an ordinary answer with status false, not as a rejected promise, and
    // still has to bring back the earlier 0.
    await act(async () => answer.resolve({ status: false, error: 'Locked' }));
    await settle();
    expect(value('verified')).toBe(0);
    expect(screen.queryByTestId('busy-verified')).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an error text', () => Promise.resolve('NetworkError: Please check your network connection')],
    // The server never took the change: the checkbox must not claim it did.
    ['a cancellation', () => Promise.reject(cancellationError())],
  ])('puts the checkbox back after %s', async (_name, answer) => {
    vi.spyOn(service, 'editStorePage').mockImplementation(answer as never);
    // Starts at 1, so the press writes 0 and the 1 expected at the end is the restored value.
    show(CHECKBOX, { onlineId: 7 }, { follow_up: { value: 1 } });
    fireEvent.click(screen.getByLabelText('aria-checkbox-follow_up'));
    await settle();
    expect(value('follow_up')).toBe(1);
  });

  it('changes the mode only after the server took it, and a second press meanwhile sends nothing', async () => {
    const answer = deferred();
    const save = vi.spyOn(service, 'editStorePage').mockReturnValue(answer.promise);
    show(MODE, { onlineId: 7 }, { priority: { value: 'Low' } });
    // Both mode buttons carry the same label, built from the column alias; their order follows
    // action_values, so the second is 'High'.
    const [, high] = screen.getAllByLabelText('aria-mode-priority');
    fireEvent.click(high);
    // Sent while the first save is pending; the control's running flag turns it away.
    fireEvent.click(high);
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ values: { priority: 'High' } }));
    // Unlike a switch, a mode is not written ahead of the answer, so there is nothing to put back
    // on a refusal.
    expect(value('priority')).toBe('Low');
    await act(async () => answer.resolve({ status: true }));
    await settle();
    expect(value('priority')).toBe('High');
  });

  it('shows the mode text while a button is held', async () => {
    // The long press is timed, so the clock is moved by hand; the finally block restores real
    // timers for the tests that follow, even after a failed expectation.
    vi.useFakeTimers();
    try {
      show(MODE, { onlineId: 7 }, { priority: { value: 'Low' } });
      const [low] = screen.getAllByLabelText('aria-mode-priority');
      fireEvent.mouseDown(low, { button: 0, buttons: 1 });
      // 600 ms is past the 500 ms the control asks for before it counts a press as held.
      await act(async () => vi.advanceTimersByTime(600));
      expect(screen.getByLabelText('Tooltip-priority-Low')).toBeTruthy();
      fireEvent.mouseUp(low, { button: 0 });
      await act(async () => vi.advanceTimersByTime(10));
      expect(screen.queryByLabelText('Tooltip-priority-Low')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('refreshes a new entry from its connector columns and writes the row into existing columns only', async () => {
    zarvStore.setState({ onlineMode: true });
    const refresh = vi.spyOn(service, 'refreshActionButtonOnEntry').mockResolvedValue({
      status: true,
      row: { facilities: 'Water,Power', households: 12, contact: '', unknown_field: 'x' },
    });
    // Empty params make this a new entry, which is why the on-entry service method is the one
    // spied on.
    show(
      REFRESH,
      {},
      {
        site_name: { value: 'Hebbal', type: 'text' },
        facilities: { value: ['Water', 'Toilets'], type: 'multi' },
        households: { value: null, type: 'int' },
        contact: { value: 'old', type: 'email' },
      },
    );
    fireEvent.click(screen.getByLabelText('aria-refresh-conn-1'));
    await settle();
    // Only the two connector columns are sent, not households or contact, and the list of choices
    // travels as comma-joined text.
    expect(refresh).toHaveBeenCalledWith({ apiConnectionId: 'conn-1', data: { site_name: 'Hebbal', facilities: 'Water,Toilets' } });
    // The answer is fitted to each cell's type: text is split into a list for the multi column,
    // and the number 12 becomes the text '12' for the int column. An empty text still overwrites
    // 'old', and a field without a cell is dropped.
    expect(value('facilities')).toEqual(['Water', 'Power']);
    expect(value('households')).toBe('12');
    expect(value('contact')).toBe('');
    expect(zarvStore.getState().formData[WS]).not.toHaveProperty('unknown_field');
    expect(toasts).toEqual([{ kind: 'success', title: 'Success', message: 'Refresh Successful' }]);
  });

  // Three shapes of useless answer, all ending in the same general toast; the server's own 'No
  // matching record' is not shown.
  it.each<[string, unknown]>([
    ['an answer without a row', { status: false, error: 'No matching record' }],
    ['a row that is no record', { status: true, row: 'oops' }],
    ['no answer at all (malformed JSON)', undefined],
  ])('changes nothing and tells of the failure for %s', async (_name, answer) => {
    // With an online id the refresh goes through this method rather than the on-entry one.
    vi.spyOn(service, 'refreshActionButton').mockResolvedValue(answer as never);
    show(REFRESH, { onlineId: 7 }, { site_name: { value: 'Hebbal', type: 'text' } });
    fireEvent.click(screen.getByLabelText('aria-refresh-conn-1'));
    await settle();
    expect(value('site_name')).toBe('Hebbal');
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Something went wrong. Please try again later' }]);
  });
});
