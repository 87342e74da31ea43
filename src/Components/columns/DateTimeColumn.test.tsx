/*
 * Drives the date widget from opening its picker to the value in the store, for a date, a
 * date-time and a time. A test gets the picker's input from open, changes it, and then confirms or
 * cancels. The column alias has to be visit, because cell reads that one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { zarvStore } from '../../store';
import { DateTimeColumn } from './DateTimeColumn';

const WORKSHEET = 'ws-dates';

// The store is shared by the tests, so a value left behind could show up in the next one.
afterEach(() => zarvStore.setState({ formData: {}, formError: {} }));

/**
 * The cell is set up in the store before the widget is drawn, then the picker is opened. The
 * selector narrows the label match to the input element itself.
 */
async function open(config: WorksheetColumn) {
  await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
  render(<DateTimeColumn config={config} worksheetId={WORKSHEET} />);
  fireEvent.click(screen.getByLabelText(`aria-button-${config.column}`));
  return screen.getByLabelText(`aria-datepicker-${config.column}`, { selector: 'input' }) as HTMLInputElement;
}

const cell = () => zarvStore.getState().formData[WORKSHEET]?.visit?.value;
const confirm = () => screen.getByLabelText('Confirm');

describe('DateTimeColumn', () => {
  it('offers only days within the limits, and a chosen day clears the required mark', async () => {
    const input = await open({
      column: 'Visit',
      column_aliases: 'visit',
      type: 'date',
      required: 1,
      from_date: '2024-05-01',
      to_date: '2024-05-31',
    });
    act(() => zarvStore.getState().setRequiredError({ worksheetId: WORKSHEET, columnAlias: 'visit', status: true }));
    expect([input.min, input.max]).toEqual(['2024-05-01', '2024-05-31']);
    fireEvent.change(input, { target: { value: '2024-04-30' } });
    // One day before from_date, so the choice cannot be confirmed.
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    // The day of to_date itself is accepted: the limit is inclusive.
    fireEvent.change(input, { target: { value: '2024-05-31' } });
    fireEvent.click(confirm());
    expect(cell()).toBe('2024-05-31');
    expect(screen.getByLabelText('aria-button-Visit').textContent).toBe('2024-05-31');
    expect(zarvStore.getState().requiredError[WORKSHEET]?.visit).toBeFalsy();
  });

  it('stores a date-time with seconds 00 and shows it as stored; Cancel changes nothing', async () => {
    const input = await open({ column: 'Visit', column_aliases: 'visit', type: 'datetime', format: '2' });
    expect(input.type).toBe('datetime-local');
    fireEvent.change(input, { target: { value: '2026-12-26T14:30' } });
    fireEvent.click(confirm());
    // The input gives "2026-12-26T14:30"; the stored form has a space for the T and ":00" added.
    expect(cell()).toBe('2026-12-26 14:30:00');
    expect(screen.getByLabelText('aria-button-Visit').textContent).toBe('2026-12-26 14:30:00');
    fireEvent.click(screen.getByLabelText('aria-button-Visit'));
    // Picked but not confirmed, so the 27th must not reach the store.
    fireEvent.change(screen.getByLabelText('aria-datepicker-Visit', { selector: 'input' }), { target: { value: '2026-12-27T08:00' } });
    fireEvent.click(screen.getByLabelText('Cancel'));
    expect(cell()).toBe('2026-12-26 14:30:00');
  });

  it('shows a time on the 12-hour clock without format "2"', async () => {
    const input = await open({ column: 'Visit', column_aliases: 'visit', type: 'time' });
    fireEvent.change(input, { target: { value: '14:30' } });
    fireEvent.click(confirm());
    // Only the display changes clock: 14:30:00 is stored and "2:30 pm" is shown.
    expect(cell()).toBe('14:30:00');
    expect(screen.getByLabelText('aria-button-Visit').textContent).toBe('2:30 pm');
  });
});
