/*
 * Checks the two pure functions of `optionListValue` with plain values, without a store or
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { isUserListingColumn, toggleOption } from './optionListValue';

describe('toggleOption', () => {
  it('writes (a), (a, b), (a, b, c), then (a, c) when b is picked again, then null when the last goes', () => {
    const steps: unknown[] = [];
    // Each result is the next input: dropping "a" from ['a', 'c'] leaves ['c'], and dropping "c"
    // then gives null, not an empty list.
    let value: unknown = null;
    for (const option of ['a', 'b', 'c', 'b', 'a', 'c']) {
      value = toggleOption(value, option);
      steps.push(value);
    }
    expect(steps).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'c'], ['c'], null]);
  });

  it.each([null, undefined, 'a', 0])('starts a fresh list from a value that is no list (%s)', (current) => {
    expect(toggleOption(current, 'a')).toEqual(['a']);
  });
});

describe('isUserListingColumn', () => {
  // The text '22' counts because the setting goes through `Number`; undefined becomes NaN, which
  // equals neither id.
  it.each([
    [11, true],
    [22, true],
    ['22', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('createUserInfo %s: %s', (createUserInfo, listing) => {
    expect(isUserListingColumn(createUserInfo)).toBe(listing);
  });
});
