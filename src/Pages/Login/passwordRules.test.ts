/*
 * Runs sample passwords through both functions, expecting the broken rules in rule order and a
 * block whenever at least one is broken, as for the empty password.
 */
import { expect, it } from 'vitest';
import { breaksRule, brokenRules } from './passwordRules';

it.each([
  ['', ['min', 'uppercase', 'lowercase', 'digits', 'symbols'], true],
  ['Abcdefg1', ['symbols'], true],
  ['Abcdefg1!', [], false],
  ['Ab1!', ['min'], true],
  ['abcdefg1!', ['uppercase'], true],
  ['ABCDEFG1!', ['lowercase'], true],
  ['Abcdefgh!', ['digits'], true],
  ['Ab1 cdefg', ['symbols'], true],
])('%j breaks %j (blocks reset: %s)', (password, broken, blocks) => {
  expect(brokenRules(password)).toEqual(broken);
  expect(breaksRule(password)).toBe(blocks);
});
