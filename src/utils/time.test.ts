/*
 * Checks the time helpers against fixed instants, so that results do not depend on when the tests
 * run. The zone travels through the settings storage: a test stores it, and `getCurrentLocalTime`
 * reads it back on each call. The 12-hour conversion and the stamp helpers need no stored value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settingStorage } from './storage/storage';
import { storageKeys } from './storage/storageKeys';
import { fixDateFormat, getCurrentLocalTime, isAnyTimeStampLatest, timeConverter } from './time';

// Without this, a zone stored by one row would remain and the default-zone test would not reach
// its fallback.
beforeEach(() => settingStorage.clearAll());

describe('getCurrentLocalTime', () => {
  // The pairs one second apart pin the clock changes: London jumps from 00:59:59 to 02:00:00, and
  // New York returns from 01:59:59 to 01:00:00, so later moments can give earlier texts. The Mars
  // zone makes the formatter throw, which leads to the UTC text.
  it.each([
    // Summer time in London starts at 01:00 UTC on 31 March 2024.
    ['Europe/London', '2024-03-31T00:59:59Z', '2024-03-31 00:59:59'],
    ['Europe/London', '2024-03-31T01:00:00Z', '2024-03-31 02:00:00'],
    ['Europe/London', '2024-01-01T20:00:00Z', '2024-01-01 20:00:00'],
    ['Europe/London', '2024-07-01T20:00:00Z', '2024-07-01 21:00:00'],
    // New York falls back on 3 November 2024 at 06:00 UTC.
    ['America/New_York', '2024-11-03T05:59:59Z', '2024-11-03 01:59:59'],
    ['America/New_York', '2024-11-03T06:00:00Z', '2024-11-03 01:00:00'],
    ['Asia/Calcutta', '2024-01-01T20:00:00Z', '2024-01-02 01:30:00'],
    ['Asia/Calcutta', '2024-07-01T20:00:00Z', '2024-07-02 01:30:00'],
    ['Asia/Kolkata', '2024-01-01T20:00:00Z', '2024-01-02 01:30:00'],
    ['Mars/Olympus_Mons', '2024-01-01T20:00:00Z', '2024-01-01 20:00:00'],
  ])('in %s at %s gives %s', (zone, moment, expected) => {
    settingStorage.set(storageKeys.ACCOUNT_TIMEZONE, zone);
    expect(getCurrentLocalTime(moment)).toBe(expected);
  });

  it('uses Asia/Calcutta when no zone is stored, and accepts a Date', () => {
    expect(getCurrentLocalTime(new Date(Date.UTC(2024, 0, 1, 20, 0, 0)))).toBe('2024-01-02 01:30:00');
  });

  it('gives "Invalid Date" for a moment it cannot read', () => {
    expect(getCurrentLocalTime('not a time')).toBe('Invalid Date');
  });
});

describe('timeConverter', () => {
  // Hour 0 and hour 12 both leave remainder 0, which is shown as 12. The rows that come back
  // unchanged fail the pattern: hour 24, a one-digit hour, minute 60, one-digit seconds.
  it.each([
    ['00:30', '12:30 am'],
    ['09:05', '9:05 am'],
    ['11:59', '11:59 am'],
    ['12:00:00', '12:00 pm'],
    ['13:07', '1:07 pm'],
    ['23:59:59', '11:59 pm'],
    ['24:00', '24:00'],
    ['9:30', '9:30'],
    ['12:60', '12:60'],
    ['12:00:0', '12:00:0'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(timeConverter(input)).toBe(expected);
  });

  it('passes nothing through', () => {
    expect(timeConverter(null)).toBeNull();
    expect(timeConverter(undefined)).toBeUndefined();
  });
});

describe('stamps', () => {
  it('isAnyTimeStampLatest is true only for a later stamp', () => {
    expect(isAnyTimeStampLatest(['2024-01-01 10:00:00', '2024-01-03 10:00:00'], '2024-01-02 00:00:00')).toBe(true);
    expect(isAnyTimeStampLatest(['2024-01-02 00:00:00'], '2024-01-02 00:00:00')).toBe(false);
    expect(isAnyTimeStampLatest([], '2024-01-02 00:00:00')).toBe(false);
  });

  it('fixDateFormat rewrites a UTC text offline only', () => {
    expect(fixDateFormat('2024-01-02T03:04:05.000Z', true)).toBe('2024-01-02T03:04:05.000Z');
    expect(fixDateFormat('2024-01-02 03:04:05', false)).toBe('2024-01-02 03:04:05');
    // Only the shape is checked, because the digits depend on the time zone of the machine running
    // the test.
    expect(fixDateFormat('2024-01-02T03:04:05.000Z', false)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
