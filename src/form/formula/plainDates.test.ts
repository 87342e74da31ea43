/*
 * Checks the hand-written date arithmetic against the date library, which is the reference. Every
 * date, amount and unit is tried in several time zones, and only the cases plainDates answers are
 * compared. A second group pins down inputs that must be declined with undefined.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { libraryDateAdd } from './dateFunctions';
import { plainDateAdd, plainWeekday, type PlainDateUnit } from './plainDates';

/**
 * Besides ordinary dates the list holds ones that roll over, such as 2024-02-30, which becomes
 * 2024-03-01, and 2024-01-0, which becomes 2023-12-31.
 */
const DATES = [
  '2024-01-31',
  '2024-02-29',
  '2023-02-28',
  '2024-1-5',
  '2024-12-31',
  '2024-02-30',
  '2024-13-01',
  '2024-00-10',
  '2024-01-0',
  '1000-01-01',
  '9999-12-31',
  '0999-06-15',
  '2024-03-10',
  '2024-10-27',
  '2024-01-31 10:00',
  '2024/01/31',
  '20240131',
  '2024-001-01',
  'soon',
];
const AMOUNTS = [0, 1, -1, 12, -13, 29, 365, -400, 100_000, 10_000_000];
const UNITS: PlainDateUnit[] = ['day', 'week', 'month', 'year'];
// Zones with clock changes at midnight, half-hour offsets and the far side of the date line.
const ZONES = ['UTC', 'America/Sao_Paulo', 'America/St_Johns', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Europe/London'];

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

describe('plain date arithmetic', () => {
  it.each(ZONES)('gives what the date library gives wherever it answers, in %s', (zone) => {
    process.env.TZ = zone;
    const differences: string[] = [];
    // Without this count, functions that returned undefined for everything would pass. The table
    // has 19 × 10 × 4 = 760 cases, and more than 19 × 4 × 4 = 304 must be answered.
    let answered = 0;
    for (const date of DATES) {
      const weekday = plainWeekday(date);
      if (weekday !== undefined && weekday !== dayjs(date).day()) differences.push(`weekday of ${date}: ${weekday}`);
      for (const amount of AMOUNTS) {
        for (const unit of UNITS) {
          const plain = plainDateAdd(date, amount, unit);
          if (plain === undefined) continue;
          answered += 1;
          const library = libraryDateAdd(date, amount, unit);
          if (plain !== library) differences.push(`${date} + ${amount} ${unit}: ${plain}, library ${library}`);
        }
      }
    }
    // Comparing the collected list shows every mismatch of a zone in one failure instead of
    // stopping at the first.
    expect(differences).toEqual([]);
    // Most of the table is plain dates with calendar steps; the rest is left to the library.
    expect(answered).toBeGreaterThan(DATES.length * UNITS.length * 4);
  });

  it.each([
    ['a date with a time', '2024-01-31 10:00'],
    ['slashes', '2024/01/31'],
    ['no dashes', '20240131'],
    ['a year before 1000', '0999-06-15'],
    ['a number', 20240131],
  ])('leaves %s to the library', (_case, date) => {
    expect(plainDateAdd(date, 1, 'day')).toBeUndefined();
    expect(plainWeekday(date)).toBeUndefined();
  });

  it('leaves a step past the year 9999 to the library', () => {
    expect(plainDateAdd('9999-12-31', 1, 'day')).toBeUndefined();
    expect(plainDateAdd('2024-01-31', 1, 'month')).toBe('2024-02-29');
  });
});
