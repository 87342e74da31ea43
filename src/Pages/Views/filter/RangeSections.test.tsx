/*
 * Drives both range sections through the real store, from an input event to the stored choice and
 * back to the displayed field. Typed ends, the "no data" box, the date picker and Clear are
 * checked by the exact choice they leave behind.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../../store';
import { useStore } from '../../../store/useStore';
import { buildFilterList, NO_DATA, type FilterColumn } from './filterList';
import { DateRangeSection, FilterRangeSection } from './RangeSections';

const setChoice = zarvStore.getState().setFilterChoosenData;
const choice = () => zarvStore.getState().filterChoosenData.W1?.col;

/**
 * Stands in for the filter screen. The sections display only what they are given, so this
 * subscribes to the column's choice and passes it back; without that, typed text and ticks would
 * not show.
 */
function Section({ column, dates = false }: { column: FilterColumn; dates?: boolean }) {
  const current = useStore((state) => state.filterChoosenData.W1?.col);
  const props = {
    item: NO_DATA,
    index: 0,
    isChecked: Boolean(current?.values.includes(NO_DATA)),
    currentColumn: column,
    filterChoosenData: current,
    worksheetId: 'W1',
    setFilterChoosenData: setChoice,
  };
  return dates ? <DateRangeSection {...props} /> : <FilterRangeSection {...props} />;
}

const typeInto = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

beforeEach(() => resetStore());

describe('the number range', () => {
  it('"no data" replaces a typed range, and a later end makes a half range again', () => {
    render(<Section column={{ column_aliases: 'col', column: 'Count', type: 'int' }} />);
    typeInto('aria-range-from', '10');
    typeInto('aria-range-to', '20');
    // Both ends together make a single item, with the sort slot empty in front and the alias last.
    expect(buildFilterList({ col: choice()! }).map((item) => item.value)).toEqual([['', '10', '20', 'col']]);
    fireEvent.click(screen.getByRole('checkbox', { name: NO_DATA }));
    // The tick leaves the section as a 'multi' change, yet the stored choice is of type 'single'.
    expect(choice()).toEqual({ values: [NO_DATA], type: 'single' });
    expect((screen.getByLabelText('aria-range-from') as HTMLInputElement).value).toBe('');
    typeInto('aria-range-to', '30');
    // The first end must be empty: the '10' typed before the tick may not return.
    expect(choice()).toEqual({ values: ['', '30'], type: 'multi' });
  });
});

describe('the date range', () => {
  it('takes a picked end in the sent form and Clear removes both ends and the sort', () => {
    render(<Section column={{ column_aliases: 'col', column: 'Visit', type: 'datetime' }} dates />);
    expect(screen.getByText('Select date and time:')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('aria-range-from'));
    // The hour has one digit on purpose; the stored form pads it and adds seconds, giving
    // 07:30:00.
    typeInto('aria-picker-input', '2026-03-04 7:30');
    fireEvent.click(screen.getByLabelText('aria-picker-confirm'));
    expect(choice()?.values[0]).toBe('2026-03-04 07:30:00');
    expect(screen.getByText('2026-03-04 07:30:00')).toBeTruthy();
    setChoice({ worksheetId: 'W1', columnAlias: 'col', type: 'single-sort', sortType: 'asc' });
    fireEvent.click(screen.getByLabelText('aria-range-clear'));
    expect(choice()).toEqual({ values: [], type: 'multi' });
  });

  it('keeps the confirm closed for a moment that is not one', () => {
    render(<Section column={{ column_aliases: 'col', column: 'Visit', type: 'date' }} dates />);
    fireEvent.click(screen.getByLabelText('aria-range-to'));
    // February has no 30th day, so the text has the right pattern but names no real date.
    typeInto('aria-picker-input', '2026-02-30');
    fireEvent.click(screen.getByLabelText('aria-picker-confirm'));
    expect(choice()).toBeUndefined();
  });
});
