import { appliedColumnsOf, conditionHolds, ruleMatches, type VisibilityRule, type VisibilityState } from './conditionMatch';

export type VisibilityStates = Record<string, string>;

export interface VisibilityOutcome {
  /** The states after the last pass, for every column a rule names, over the states given. */
  states: VisibilityStates;
  /** False when the rules still changed states after the last allowed pass (they hide each other in a circle). */
  settled: boolean;
  /** The columns whose state differs from the states given. */
  changed: Partial<Record<VisibilityState, string[]>>;
}

/** The state one rule gives its columns, a hidden column's value counting as empty. */
export function visibilityStateOf(
  rule: VisibilityRule,
  valueOf: (alias: string) => unknown,
  states: Readonly<VisibilityStates>,
): VisibilityState {
  // A hidden column counts as empty in every condition.
  const holds = ruleMatches(rule.match, rule.conditionData, (condition) =>
    conditionHolds(condition, states[condition.column] === 'hide' ? null : valueOf(condition.column), false),
  );
  if (holds === undefined) return 'neutral';
  return holds ? 'show' : 'hide';
}

/**
 * Applies the rules in stored order until a pass changes nothing. A later rule overwrites what an
 * earlier one wrote on the same column; a pass sees the states written before it. A rule set that
 * has not settled after one pass per rule and one more never will.
 */
export function applyVisibilityRules(
  rules: readonly VisibilityRule[],
  valueOf: (alias: string) => unknown,
  current: Readonly<VisibilityStates>,
): VisibilityOutcome {
  let states: VisibilityStates = { ...current };
  let settled = rules.length === 0;
  for (let pass = 0; pass <= rules.length && !settled; pass += 1) {
    const next: VisibilityStates = { ...states };
    for (const rule of rules) {
      const state = visibilityStateOf(rule, valueOf, next);
      for (const column of appliedColumnsOf(rule)) next[column] = state;
    }
    settled = Object.keys(next).every((column) => next[column] === states[column]);
    states = next;
  }
  const changed: VisibilityOutcome['changed'] = {};
  for (const [column, state] of Object.entries(states)) {
    if (current[column] !== state) (changed[state as VisibilityState] ??= []).push(column);
  }
  return { states, settled, changed };
}
