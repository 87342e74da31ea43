/*
 * Checks how serializeValidateOffline turns server tables into a lookup by key text, and when it
 * hands the parent values through.
 */
import { describe, expect, it } from 'vitest';
import { serializeValidateOffline } from './validateOffline';

describe('offline lookup map of a linked column', () => {
  it('keys rows by their key columns, merges equal keys across tables and keeps values as non-empty texts', () => {
    const tables = {
      district: [
        { state: 'Karnataka', district: 'Bengaluru', code: 1 },
        { state: 'Karnataka', district: 'Mysuru', code: '' },
        { state: '', district: 'Nowhere' },
        { state: 'Kerala', district: '', code: null },
      ],
      block: [{ state: 'Karnataka', block: 'Hebbal' }],
    };
    // Karnataka's code list is ['1']: the number becomes text and Mysuru's empty code is dropped.
    // The row with an empty state has no key and is skipped, while Kerala's empty district and
    // null code still leave empty lists.
    const { validateData, ltaValues } = serializeValidateOffline(tables, { district: ['state'] }, 'state', true, ['Karnataka', 'Kerala']);
    expect(validateData).toEqual({
      Karnataka: { district: ['Bengaluru', 'Mysuru'], code: ['1'], block: ['Hebbal'] },
      Kerala: { district: [], code: [] },
    });
    // The block table lists no key columns: its rows are keyed by the column's own alias and join its entries.
    expect(ltaValues).toEqual(['Karnataka', 'Kerala']);
  });

  // Each row fails one condition: the first has parents but isLta is false, the second is linked
  // but its list is empty.
  it.each([
    ['a link to an existing column', false, ['a']],
    ['no parent values', true, []],
  ])('gives no parent values for %s', (_case, isLta, parents) => {
    expect(serializeValidateOffline({}, {}, 'x', isLta, parents).ltaValues).toEqual([]);
  });
});
