/*
 * Feeds `buildDependentList` a small rule table and compares the whole result, then checks that a
 * missing table gives an empty object.
 */
import { describe, expect, it } from 'vitest';
import { buildDependentList } from './columnRules';

describe('dependent list', () => {
  it("lists each linked column's parents in rule order and skips rules without a second column", () => {
    // `block` gathers parents from two rules, so 'zone' lands after 'state' and 'district'; `ward`
    // has no formula and still gets an empty list.
    const validationTable = [
      { column1: 'state', column2: null, formula: '{"orderType":1}' },
      { column1: 'state', column2: 'district', formula: JSON.stringify({ dependencies: [{ current: 'state' }] }) },
      { column1: 'district', column2: 'block', formula: JSON.stringify({ dependencies: [{ current: 'state' }, { current: 'district' }] }) },
      { column1: 'x', column2: 'block', formula: JSON.stringify({ dependencies: [{ current: 'zone' }] }) },
      { column1: 'y', column2: 'ward' },
    ];
    expect(buildDependentList({ validationTable })).toEqual({ district: ['state'], block: ['state', 'district', 'zone'], ward: [] });
    expect(buildDependentList({})).toEqual({});
  });
});
