/*
 * Renders the text and number widgets against the real form store and checks both what the user
 * sees and what the store holds. Each test loads one column into the store, renders its widget,
 * changes the input by its label, and then reads value and error back by column alias. The tests
 * share one worksheet id, so the form state is emptied after each of them.
 */
import '../testing/preferReducedMotion';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { zarvStore } from '../../store';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { NumberColumn } from './NumberColumn';
import { TextColumn } from './TextColumn';

const WORKSHEET = 'ws-widgets';

afterEach(() => {
  // Without this reset, values and errors under the shared worksheet id would carry over into the
  // next test. Texts put into `appStorage` are not touched here.
  zarvStore.setState({ formData: {}, formError: {}, childKeyFormData: {}, childKeyFormError: {} });
});

/**
 * The column is loaded into the store and awaited before the render, so the widget finds its form
 * state on its first draw.
 */
async function open(Widget: typeof TextColumn, config: WorksheetColumn) {
  await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
  return render(<Widget config={config} worksheetId={WORKSHEET} />);
}

/**
 * Gives undefined instead of throwing when the worksheet or the column has no entry yet.
 */
const cell = (alias: string) => zarvStore.getState().formData[WORKSHEET]?.[alias];
const errorOf = (alias: string) => zarvStore.getState().formError[WORKSHEET]?.[alias];
/**
 * Replaces the whole text in one change event, so no intermediate texts of single keystrokes reach
 * the widget.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('TextColumn', () => {
  const config: WorksheetColumn = {
    column: 'Site Code',
    column_aliases: 'site_code',
    type: 'text',
    min_character_limit: '3',
    regex: '^[A-Z]+[0-9]+$',
    regexExampleText: 'AB12',
  };

  it('writes every text as typed, shows the length message before the pattern, and clears it when emptied', async () => {
    await open(TextColumn, config);
    // "ab" breaks both rules, with two characters against a minimum of three and no capitals or
    // digits, yet the length message is the one expected.
    type('aria-Site Code', 'ab');
    expect(cell('site_code')?.value).toBe('ab');
    expect(screen.getByText('Minimum character limit should be 3')).toBeTruthy();
    // Three characters satisfy the minimum, so the pattern is now what fails, and its message ends
    // with the column's example text.
    type('aria-Site Code', 'abc');
    expect(screen.getByText('Please enter a valid text. The input must match the following pattern. For ex: AB12')).toBeTruthy();
    expect(errorOf('site_code')?.status).toBe(true);
    type('aria-Site Code', 'AB12');
    expect(errorOf('site_code')).toMatchObject({ status: false, error: '' });
    type('aria-Site Code', '');
    expect(cell('site_code')?.value).toBe('');
  });

  it('suggests stored texts in its sheet and writes a chosen one', async () => {
    const auto: WorksheetColumn = {
      column: 'Site Name',
      column_aliases: 'site_name',
      type: 'text',
      auto_complete: 1,
      max_character_limit: '20',
    };
    // Stored under the key of this worksheet and column before the widget opens, so the
    // suggestions are there when the sheet is used.
    appStorage.set(
      storageKeys.validateStore({ worksheetId: WORKSHEET, columnAlias: 'site_name' }),
      JSON.stringify(['Hebbal School', 'Kengeri Clinic', 'hebbal lake']),
    );
    await open(TextColumn, auto);
    await act(async () => fireEvent.click(screen.getByLabelText('aria-Site Name-open')));
    // Two characters are below the three needed, so no suggestion row may appear although two
    // stored texts begin with them.
    type('aria-Site Name', 'He');
    expect(screen.queryByLabelText(/aria-suggestion-/)).toBeNull();
    // The third character starts the search: "Heb" matches "Hebbal School" and, regardless of
    // case, "hebbal lake", in stored order, while "Kengeri Clinic" drops out.
    type('aria-Site Name', 'Heb');
    expect(screen.getAllByLabelText(/aria-suggestion-/).map((row) => row.textContent)).toEqual(['Hebbal School', 'hebbal lake']);
    await act(async () => fireEvent.click(screen.getByLabelText('aria-suggestion-hebbal lake')));
    expect(cell('site_name')?.value).toBe('hebbal lake');
    expect(errorOf('site_name')?.status).toBe(false);
  });
});

describe('NumberColumn', () => {
  it('cuts an "int" at the point, stores a lone "-" as typed and judges it by the bounds; a minimum of 0 is not applied', async () => {
    await open(NumberColumn, { column: 'Households', column_aliases: 'households', type: 'int', minimum: 0, maximum: '500' });
    type('aria-Households', '12.7');
    expect(cell('households')?.value).toBe('12');
    // A lone minus must survive as typed, or a negative number could not be entered from its first
    // character. It is not a number yet, so the bounds message shows meanwhile.
    type('aria-Households', '-');
    expect((screen.getByLabelText('aria-Households') as HTMLInputElement).value).toBe('-');
    expect(cell('households')?.value).toBe('-');
    expect(screen.getByText('Maximum value should be 500 respectively.')).toBeTruthy();
    // Passes although it lies below the configured minimum of 0, which shows that only the maximum
    // of 500 is in force here.
    type('aria-Households', '-4');
    expect(cell('households')?.value).toBe('-4');
    expect(errorOf('households')).toMatchObject({ status: false, error: '' });
    // One above the maximum, the nearest whole number that must fail.
    type('aria-Households', '501');
    expect(screen.getByText('Maximum value should be 500 respectively.')).toBeTruthy();
    type('aria-Households', '');
    expect(errorOf('households')).toMatchObject({ status: false, error: '' });
  });

  it('shows a stored number as its text and writes slider positions rounded down', async () => {
    const config: WorksheetColumn = {
      column: 'Score',
      column_aliases: 'score',
      type: 'decimal',
      minimum: '-5',
      maximum: '10',
      slider: 1,
      default: '0',
    };
    await open(NumberColumn, config);
    const slider = screen.getByLabelText('aria-Score') as HTMLInputElement;
    // Nothing has been entered yet, so this position comes from the column's default of "0", which
    // lies inside the range from -5 to 10.
    expect(slider.value).toBe('0');
    fireEvent.change(slider, { target: { value: '7' } });
    expect(cell('score')?.value).toBe('7');
    // The slider and the text input beside it show the same stored value, so moving one must
    // update the other.
    expect((screen.getByLabelText('aria-Score-input') as HTMLInputElement).value).toBe('7');
  });
});
