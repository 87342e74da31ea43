/*
 * Fetches a worksheet's visibility rules and column rules and puts them, as JSON text, into the
 * run's `staged` store. Visibility replies are cut down to the parts kept in `VisibilityRule`,
 * while the column-rule reply is stored whole beside a dependent list derived from it. Both
 * fetching functions check for cancellation before a request and throw a `DownloadStepError` on an
 * unsuccessful main reply, before they have staged anything. The rows of the unique check come
 * last, and a refusal of those does not fail the step.
 */
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { storageKeys } from '../../utils/storage/storageKeys';
import { DownloadStepError, failureText, getBackgroundSync, isSuccess, throwIfCancelled, type DownloadRun, type Id } from './downloadRun';

export interface VisibilityCondition {
  column: unknown;
  operator: unknown;
  type: unknown;
  value: unknown;
}

export interface VisibilityRule {
  appliedColumns: unknown;
  match: unknown;
  conditionData: VisibilityCondition[];
  appliedUsers: unknown;
  appliedTeams: unknown;
}

/**
 * `data` is absent when the reply held no rule list, and an empty array when it held a list
 * without usable rules.
 */
export interface VisibilityRuleSet {
  data?: VisibilityRule[];
  dependents: string[];
}

interface ValidationRule {
  column1?: unknown;
  column2?: unknown;
  formula?: unknown;
  formula_type?: unknown;
}

export interface ColumnValidation {
  status: true;
  validationTable?: ValidationRule[];
  getAllColumnAdd?: { column_aliases?: unknown; isunique?: unknown }[];
  [field: string]: unknown;
}

export type DependentList = Record<string, string[]>;

/**
 * Reads a property from a value of unknown shape: anything but an object gives `undefined`, so
 * nested calls can walk a reply without checks at each level.
 */
const field = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

/**
 * Returns `undefined` for an entry without a usable rule, which the caller filters out. It also
 * adds to the caller's `dependents`. Text that is not valid JSON throws, which ends the step
 * before the rule set is staged.
 */
function parseRule(entry: unknown, dependents: string[]): VisibilityRule | undefined {
  const text = field(entry, 'validation_json');
  if (typeof text !== 'string') return undefined;
  const parsed: unknown = JSON.parse(text);
  // The text holds an array, of which only the first element is taken as the rule.
  const rule = Array.isArray(parsed) ? parsed[0] : undefined;
  if (typeof rule !== 'object' || rule === null) return undefined;
  const listed = field(rule, 'editConditionList');
  // The condition list may be an array or an object keyed by anything; of an object only the
  // values are kept.
  const conditions = Array.isArray(listed) ? listed : typeof listed === 'object' && listed !== null ? Object.values(listed) : [];
  const conditionData = conditions.map((condition): VisibilityCondition => {
    const column = field(field(condition, 'columns'), 'value');
    // One `dependents` array is shared by the rules of a worksheet, so a column tested in several
    // conditions is listed once, at its first appearance.
    if (typeof column === 'string' && !dependents.includes(column)) dependents.push(column);
    const values = field(condition, 'values');
    return { column, operator: field(field(condition, 'operator'), 'value'), type: field(values, 'type'), value: field(values, 'value') };
  });
  return {
    appliedColumns: field(rule, 'appliedColumns'),
    match: field(rule, 'conditionMatch'),
    conditionData,
    appliedUsers: field(rule, 'appliedUsers'),
    appliedTeams: field(rule, 'appliedTeams'),
  };
}

/** Fetches the visibility rules (or the edit conditions) and stages them as a `VisibilityRuleSet`. */
export async function storeVisibilityRules(
  { worksheetId, organizationId, isVisibility = true }: { worksheetId: Id; organizationId: Id; isVisibility?: boolean },
  run: DownloadRun,
): Promise<void> {
  throwIfCancelled(run);
  // Without background sync no request is sent and `reply` stays `undefined`, which the check
  // below has to deal with.
  const reply = getBackgroundSync(run.isOnlineMode)
    ? await service.visibilityService({ worksheetId, organizationId, isVisibility, signal: run.signal })
    : undefined;
  if (!isSuccess(reply)) throw new DownloadStepError(failureText(reply, `${worksheetId} visibility failed.`));
  const dependents: string[] = [];
  const listed = reply.visibilityRules;
  // Holds the same array that `parseRule` fills, so the names found while mapping are in the rule
  // set by the time it is turned into text. With no rule list in the reply, the stored text is
  // {"dependents":[]}.
  const ruleSet: VisibilityRuleSet = { dependents };
  if (Array.isArray(listed)) {
    ruleSet.data = listed.map((entry) => parseRule(entry, dependents)).filter((rule): rule is VisibilityRule => rule !== undefined);
  }
  const key = isVisibility ? storageKeys.visibilityStore({ worksheetId }) : storageKeys.editConditionStore({ worksheetId });
  run.staged.put(key, JSON.stringify(ruleSet));
}

/** For each linked column (`column2`), the columns it depends on, from its rule's formula. */
export function buildDependentList(validation: { validationTable?: unknown }): DependentList {
  const dependents: DependentList = {};
  const table = Array.isArray(validation.validationTable) ? (validation.validationTable as ValidationRule[]) : [];
  for (const rule of table) {
    // A rule without a second column links nothing, so it gets no key in the result.
    if (rule.column2 === undefined || rule.column2 === null || rule.column2 === '') continue;
    const target = String(rule.column2);
    // The formula may come as JSON text or as a ready object. An empty string is not parsed, since
    // `JSON.parse` would throw on it; it simply yields no parents.
    const formula: unknown = typeof rule.formula === 'string' && rule.formula !== '' ? JSON.parse(rule.formula) : rule.formula;
    const listed = field(formula, 'dependencies');
    const parents = Array.isArray(listed)
      ? listed.map((entry) => field(entry, 'current')).filter((alias) => alias !== undefined && alias !== null)
      : [];
    // Rules for the same target add to one list in table order: ['state', 'district'] followed by
    // ['zone'] gives all three. The key is created even when there are no parents, and a parent
    // named by two rules appears twice.
    (dependents[target] ??= []).push(...parents.map(String));
  }
  return dependents;
}

/**
 * Fetches the column rules and stages them with the dependent list; offline, also the rows of
 * the unique check (removed when no column is unique; kept as they were when the server refuses them).
 */
export async function storeColumnValidation(
  { worksheetId, organizationId, userId }: { worksheetId: Id; organizationId: Id; userId: Id },
  run: DownloadRun,
): Promise<void> {
  // With no connection the step ends without an error and leaves the staged data untouched.
  if (!(await isConnected())) return;
  throwIfCancelled(run);
  const reply = getBackgroundSync(run.isOnlineMode)
    ? await service.columnValidationService({ worksheetId, organizationId, signal: run.signal })
    : undefined;
  if (!isSuccess(reply)) throw new DownloadStepError(failureText(reply, `${worksheetId} columns data failed.`));
  run.staged.put(storageKeys.columnValidation({ worksheetId }), JSON.stringify(reply));
  run.staged.put(storageKeys.dependentList({ worksheetId }), JSON.stringify(buildDependentList(reply as { validationTable?: unknown })));
  if (getOnlineModeStatus()) return;

  const listed = (reply as ColumnValidation).getAllColumnAdd;
  // `Number` lets both 1 and '1' mark a column as unique; entries without a string alias are
  // dropped.
  const uniqueAliases = (Array.isArray(listed) ? listed : [])
    .filter((entry) => Number(entry.isunique) === 1 && typeof entry.column_aliases === 'string')
    .map((entry) => String(entry.column_aliases));
  const uniqueKey = storageKeys.uniqueData({ worksheetId });
  if (uniqueAliases.length === 0) {
    run.staged.remove(uniqueKey);
    return;
  }
  // Checked again because the run may have been cancelled while the first request was under way.
  throwIfCancelled(run);
  // A single request covers all the unique columns, with their aliases passed as an array.
  const rows = await service.distributedService({
    worksheetId,
    organizationId,
    columnAlias: uniqueAliases,
    filter: [],
    userId,
    signal: run.signal,
  });
  // A successful reply without data is stored as an empty list.
  if (isSuccess(rows)) run.staged.put(uniqueKey, JSON.stringify(rows.data ?? []));
}
