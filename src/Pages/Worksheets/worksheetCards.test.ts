/*
 * Checks the choice of list body: zero worksheets give the empty text even during a search, three
 * depend on searching.
 */
import { describe, expect, it } from 'vitest';
import { worksheetListBody } from './worksheetCards';

describe('the worksheet list body', () => {
  it.each([
    [0, true, 'empty'],
    [0, false, 'empty'],
    [3, true, 'loader'],
    [3, false, 'cards'],
  ] as const)('%i shown while searching %s: %s', (shown, searching, body) => {
    expect(worksheetListBody(shown, searching)).toBe(body);
  });
});
