/*
 * Runs a table of queries through filterByName, covering blank, padded, upper-case and
 * pattern-like text.
 */
import { describe, expect, it } from 'vitest';
import { filterByName } from './nameSearch';

/**
 * The rows share this array, so its lower-cased names are computed at the first non-blank query
 * and reused from then on.
 */
const list = [{ name: 'Site Survey' }, { name: 'Survey Items (old)' }, { name: 'Visit Log' }];
const byName = (item: { name: string }) => item.name;

describe('filterByName', () => {
  it.each([
    ['', ['Site Survey', 'Survey Items (old)', 'Visit Log']],
    ['   ', ['Site Survey', 'Survey Items (old)', 'Visit Log']],
    ['  SURVEY ', ['Site Survey', 'Survey Items (old)']],
    ['(', ['Survey Items (old)']],
    ['.*', []],
  ])('"%s" keeps %j', (query, names) => {
    // "(" and ".*" are matched as plain characters; as a pattern, ".*" would keep every name.
    expect(filterByName(list, query, byName).map(byName)).toEqual(names);
  });
});
