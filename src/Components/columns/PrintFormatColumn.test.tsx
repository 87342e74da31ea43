/*
 * Exercises the print format column against the shared store, with the PDF request replaced by a
 * mock. A test puts a table-view page or a stored value into the store, renders the column inside
 * a hand-made route, presses a button and lets the promises finish. It then compares the mock's
 * arguments, the stored cell and the recorded toasts. The mock and the store outlive a single
 * test, so the hooks reset both.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { savePdf2 } from '../../form/printFormat/savePdf2';
import { recordToasts } from '../../notices/testing/recordToasts';
import { resetStore, zarvStore } from '../../store';
import { PrintFormatColumn } from './PrintFormatColumn';

// Vitest hoists this call above the imports, so the component receives the same mock that the
// tests configure. Unconfigured it returns undefined, so a test that gets as far as the request
// has to give it an answer first.
vi.mock('../../form/printFormat/savePdf2', () => ({ savePdf2: vi.fn() }));

const WS = 'ws-site-survey';
const CONFIG: WorksheetColumn = { column: 'Visit Report', column_aliases: 'visit_report', type: 'print_format', formula: {} };
/**
 * A page with one row, whose _id 7 is the record that show(7) opens. The facilities cell is an
 * array, to show how a list reaches the print data.
 */
const VIEW = {
  data: {
    column_list: [
      { column_aliases: 'site_name', type: 'text' },
      { column_aliases: 'facilities', type: 'multi' },
    ],
    data: [{ _id: 7, _status: 'synced' as const, data: { site_name: 'Hebbal', facilities: ['Water', 'Power'] } }],
  },
};

/**
 * The exact list comparisons below also catch a toast too many, not just a missing one.
 */
const toasts = recordToasts();
beforeEach(() => {
  resetStore(true);
});
// Clears recorded calls as well as the answer; mock.calls[0] and the not-called checks would
// otherwise see an earlier test's request.
afterEach(() => {
  vi.mocked(savePdf2).mockReset();
});

/**
 * Supplies the route through its context, so no navigator is needed. Without an argument onlineId
 * is undefined, which stands for a form outside an online record.
 */
function show(onlineId?: number) {
  const route = { key: 'form', name: 'Form', params: { worksheetId: WS, worksheetName: 'Survey', onlineId } };
  return render(
    <NavigationRouteContext.Provider value={route}>
      <PrintFormatColumn config={CONFIG} worksheetId={WS} />
    </NavigationRouteContext.Provider>,
  );
}
/**
 * A zero timer fires after the pending promise callbacks have run, and act applies the state
 * updates they cause before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const value = () => zarvStore.getState().formData[WS]?.visit_report?.value;
const generate = async () => {
  fireEvent.click(screen.getByLabelText('aria-visit_report-generate'));
  await settle();
};

describe('PrintFormatColumn', () => {
  it('shows nothing, not even its header, outside an online record', () => {
    show();
    expect(screen.queryByText('Visit Report')).toBeNull();
  });

  it('sends nothing without a loaded table-view page', async () => {
    show(7);
    await generate();
    expect(savePdf2).not.toHaveBeenCalled();
  });

  it('builds the column data of the loaded row and stores the file address when data is empty', async () => {
    zarvStore.setState({ viewData: VIEW });
    vi.mocked(savePdf2).mockResolvedValue({ status: true, data: '', file: 'https://files/p.pdf' });
    show(7);
    await generate();
    // The two gaps skip the user list and the image signing function, which stand fourth and sixth
    // in the call.
    const [alias, recordId, worksheetId, , columns, , row] = vi.mocked(savePdf2).mock.calls[0];
    expect([alias, recordId, worksheetId]).toEqual(['visit_report', 7, WS]);
    // Cell data arrives as a list holding one string: the facilities array becomes 'Water,Power',
    // not two entries. An id column that is not in column_list follows the page's own columns,
    // with 7 as text.
    expect(columns.map((column) => [column.column_aliases, column.data])).toEqual([
      ['site_name', ['Hebbal']],
      ['facilities', ['Water,Power']],
      ['id', ['7']],
    ]);
    expect(row).toEqual(VIEW.data.data[0].data);
    // With data empty the address comes from file, so this is the fallback being stored.
    expect(value()).toBe('https://files/p.pdf');
    expect(toasts).toEqual([{ kind: 'success', title: 'Success', message: 'PDF generated successfully' }]);
  });

  it('shows the server’s refusal and keeps the value', async () => {
    zarvStore.setState({ viewData: VIEW });
    vi.mocked(savePdf2).mockResolvedValue({ status: false, error: 'Template is locked' });
    show(7);
    await generate();
    expect(value()).toBeUndefined();
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Template is locked' }]);
  });

  it('makes the button usable again after a record that is not loaded', async () => {
    zarvStore.setState({ viewData: VIEW });
    // Record 8 is not on the page, so the attempt ends before the request and without a toast.
    // What matters is that the busy state is still taken back.
    show(8);
    await generate();
    expect(savePdf2).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(screen.getByLabelText('aria-visit_report-generate').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('opens nothing for a value that is not an https address', async () => {
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The stored value makes the open button appear; without one there would be nothing to press.
    zarvStore.setState({ formData: { [WS]: { visit_report: { value: 'file:///print.pdf' } } } });
    show(7);
    fireEvent.click(screen.getByLabelText('aria-visit_report-open'));
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });
});
