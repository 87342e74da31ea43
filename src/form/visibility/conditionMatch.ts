import dayjs from 'dayjs';
import { leadingNumber } from '../values/numberReading';

// The one evaluator of stored rules: visibility rules of the entry form and edit conditions of rows.

export interface VisibilityCondition {
  column: string;
  operator: string;
  type: string;
  value?: readonly unknown[];
}

export interface VisibilityRule {
  match?: string;
  conditionData?: readonly VisibilityCondition[];
  appliedColumns?: readonly string[];
  appliedUsers?: readonly unknown[];
  appliedTeams?: readonly unknown[];
}

/** A stored rule set: rules in the order they apply, and the columns their conditions test. */
export interface VisibilityRuleSet {
  data?: readonly VisibilityRule[];
  dependents?: readonly string[];
}

export type VisibilityState = 'show' | 'hide' | 'neutral';

const isPresent = (value: unknown): boolean => value !== null && value !== undefined;

// Rules are stored as the server sent them: a field that should be a list and is not counts as empty.
const listOf = <T>(value: readonly T[] | undefined | unknown): readonly T[] => (Array.isArray(value) ? (value as readonly T[]) : []);

/** The columns a rule shows, hides or makes editable. */
export const appliedColumnsOf = (rule: Pick<VisibilityRule, 'appliedColumns'>): readonly string[] => listOf<string>(rule.appliedColumns);

/** The number a value's text begins with; a list is read as its items joined by commas. */
export function num(value: unknown): number {
  return leadingNumber(Array.isArray(value) ? value.join(',') : value);
}

const textOf = (value: unknown): string => (Array.isArray(value) ? value.join(',') : String(value));

/** The items a dropdown value holds: a list's items, or a text's comma-separated parts. */
const dropdownItems = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : String(value).split(','));

function dateOf(value: unknown): dayjs.Dayjs | undefined {
  const parsed = dayjs(textOf(value));
  return parsed.isValid() ? parsed : undefined;
}

type Test = (v: unknown, c1: unknown, c2: unknown, isEditCondition: boolean) => boolean;

const bothPresent =
  (test: (v: unknown, c1: unknown) => boolean): Test =>
  (v, c1) =>
    isPresent(v) && isPresent(c1) && test(v, c1);

const numberTests: Record<string, Test> = {
  'is greater than': bothPresent((v, c1) => num(v) > num(c1)),
  'is less than': bothPresent((v, c1) => num(v) < num(c1)),
  'is greater than or equal to': bothPresent((v, c1) => num(v) >= num(c1)),
  'is less than or equal to': bothPresent((v, c1) => num(v) <= num(c1)),
  'is equal to': bothPresent((v, c1) => num(v) === num(c1)),
  'is not equal to': bothPresent((v, c1) => num(v) !== num(c1)),
  'is between': (v, c1, c2) => isPresent(v) && isPresent(c1) && isPresent(c2) && num(c1) < num(v) && num(v) < num(c2),
};

const stringTests: Record<string, Test> = {
  'is equal to': bothPresent((v, c1) => textOf(v).toLowerCase() === textOf(c1).toLowerCase()),
  'is not equal to': bothPresent((v, c1) => textOf(v).toLowerCase() !== textOf(c1).toLowerCase()),
};

function dropdownTest(wanted: 'equal' | 'notEqual', values: readonly unknown[]): Test {
  const allowed = new Set(values.map(String));
  return (v, c1, _c2, isEditCondition) => {
    if (!isPresent(v) || !isPresent(c1)) return wanted === 'notEqual' && isEditCondition;
    const items = dropdownItems(v);
    // Every item of an empty list is allowed, so an empty choice is "equal to" any condition values.
    if (wanted === 'equal') return items.every((item) => allowed.has(item));
    return !items.some((item) => allowed.has(item));
  };
}

const dateTests: Record<string, Test> = {
  'is equal to': bothPresent((v, c1) => textOf(v) === textOf(c1)),
  'is not equal to': bothPresent((v, c1) => textOf(v) !== textOf(c1)),
  'is between': (v, c1, c2) => {
    if (!isPresent(v) || !isPresent(c1) || !isPresent(c2)) return false;
    const [moment, from, to] = [dateOf(v), dateOf(c1), dateOf(c2)];
    return moment !== undefined && from !== undefined && to !== undefined && moment.isAfter(from) && moment.isBefore(to);
  },
};

const NULL_TESTS: Record<string, Test> = {
  'is null': (v) => !isPresent(v),
  'is not null': (v) => isPresent(v),
};

const TYPES = new Set(['number', 'string', 'dropdown', 'date']);

function testFor(condition: VisibilityCondition): Test | undefined {
  const { type, operator } = condition;
  if (!TYPES.has(type)) return undefined;
  if (Object.prototype.hasOwnProperty.call(NULL_TESTS, operator)) return NULL_TESTS[operator];
  if (type === 'dropdown') {
    if (operator === 'is equal to') return dropdownTest('equal', listOf(condition.value));
    if (operator === 'is not equal to') return dropdownTest('notEqual', listOf(condition.value));
    return undefined;
  }
  const table = type === 'number' ? numberTests : type === 'string' ? stringTests : dateTests;
  return Object.prototype.hasOwnProperty.call(table, operator) ? table[operator] : undefined;
}

/** Whether a condition holds for the tested value; an unknown operator or type always holds. */
export function conditionHolds(condition: VisibilityCondition, tested: unknown, isEditCondition: boolean): boolean {
  const test = testFor(condition);
  if (!test) return true;
  const values = listOf(condition.value);
  return test(tested, values[0], values[1], isEditCondition);
}

/** "all": every condition holds; "any": one does; anything else: undefined (the rule is neutral). */
export function ruleMatches(
  match: string | undefined,
  conditions: readonly VisibilityCondition[] | undefined,
  holds: (condition: VisibilityCondition) => boolean,
): boolean | undefined {
  const list = listOf<VisibilityCondition>(conditions).filter((condition) => typeof condition === 'object' && condition !== null);
  if (match === 'all') return list.every(holds);
  if (match === 'any') return list.some(holds);
  return undefined;
}

/** Whether a rule limited to users or teams names this user. */
export function ruleAppliesTo(
  rule: Pick<VisibilityRule, 'appliedUsers' | 'appliedTeams'>,
  user: { userId?: unknown; team?: unknown },
): boolean {
  const userId = isPresent(user.userId) ? String(user.userId) : undefined;
  const team = isPresent(user.team) ? String(user.team) : undefined;
  return (
    (userId !== undefined && listOf(rule.appliedUsers).some((id) => String(id) === userId)) ||
    (team !== undefined && listOf(rule.appliedTeams).some((name) => String(name) === team))
  );
}

/** Edit conditions: true when the row may be edited under this rule by this user. */
export function editConditionPasses(
  rule: VisibilityRule,
  viewData: Readonly<Record<string, unknown>>,
  user: { userId?: unknown; team?: unknown },
): boolean {
  if (!ruleAppliesTo(rule, user)) return true;
  return ruleMatches(rule.match, rule.conditionData, (condition) => conditionHolds(condition, viewData[condition.column], true)) ?? true;
}
