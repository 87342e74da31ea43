/*
 * Checks how stored rules are evaluated, from a single condition up to a whole rule set. A table
 * runs `conditionHolds` in both of its modes, for visibility rules and for edit conditions; the
 * next group adds the choice of users and teams in `editConditionPasses`. The last group feeds
 * rule lists to `applyVisibilityRules` and looks at the final states, the changes and whether the
 * rules settled. Values are supplied as literals or through small lookup functions, so no form is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { conditionHolds, editConditionPasses, num, type VisibilityCondition } from './conditionMatch';
import { applyVisibilityRules } from './visibilityPasses';

/**
 * The last element is optional because the two modes differ only where a dropdown test lacks a
 * tested value or a condition value.
 */
type Row = [type: string, operator: string, values: unknown[], tested: unknown, visibility: boolean, edit?: boolean];

// [type, operator, condition values, tested value, holds as a visibility rule, holds as an edit condition (when it differs)]
const operatorTable: Row[] = [
  ['number', 'is greater than', ['10'], '12.5 kg', true],
  ['number', 'is greater than', ['10'], '10', false],
  ['number', 'is greater than', ['10'], null, false],
  ['number', 'is less than', ['10'], '9', true],
  ['number', 'is less than', [], '9', false],
  ['number', 'is greater than or equal to', ['10'], '10', true],
  ['number', 'is less than or equal to', ['10'], '10.1', false],
  ['number', 'is equal to', ['5'], ' 5', true],
  ['number', 'is equal to', ['5'], 'five', false],
  ['number', 'is not equal to', ['5'], 'five', true],
  ['number', 'is not equal to', ['5'], '5', false],
  ['number', 'is between', ['10', '20'], '15', true],
  ['number', 'is between', ['10', '20'], '10', false],
  ['number', 'is between', ['10', '20'], '20', false],
  ['number', 'is between', ['10'], '15', false],
  ['number', 'is equal to', ['3'], ['3', '4'], true],
  ['string', 'is equal to', ['other'], 'Other', true],
  ['string', 'is equal to', ['other'], 'Others', false],
  ['string', 'is not equal to', ['other'], 'Others', true],
  ['string', 'is not equal to', ['other'], null, false],
  ['string', 'is equal to', ['12'], 12, true],
  ['dropdown', 'is equal to', ['a', 'b', 'c'], 'a,b', true],
  ['dropdown', 'is equal to', ['a', 'b', 'c'], ['a', 'd'], false],
  ['dropdown', 'is equal to', ['a', 'b', 'c'], ['b'], true],
  ['dropdown', 'is equal to', ['1', '2'], [1], true],
  ['dropdown', 'is equal to', ['a'], [], true],
  ['dropdown', 'is equal to', ['a'], null, false],
  ['dropdown', 'is not equal to', ['a', 'b'], ['c'], true],
  ['dropdown', 'is not equal to', ['a', 'b'], 'c,a', false],
  ['dropdown', 'is not equal to', ['a'], null, false, true],
  ['dropdown', 'is not equal to', [], ['a'], false, true],
  ['date', 'is equal to', ['2026-12-10'], '2026-12-10', true],
  ['date', 'is equal to', ['2026-12-10'], '2026-12-10 00:00:00', false],
  ['date', 'is not equal to', ['2026-12-10'], '2026-12-11', true],
  ['date', 'is between', ['2026-12-01', '2026-12-31'], '2026-12-10 08:30:00', true],
  ['date', 'is between', ['2026-12-01', '2026-12-31'], '2026-12-01', false],
  ['date', 'is between', ['2026-12-01', '2026-12-31'], 'not a date', false],
  ['date', 'is between', ['2026-12-01'], '2026-12-10', false],
  ['number', 'is null', [], null, true],
  ['string', 'is null', [], '', false],
  ['dropdown', 'is not null', [], [], true],
  ['date', 'is not null', [], undefined, false],
  ['number', 'contains', ['1'], null, true],
  ['location', 'is null', [], 'somewhere', true],
];

// Some results follow from the order of the tests. A missing side makes number, string and date
// comparisons false, even 'is not equal to'; 'five' is present but reads as NaN, which differs
// from 5. An empty dropdown list is "equal" because none of its items is disallowed. Dates are
// compared as text for equality but as moments for 'is between', which excludes both ends. The
// type is looked up before the operator, so 'is null' on a 'location' is unknown and holds.
describe('conditionHolds', () => {
  // `edit` falls back to `visibility`, so a row without a sixth element asserts the same answer in
  // both modes.
  it.each(operatorTable)('%s %s %j on %j', (type, operator, value, tested, visibility, edit = visibility) => {
    const condition: VisibilityCondition = { column: 'c', operator, type, value };
    expect(conditionHolds(condition, tested, false)).toBe(visibility);
    expect(conditionHolds(condition, tested, true)).toBe(edit);
  });

  it('reads the leading number of a text, a list as its items joined', () => {
    // The list is joined to '3,4' before reading, which gives 3. `toEqual` treats NaN as equal to
    // NaN, so the last item can be compared directly.
    expect([num('  12.5 kg'), num(['3', '4']), num(7), num('kg 5')]).toEqual([12.5, 3, 7, Number.NaN]);
  });
});

describe('editConditionPasses', () => {
  const rule = {
    match: 'all',
    conditionData: [{ column: 'verified', operator: 'is not equal to', type: 'number', value: ['1'] }],
    appliedUsers: [101],
    appliedTeams: ['North'],
  };
  // Users and teams are compared as text, so '101' matches the stored 101, and either match is
  // enough for the rule to apply. A user who is not named passes before the conditions are looked
  // at. For a named one, `verified` 1 or '1' equals the condition's '1' and fails, while 0 passes.
  it.each([
    ['a user the rule does not name', { userId: 102, team: 'South' }, { verified: 1 }, true],
    ['a named user on a failing row', { userId: '101', team: 'South' }, { verified: 1 }, false],
    ['a named team on a passing row', { userId: 102, team: 'North' }, { verified: 0 }, true],
    ['a named team on a failing row', { userId: 102, team: 'North' }, { verified: '1' }, false],
  ])('%s', (_name, user, row, expected) => {
    expect(editConditionPasses(rule, row, user)).toBe(expected);
  });

  // With no conditions, 'any' finds none that holds and 'all' finds none that fails. An unknown or
  // missing `match` gives undefined, which counts as passing. User 1 is named here so that the
  // rule really applies.
  it.each([
    ['any', [], false],
    ['all', [], true],
    ['sometimes', [], true],
    [undefined, [], true],
  ])('match %s without conditions', (match, conditionData, expected) => {
    expect(editConditionPasses({ match, conditionData, appliedUsers: [1] }, {}, { userId: 1 })).toBe(expected);
  });
});

describe('applyVisibilityRules', () => {
  // The condition value stays empty because the null operators look only at the tested value.
  const show = (column: string, test: string, operator = 'is not null') => ({
    match: 'all',
    appliedColumns: [column],
    conditionData: [{ column: test, operator, type: 'string', value: [] }],
  });

  it('lets a later rule overwrite an earlier one and treats hidden columns as empty, through a chain', () => {
    const values: Record<string, unknown> = { a: null, b: 'x', c: 'y' };
    // c follows b, b follows a; listed so that each pass settles one more link.
    const rules = [show('c', 'b'), show('b', 'a'), { match: 'any', appliedColumns: ['d'] }, { match: 'all', appliedColumns: ['d'] }];
    // a is null, so b is hidden; b then reads as empty despite its 'x', which hides c. For d,
    // 'any' without conditions hides and the later 'all' shows, so the last rule decides.
    const outcome = applyVisibilityRules(rules, (alias) => values[alias], {});
    expect(outcome.settled).toBe(true);
    expect(outcome.states).toEqual({ b: 'hide', c: 'hide', d: 'show' });
  });

  it('reports only the columns whose state changed', () => {
    // The third argument holds the earlier states that `changed` is measured against. b was
    // already shown and stays so, while the rule without `match` makes n neutral, a new state.
    const outcome = applyVisibilityRules([show('b', 'a'), { appliedColumns: ['n'] }], () => 'v', { b: 'show' });
    expect(outcome.changed).toEqual({ neutral: ['n'] });
  });

  it('stops rules that hide each other in a circle', () => {
    // b hides a while a shows; a hidden shows b, which then hides a again, and so on.
    const rules = [show('b', 'a'), show('a', 'b', 'is null')];
    // No pair of states satisfies both rules: a shown leads to b shown, which hides a, and a
    // hidden leads to b hidden, which shows a. Repeating the passes can therefore never settle,
    // and `settled` reports this.
    const outcome = applyVisibilityRules(rules, () => 'v', {});
    expect(outcome.settled).toBe(false);
  });

  it('reads fields stored in another shape than a list as empty', () => {
    const stored = [
      { match: 'all', appliedColumns: 'abc', conditionData: 'x' },
      {
        match: 'any',
        appliedColumns: ['d'],
        conditionData: [null, { column: 'a', operator: 'is equal to', type: 'dropdown', value: 'a' }],
      },
    ] as never;
    // The text 'abc' yields no columns, so a, b and c get no state. In the second rule the null
    // condition is dropped and the text value 'a' is read as an empty list. The dropdown test then
    // has nothing to compare with and is false, so 'any' hides d although the tested value is 'a'.
    expect(applyVisibilityRules(stored, () => 'a', {}).states).toEqual({ d: 'hide' });
    expect(
      editConditionPasses({ match: 'all', appliedUsers: 'x' as never, appliedTeams: ['T'], conditionData: [] }, {}, { team: 'T' }),
    ).toBe(true);
  });

  it('writes nothing without rules', () => {
    expect(applyVisibilityRules([], () => null, {})).toEqual({ states: {}, settled: true, changed: {} });
  });
});
