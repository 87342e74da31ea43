/*
 * Holds the committed dial code table to what its generating script makes from the country data,
 * and checks the list parsed from it.
 */
import { countries } from 'countries-list';
import { expect, it } from 'vitest';
import { dialCodeRows } from '../../scripts/dialCodeTable';
import { countryDialCodes } from './countries';
import { DIAL_CODE_TABLE } from './dialCodeTable';

it('holds every country of the country data with its first dial code, in English name order', () => {
  expect(DIAL_CODE_TABLE).toBe(dialCodeRows().join('\n'));
  const india = countryDialCodes.find((country) => country.code === 'IN');
  expect(india).toEqual({ code: 'IN', dialCode: `+${countries.IN.phone[0]}`, name: countries.IN.name });
  const names = countryDialCodes.map((country) => country.name);
  // Sorts a copy, since sort works in place and would otherwise reorder names itself.
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
});
