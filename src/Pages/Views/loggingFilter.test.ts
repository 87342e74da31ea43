/*
 * Checks how raw column values become filter options and how an option is turned into the text
 * shown for it.
 */
import { describe, expect, it } from 'vitest';
import { formatFilterValues, mutateData } from './loggingFilter';

describe('logging filter options', () => {
  // In the first case the second 2 and the empty string add no option.
  it.each([
    ['user lists split into distinct ids in first-seen order', ['1,2', '2,3', ''], 'user-multi', 'assigned', [['1', 'user-multi'], ['2', 'user-multi'], ['3', 'user-multi']]],
    ['the "userid" column gives options of its own type', ['7'], 'text', 'userid', [['7', 'userid']]],
    ['empty values give none', [0, null, false, '', 'Clinic'], 'text', 'site_type', [['Clinic', 'text']]],
  ])('%s', (_, values, type, alias, options) => {
    expect(mutateData(values, type, alias).map((option) => [option.value, option.type])).toEqual(options);
  });

  // Ids 4 and 5 are left out on purpose, to act as unknown users.
  const users = { 9: 'Nadia Khan', 12: 'Ravi Kumar' };
  // An unknown id is dropped from a list but shown as itself for a single user, and a `userid`
  // option keeps its id although 9 has a name.
  it.each([
    [{ value: '4,9', type: 'user-multi' }, 'Nadia Khan'],
    [{ value: '9,12,9', type: 'user-multi' }, 'Nadia Khan,Ravi Kumar'],
    [{ value: '4,5', type: 'user-multi' }, 'no data'],
    [{ value: 12, type: 'user-single' }, 'Ravi Kumar'],
    [{ value: 4, type: 'user-single' }, '4'],
    [{ value: 9, type: 'userid' }, '9'],
    [{ value: '2026-12-03', type: 'date' }, '2026-12-03'],
  ])('shows %j as %s', (option, text) => {
    expect(formatFilterValues({ ...option, users })).toBe(text);
  });
});
