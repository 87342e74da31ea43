/*
 * Pins down how rows of the offline-values reply become a keyed lookup and how readers find
 * entries in it again. Most cases build a lookup, pass it through JSON as storage does, then
 * compare it whole or query it with lookupEntryFor. They concentrate on edge input: empty cells,
 * malformed tables, ambiguous keys and names that objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { lookupEntryFor, serializeValidateOffline } from './linkedLookup';

describe('serializeValidateOffline', () => {
  // The row with an empty state is dropped because its key text is empty, while the null district
  // still opens Goa's entry with an empty list, which 7 then joins as text.
  it('keys each table by its key columns and collects every other column as texts', () => {
    const { validateData, ltaValues } = serializeValidateOffline(
      {
        district: [
          { state: 'Karnataka', district: 'Mysuru' },
          { state: 'Karnataka', district: 'Mysuru' },
          { state: 'Karnataka', district: '' },
          { state: '', district: 'Nowhere' },
          { state: 'Goa', district: null },
          { state: 'Goa', district: 7 },
        ],
      },
      { district: ['state'] },
      'state',
      true,
      ['Karnataka', 'Goa'],
    );
    expect(JSON.parse(JSON.stringify(validateData))).toEqual({
      Karnataka: { district: ['Mysuru', 'Mysuru'] },
      Goa: { district: ['7'] },
    });
    expect(ltaValues).toEqual(['Karnataka', 'Goa']);
  });

  // The office table names no key columns, so district keys it; its row finds the entry that block
  // opened under Pune and adds its own column there.
  it('shares one map between tables and falls back to the alias as key column', () => {
    const { validateData } = serializeValidateOffline(
      { block: [{ district: 'Pune', block: 'Haveli' }], office: [{ district: 'Pune', office: 'Camp' }], x: [] },
      { block: ['district'] },
      'district',
      false,
      ['ignored'],
    );
    expect(JSON.parse(JSON.stringify(validateData))).toEqual({ Pune: { block: ['Haveli'], office: ['Camp'] } });
  });

  it.each([
    ['no parent data', true, []],
    ['not a link-to-another-column column', false, ['a']],
  ])('gives no parent values for %s', (_name, isLta, parentData) => {
    expect(serializeValidateOffline({}, {}, 'a', isLta, parentData).ltaValues).toEqual([]);
  });

  it('takes the reply as outside input: tables that are not lists and rows that are not objects add nothing', () => {
    const { validateData } = serializeValidateOffline(
      { bad: 'x', rows: [{ s: 'a', d: 'x' }, null, 'text', { s: 'a', d: 'y' }] },
      { rows: ['s'] },
      's',
      false,
      [],
    );
    expect(JSON.parse(JSON.stringify(validateData))).toEqual({ a: { d: ['x', 'y'] } });
    expect(serializeValidateOffline(undefined, null, 's', true, undefined)).toEqual({ validateData: {}, ltaValues: [] });
  });

  it('keeps keys whose parts hold commas apart', () => {
    const { validateData } = serializeValidateOffline(
      {
        c: [
          { p: 'a,b', q: 'c', c: 'first' },
          { p: 'a', q: 'b,c', c: 'second' },
          { p: 'x', q: 'y', c: 'plain' },
        ],
      },
      { c: ['p', 'q'] },
      'p',
      false,
      [],
    );
    const stored = JSON.parse(JSON.stringify(validateData)) as typeof validateData;
    // The first two rows both join to a,b,c; the exact key, made from the parts as JSON, tells
    // them apart. x and y hold no comma, so only their joined key is stored.
    expect(lookupEntryFor(stored, ['a,b', 'c'])).toEqual({ c: ['first'] });
    expect(lookupEntryFor(stored, ['a', 'b,c'])).toEqual({ c: ['second'] });
    expect(lookupEntryFor(stored, ['x', 'y'])).toEqual({ c: ['plain'] });
    // The joined key stays as the stored format has it, holding both.
    expect(stored['a,b,c']).toEqual({ c: ['first', 'second'] });
  });

  it('stores a key named like an object field as plain data', () => {
    // The map is built without a prototype, so assigning __proto__ creates an ordinary key.
    const { validateData } = serializeValidateOffline({ d: [{ s: '__proto__', d: 'x' }] }, { d: ['s'] }, 's', false, []);
    const stored = JSON.parse(JSON.stringify(validateData)) as typeof validateData;
    expect(lookupEntryFor(stored, ['__proto__'])).toEqual({ d: ['x'] });
    // Parsed objects inherit constructor, so only an own-property test keeps it from being taken
    // for an entry.
    expect(lookupEntryFor(stored, ['constructor'])).toBeUndefined();
  });
});
