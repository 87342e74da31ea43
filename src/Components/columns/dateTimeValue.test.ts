/*
 * Checks the three conversions of date and time columns: a picked moment to its stored text,
 * stored text to what the field shows, and column settings to the picker's start and limits. Dates
 * are built from local parts throughout, so the expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { dateTimeShown, pickerSettings, toDateTimeValue } from './dateTimeValue';

const column = (type: string, settings: Partial<WorksheetColumn> = {}): WorksheetColumn => ({
  column: 'Visit',
  column_aliases: 'visit',
  type,
  ...settings,
});

describe('DateTimeValue', () => {
  it('stores the local moment in the fixed form of each type, seconds always 00', () => {
    // Months count from 0, so 4 is May. The 45 seconds are there to prove that they are stored as
    // 00.
    const picked = new Date(2024, 4, 1, 9, 7, 45);
    expect(toDateTimeValue('date', picked)).toBe('2024-05-01');
    expect(toDateTimeValue('time', picked)).toBe('09:07:00');
    expect(toDateTimeValue('datetime', picked)).toBe('2024-05-01 09:07:00');
  });

  // Only time values follow the clock setting: on the 12-hour clock 00:05 becomes 12:05 am and
  // noon 12:00 pm. Null, undefined and an empty text give the prompt of the type.
  it.each([
    ['time', '14:30:00', false, '2:30 pm'],
    ['time', '00:05:00', false, '12:05 am'],
    ['time', '12:00:00', false, '12:00 pm'],
    ['time', '14:30:00', true, '14:30:00'],
    ['datetime', '2024-05-01 14:30:00', false, '2024-05-01 14:30:00'],
    ['date', '2024-05-01', false, '2024-05-01'],
    ['date', null, false, 'Select date'],
    ['time', '', true, 'Select time'],
    ['datetime', undefined, false, 'Select date and time'],
  ] as const)('%s %j on the 24-hour clock %s shows %j', (type, value, is24, shown) => {
    expect(dateTimeShown(type, value, is24)).toBe(shown);
  });
});

describe('pickerSettings', () => {
  // A fixed moment, 26 December 2026 at 15:00, is passed in as the present, so the start values do
  // not depend on when the tests run.
  const now = new Date(2026, 11, 26, 15, 0);
  it('reads date limits as local days, the latest day offered whole', () => {
    const settings = pickerSettings(column('date', { from_date: '2024-05-01', to_date: '2024-05-31' }), '2024-05-10', now);
    expect(settings.start).toEqual(new Date(2024, 4, 10));
    expect(settings.minimumDate).toEqual(new Date(2024, 4, 1));
    // The last millisecond of 31 May; a limit at midnight would cut off the rest of that day.
    expect(settings.maximumDate).toEqual(new Date(2024, 4, 31, 23, 59, 59, 999));
  });

  it('reads date-time limits as local date and time, starts a time or date-time column at now, and gives time columns no limits', () => {
    // The start is the given present although a value is stored, unlike the date column above,
    // which starts at its stored day.
    const datetime = pickerSettings(column('datetime', { from_date: '2024-05-01 08:30:00' }), '2024-05-10 10:00:00', now);
    expect(datetime).toEqual({ mode: 'datetime', start: now, minimumDate: new Date(2024, 4, 1, 8, 30) });
    expect(pickerSettings(column('time', { from_date: '2024-05-01' }), '10:00:00', now)).toEqual({ mode: 'time', start: now });
    // A limit that cannot be read as a date is dropped, and a date column without a value starts
    // at the present.
    expect(pickerSettings(column('date', { from_date: 'soon' }), null, now)).toEqual({ mode: 'date', start: now });
  });
});
