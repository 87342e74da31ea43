import { useCallback, useEffect, useMemo, useRef } from 'react';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { useStorageObject } from '../../utils/storage/useStorage';
import { appliedColumnsOf, editConditionPasses, type VisibilityCondition, type VisibilityRuleSet } from './conditionMatch';
import { visibilityStateOf } from './visibilityPasses';
import { applyFormVisibility, watchedSignature } from './visibilityRules';

export interface ConditionMatchArgs {
  currentMatch?: string;
  conditionData?: readonly VisibilityCondition[];
  appliedColumns?: readonly string[];
  /** Edit conditions: the row's values by alias. */
  viewData?: Readonly<Record<string, unknown>>;
  appliedUsers?: readonly unknown[];
  appliedTeams?: readonly unknown[];
}

const NO_RULES: NonNullable<VisibilityRuleSet['data']> = [];
const NO_COLUMNS: readonly string[] = [];

/**
 * The worksheet's stored visibility rules (or, for edit conditions, its stored edit conditions).
 * In visibility mode the rules are applied to the open form whenever the value or the visibility
 * state of a column they test changes, and only then.
 */
export function useVisibilityRule({ worksheetId, isEditCondition = false }: { worksheetId: string; isEditCondition?: boolean }) {
  const key = isEditCondition ? storageKeys.editConditionStore({ worksheetId }) : storageKeys.visibilityStore({ worksheetId });
  const [ruleSet] = useStorageObject<VisibilityRuleSet>(key);
  const rules = Array.isArray(ruleSet?.data) ? ruleSet.data : NO_RULES;
  const dependents = Array.isArray(ruleSet?.dependents) ? ruleSet.dependents : NO_COLUMNS;
  const { getItem } = useBasicInfoStorage();
  const userId = getItem('userId');
  const team = getItem('team');
  const user = useMemo(() => ({ userId, team }), [userId, team]);

  const watched = useStore((state) => (isEditCondition ? '' : watchedSignature(state, worksheetId, dependents)));
  // The states a pass wrote change what it watches; that change alone starts no further pass.
  const ownWrite = useRef<{ rules: unknown; watched: string } | undefined>(undefined);
  useEffect(() => {
    if (isEditCondition) return;
    if (ownWrite.current?.rules === rules && ownWrite.current.watched === watched) return;
    applyFormVisibility(worksheetId, rules);
    ownWrite.current = { rules, watched: watchedSignature(zarvStore.getState(), worksheetId, dependents) };
  }, [isEditCondition, worksheetId, rules, dependents, watched]);

  const getConditionMatch = useCallback(
    ({ currentMatch, conditionData, appliedColumns, viewData, appliedUsers, appliedTeams }: ConditionMatchArgs): boolean | undefined => {
      const rule = { match: currentMatch, conditionData, appliedColumns, appliedUsers, appliedTeams };
      if (isEditCondition) return editConditionPasses(rule, viewData ?? {}, user);
      const state = zarvStore.getState();
      const cells = state.formData[worksheetId] ?? {};
      const visible = visibilityStateOf(rule, (alias) => cells[alias]?.value ?? null, state.visibility[worksheetId] ?? {});
      state.setVisibility({ worksheetId, columns: [...appliedColumnsOf(rule)], visible });
      return undefined;
    },
    [isEditCondition, user, worksheetId],
  );
  return { getConditionMatch };
}
