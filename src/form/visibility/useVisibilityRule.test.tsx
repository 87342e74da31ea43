/*
 * Renders the hook in a bare component over the real store and storages, then checks what ends up
 * in the store's `visibility` or what the returned matcher answers. In form mode the path runs
 * from stored rules and form data through the hook's effect into the visibility states. In edit
 * mode the matcher only returns a verdict. Rules, user record and form data must be in place
 * before `bind()` mounts the hook, because the first pass runs on mount.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import type { VisibilityRuleSet } from './conditionMatch';
import { useVisibilityRule, type ConditionMatchArgs } from './useVisibilityRule';

const W = 'ws-visit';
const state = () => zarvStore.getState();
/**
 * Builds a rule with a single condition: `column` gets its state from the outcome of testing
 * `test`. With one condition, 'all' simply means that this one has to hold.
 */
const rule = (column: string, test: string, operator: string, type: string, value: unknown[] = []) => ({
  match: 'all',
  appliedColumns: [column],
  conditionData: [{ column: test, operator, type, value }],
});

/**
 * Mounts the hook and exposes its latest result. `match` and `renders` read the closed-over
 * variables when called, so they reflect the newest render and not the first one.
 */
function bind(isEditCondition = false) {
  let result: ReturnType<typeof useVisibilityRule> | undefined;
  let renders = 0;
  function Screen() {
    renders += 1;
    result = useVisibilityRule({ worksheetId: W, isEditCondition });
    return null;
  }
  render(<Screen />);
  return { match: (args: ConditionMatchArgs) => result?.getConditionMatch(args), renders: () => renders };
}

/**
 * Wrapped in `act` so that the re-render and the effect it triggers have finished before the next
 * assertion.
 */
const setValue = (columnAlias: string, value: string | null) => act(() => state().setFormData({ worksheetId: W, columnAlias, value }));

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
  // The hook reads `userId` and `team` from this record; the edit-condition tests below depend on
  // 101 and 'North'.
  settingStorage.set(storageKeys.USER, JSON.stringify({ userId: 101, team: 'North' }));
});

describe('useVisibilityRule in the form', () => {
  beforeEach(() => {
    const rules: VisibilityRuleSet = {
      data: [
        rule('other_type', 'site_type', 'is equal to', 'dropdown', ['Other']),
        rule('follow_up', 'other_type', 'is not null', 'string'),
      ],
      dependents: ['site_type', 'other_type'],
    };
    appStorage.set(storageKeys.visibilityStore({ worksheetId: W }), JSON.stringify(rules));
    // `other_type` holds a value from the start, so `follow_up` can only be hidden because a
    // hidden column counts as empty.
    zarvStore.setState({ formData: { [W]: { site_type: { value: null }, other_type: { value: 'kept' }, notes: { value: null } } } });
  });

  it('shows "Other" details only while "Other" is chosen, and a column hidden by it hides what hangs on it', () => {
    bind();
    // The first rule fails on null and hides `other_type`; the second then sees null instead of
    // 'kept' and hides `follow_up` in the same pass.
    expect(state().visibility[W]).toEqual({ other_type: 'hide', follow_up: 'hide' });
    act(() => state().setFormData({ worksheetId: W, columnAlias: 'site_type', value: ['Other'] }));
    expect(state().visibility[W]).toEqual({ other_type: 'show', follow_up: 'show' });
    act(() => state().setFormData({ worksheetId: W, columnAlias: 'site_type', value: ['School'] }));
    expect(state().visibility[W]).toEqual({ other_type: 'hide', follow_up: 'hide' });
  });

  it('runs no pass while the user types into a column no rule tests', () => {
    const screen = bind();
    const written = state().visibility;
    const before = screen.renders();
    setValue('notes', 'typing');
    setValue('notes', 'typing more');
    // `notes` is not among the dependents, so the watched signature stays the same string and
    // neither a render nor a pass follows.
    expect(screen.renders()).toBe(before);
    expect(state().visibility).toBe(written);
  });

  it('stops rules that hide each other and reports it', () => {
    // With both values 'v', pass one shows b and hides a, pass two hides b and shows a, and pass
    // three returns to the first result. Two rules allow three passes, so the set ends unsettled
    // and the error is sent.
    appStorage.set(
      storageKeys.visibilityStore({ worksheetId: W }),
      JSON.stringify({ data: [rule('b', 'a', 'is not null', 'string'), rule('a', 'b', 'is null', 'string')], dependents: ['a', 'b'] }),
    );
    zarvStore.setState({ formData: { [W]: { a: { value: 'v' }, b: { value: 'v' } } } });
    bind();
    expect(state().localError).toContain('visibilityRules/applyFormVisibility');
  });

  it('writes no states without stored rules', () => {
    appStorage.delete(storageKeys.visibilityStore({ worksheetId: W }));
    bind();
    // An empty rule list returns before anything is written, so the worksheet has no entry at all,
    // not an empty one.
    expect(state().visibility[W]).toBeUndefined();
  });
});

describe('useVisibilityRule for edit conditions', () => {
  it('lets a row be edited unless a rule naming this user or team fails on it', () => {
    const { match } = bind(true);
    const condition = [{ column: 'visit_kind', operator: 'is not equal to', type: 'dropdown', value: ['Audit'] }];
    expect(match({ currentMatch: 'all', conditionData: condition, appliedUsers: [101], viewData: { visit_kind: 'Audit' } })).toBe(false);
    expect(match({ currentMatch: 'all', conditionData: condition, appliedUsers: [101], viewData: { visit_kind: 'Routine' } })).toBe(true);
    expect(match({ currentMatch: 'all', conditionData: condition, appliedTeams: ['North'], viewData: {} })).toBe(true);
    // The condition fails on this row too, but the rule names user 102 and so does not bind user
    // 101.
    expect(match({ currentMatch: 'all', conditionData: condition, appliedUsers: [102], viewData: { visit_kind: 'Audit' } })).toBe(true);
    expect(state().visibility).toEqual({});
  });
});
