import { LINK_TO_ANOTHER_COLUMN, parseRuleFormula, readValidationTable, type ValidationRuleEntry } from './linkedConfig';

// Offline choice lists are ordered by the column rule's `orderType`; online lists keep the
// server's order. Stored lists are shared, so ordering always works on a copy.

type Id = string | number;
type Choice = unknown;

// Made when a list is first ordered: making one loads the locale's collation data, which the start does not need.
let collator: Intl.Collator | undefined;

/** Numbers by value, texts ignoring case in the locale's order; numbers come before texts. */
export function compareChoices(a: Choice, b: Choice): number {
  const aNumber = typeof a === 'number';
  const bNumber = typeof b === 'number';
  if (aNumber && bNumber) return a - b;
  if (aNumber !== bNumber) return aNumber ? -1 : 1;
  collator ??= new Intl.Collator(undefined, { sensitivity: 'accent', numeric: true });
  return collator.compare(String(a ?? ''), String(b ?? ''));
}

function orderTypeOf(rule: ValidationRuleEntry | undefined): unknown {
  if (!rule) return undefined;
  try {
    return parseRuleFormula(rule.formula).orderType;
  } catch {
    return undefined;
  }
}

function ordered<T extends Choice>(list: readonly T[], orderType: unknown, reverseOnOne: boolean): T[] {
  switch (Number(orderType)) {
    case 1:
      return reverseOnOne ? [...list].reverse() : [...list];
    case 3:
      return [...list].sort(compareChoices);
    case 4:
      return [...list].sort((a, b) => compareChoices(b, a));
    default:
      return [...list];
  }
}

/** Each dependent's choices in the order of the rule that links it (the rule whose `column2` it is). */
export function sortDependentData<T extends Choice>(worksheetId: Id, data: Readonly<Record<string, readonly T[]>>): Record<string, T[]> {
  const table = readValidationTable(worksheetId);
  const sorted: Record<string, T[]> = {};
  for (const [alias, list] of Object.entries(data)) {
    const rule = table.find((candidate) => candidate.column2 === alias);
    sorted[alias] = ordered(list, orderTypeOf(rule), true);
  }
  return sorted;
}

/** A link-to-another-column column's choices in the order of its own rule. */
export function sortLtaData<T extends Choice>(worksheetId: Id, columnAlias: string, list: readonly T[]): T[] {
  const table = readValidationTable(worksheetId);
  const rule =
    table.find((candidate) => candidate.column1 === columnAlias && candidate.formula_type === LINK_TO_ANOTHER_COLUMN) ??
    table.find((candidate) => candidate.column1 === columnAlias);
  return ordered(list, orderTypeOf(rule), false);
}
