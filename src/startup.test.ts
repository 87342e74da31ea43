/*
 * Checks two parts of the app's start: which environment names switch crash reporting on, and how
 * the date library words relative times. The reporter is a set of mocks passed in as an argument,
 * so nothing is really reported.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { startCrashReporting } from './startup';
import { setupDateLibrary } from './utils/dates';

describe('crash reporting at start', () => {
  // The match is exact, so lower-case 'production' must leave the reporter untouched.
  it.each([
    ['Production', true],
    ['production', false],
    ['Development', false],
    ['', false],
  ])('environment %j starts it: %s', (environment, expected) => {
    const reporter = { init: vi.fn(), captureException: vi.fn(), clearUser: vi.fn() };
    expect(startCrashReporting(environment, reporter, 'https://k@example.test/1')).toBe(expected);
    expect(reporter.init).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) {
      expect(reporter.init).toHaveBeenCalledWith({
        dsn: 'https://k@example.test/1',
        release: '3.7.0',
        environment: 'Production',
        dist: '3.7.0',
      });
    }
  });
});

describe('relative time words', () => {
  it.each([
    [5, 'minute', 'in 5 mins'],
    [-1, 'minute', 'a min ago'],
    [-3, 'day', '3 days ago'],
    [-10, 'second', 'few sec ago'],
    [2, 'hour', 'in 2 hrs'],
    [-1, 'year', 'a yr ago'],
  ] as const)('%d %s', (amount, unit, expected) => {
    setupDateLibrary();
    // Both sides of the comparison derive from this fixed instant, so the wording does not depend
    // on the clock.
    const now = dayjs('2026-06-01T12:00:00Z');
    expect(now.add(amount, unit).from(now)).toBe(expected);
  });
});
