import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormValue, WorksheetColumn } from '../../form/formTypes';
import { evaluateRowLevel } from '../../form/formula/rowLevel';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { FormulaColumn } from './FormulaColumn';

vi.mock('../../form/formula/rowLevel', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../form/formula/rowLevel')>();
  return { ...actual, evaluateRowLevel: vi.fn((input: Parameters<typeof actual.evaluateRowLevel>[0]) => actual.evaluateRowLevel(input)) };
});

const WORKSHEET = 'ws-crop';
const plain = (alias: string, type = 'text'): WorksheetColumn => ({ column: alias, column_aliases: alias, type, required: 0 });
const summary: WorksheetColumn = {
  column: 'Crop Summary',
  column_aliases: 'summary',
  type: 'stringformat',
  required: 0,
  formula: "concat(`crop`, ' on ', `plot`)",
};
const total: WorksheetColumn = {
  column: 'Total',
  column_aliases: 'total',
  type: 'numericformat',
  required: 0,
  formula: '`qty` + 5',
  decimalPlaces: 0,
};

beforeEach(() => {
  vi.mocked(evaluateRowLevel).mockClear();
});
afterEach(() => {
  appStorage.clearAll();
  zarvStore.setState({ formData: {}, formError: {} });
});

interface FormOptions {
  staticValues?: Record<string, FormValue> | null;
  wrapper?: (props: { children: ReactNode }) => ReactNode;
  /** An entry configuration as the entry page answers it, without the list of aliases. */
  withoutAliasList?: boolean;
}

async function openForm(data: WorksheetColumn[], { staticValues = null, wrapper, withoutAliasList = false }: FormOptions = {}) {
  const columns = withoutAliasList ? undefined : data.map((column) => column.column_aliases);
  appStorage.set(storageKeys.entryStore({ worksheetId: WORKSHEET }), JSON.stringify({ data, columns, staticValues }));
  await act(() => zarvStore.getState().setInitialFormData({ data, worksheetId: WORKSHEET, staticValues }));
  const formula = data.filter((column) => column.type?.endsWith('format'));
  return render(
    <>
      {formula.map((column) => (
        <FormulaColumn key={column.column_aliases} config={column} worksheetId={WORKSHEET} />
      ))}
    </>,
    { wrapper },
  );
}

const write = (columnAlias: string, value: unknown) =>
  act(() => zarvStore.getState().setFormData({ worksheetId: WORKSHEET, columnAlias, value: value as FormValue }));
const cell = (alias: string) => zarvStore.getState().formData[WORKSHEET]?.[alias]?.value;
const box = (column: string) => within(screen.getByLabelText(`aria-input-${column}`));

describe('RowLevelFormula', () => {
  it('computes when shown and when a referenced value changes, and not for a change elsewhere', async () => {
    await openForm([plain('crop', 'single'), plain('plot', 'single'), plain('farmer'), summary]);
    expect(box('Crop Summary').getByText('No Data')).toBeTruthy();
    write('crop', ['Rice']);
    write('plot', ['Plot 1']);
    expect(cell('summary')).toBe('Rice on Plot 1');
    expect(box('Crop Summary').getByText('Rice on Plot 1')).toBeTruthy();
    const runs = vi.mocked(evaluateRowLevel).mock.calls.length;
    write('farmer', 'Ravi');
    write('farmer', 'Ravi Kumar');
    expect(vi.mocked(evaluateRowLevel).mock.calls.length).toBe(runs);
    write('plot', null);
    expect(cell('summary')).toBeNull();
    expect(box('Crop Summary').getByText('No Data')).toBeTruthy();
  });

  it.each([
    ['the number 0', 0, null],
    ['false', false, null],
    ['the text "0"', '0', '0'],
  ])('a referenced %s enters the computation as %j', async (_name, value, input) => {
    await openForm([plain('qty', 'int'), total]);
    vi.mocked(evaluateRowLevel).mockClear();
    write('qty', value);
    expect(vi.mocked(evaluateRowLevel).mock.calls.at(-1)?.[0].depForm).toEqual({ qty: input });
  });

  it("names the referenced columns by the configuration's columns when it has no list of aliases", async () => {
    await openForm([plain('crop', 'single'), plain('plot', 'single'), summary], { withoutAliasList: true });
    write('crop', ['Maize']);
    write('plot', ['Plot 3']);
    expect(cell('summary')).toBe('Maize on Plot 3');
  });

  it.each([
    { qty: 0, shown: '5' },
    { qty: '0', shown: '5' },
    { qty: '7', shown: '12' },
  ])('feeds the input $qty as the form set-up does: $shown', async ({ qty, shown }) => {
    await openForm([plain('qty', 'int'), total]);
    write('qty', qty);
    expect(cell('total')).toBe(shown);
  });

  it('keeps the stored value of a server row being edited', async () => {
    const editing = ({ children }: { children: ReactNode }) => (
      <NavigationRouteContext.Provider value={{ key: 'Form-1', name: 'Form', params: { onlineId: 9 } }}>
        {children}
      </NavigationRouteContext.Provider>
    );
    await openForm([plain('crop', 'single'), plain('plot', 'single'), summary], { wrapper: editing });
    write('summary', 'Stored on the server');
    write('crop', ['Wheat']);
    write('plot', ['Plot 2']);
    expect(cell('summary')).toBe('Stored on the server');
  });

  it('shows a user formula as the user\'s name, and "No user found" for none', async () => {
    appStorage.set(storageKeys.USER_LIST, JSON.stringify({ 101: { username: 'Asha Menon', status: true } }));
    const assignee: WorksheetColumn = {
      column: 'Assignee',
      column_aliases: 'assignee',
      type: 'userformat',
      required: 0,
      formula: '`owner`',
    };
    await openForm([plain('owner'), assignee]);
    expect(box('Assignee').getByText('No user found')).toBeTruthy();
    write('owner', '101');
    expect(box('Assignee').getByText('Asha Menon')).toBeTruthy();
  });
});

describe('DynamicFormula', () => {
  const aggregate = (extra: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
    column: 'Visits',
    column_aliases: 'visits',
    type: 'dynamicformat',
    required: 0,
    ...extra,
  });

  it.each([
    { name: 'the downloaded value when the form holds none', staticValues: { visits: '12' }, value: undefined, shown: '12' },
    { name: '"No Data" with neither', staticValues: null, value: undefined, shown: 'No Data' },
    { name: 'the form value before the downloaded one', staticValues: { visits: '12' }, value: '13', shown: '13' },
    {
      name: '"No user found" for an unknown user id',
      staticValues: null,
      value: '999',
      shown: 'No user found',
      extra: { data_type: 'user' },
    },
  ])('shows $name', async ({ staticValues, value, shown, extra }) => {
    await openForm([aggregate(extra)], { staticValues });
    if (value !== undefined) write('visits', value);
    expect(box('Visits').getByText(shown)).toBeTruthy();
  });

  it('shows a value beginning with "https" as a thumbnail', async () => {
    await openForm([aggregate()]);
    write('visits', 'https://files.test/site.png');
    expect(box('Visits').queryByText('https://files.test/site.png')).toBeNull();
    expect(box('Visits').queryByText('No Data')).toBeNull();
  });
});
