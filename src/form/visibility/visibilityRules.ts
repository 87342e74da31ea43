import { sendError, zarvStore, type StoreState } from '../../store';
import type { VisibilityRule, VisibilityState } from './conditionMatch';
import { applyVisibilityRules, type VisibilityStates } from './visibilityPasses';

const EMPTY: Readonly<VisibilityStates> = {};

/** A text that changes exactly when a watched column's value or visibility state changes. */
export function watchedSignature({ formData, visibility }: StoreState, worksheetId: string, dependents: readonly string[]): string {
  const cells = formData[worksheetId];
  if (!cells) return '';
  const states = visibility[worksheetId] ?? EMPTY;
  return JSON.stringify(dependents.map((alias) => [cells[alias]?.value ?? null, states[alias] ?? null]));
}

/**
 * Applies the worksheet's visibility rules to its form in the store and writes the states that
 * changed. Rules that keep hiding each other stop after one pass per rule and one more, reported.
 */
export function applyFormVisibility(worksheetId: string, rules: readonly VisibilityRule[]): void {
  const state = zarvStore.getState();
  const cells = state.formData[worksheetId];
  if (!cells || rules.length === 0) return;
  const outcome = applyVisibilityRules(rules, (alias) => cells[alias]?.value ?? null, state.visibility[worksheetId] ?? EMPTY);
  if (!outcome.settled) sendError('visibilityRules/applyFormVisibility');
  for (const [visible, columns] of Object.entries(outcome.changed) as [VisibilityState, string[]][]) {
    state.setVisibility({ worksheetId, columns, visible });
  }
}
