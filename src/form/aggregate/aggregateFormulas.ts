import type { QueueRecord } from '../../offline/queue/queueRecord';
import { sendError, zarvStore } from '../../store';
import { aggregateDefinitionOf, readsOnlyWorksheet, type AggregateCondition, type AggregateDefinition } from './aggregateDefinition';
import { comparedFormValue, matchTest, textFormOf, timeTest, type ValueTest } from './aggregateFilters';
import { evaluateLocalDynamicQuery } from './aggregateQuery';
import type { FormCells } from '../formTypes';
import { readValidationTable } from '../linked/linkedConfig';
import { handleDataDependency } from '../linked/linkedValues';
import { commonPositions, mergedPositions, queuedColumn, queuedRecords } from './queuedColumns';

const FAILURE_TAG = 'dynamicFormula/getOfflineFormulaValue';

export interface OfflineFormulaArgs {
  worksheetId: string;
  dynamicFormulaColumns: readonly string[];
  dependencyMultipleColumn?: readonly string[];
  /** The open form's cells; in refresh mode a record's plain values by alias. */
  currentForm: FormCells | Record<string, unknown>;
  isRefresh?: boolean;
}

/** One computed aggregate column, in the order of its rule. */
interface ComputedAggregate {
  column: string;
  value: string | null;
}

/** What one run over the queue computed before it ended, and whether it ended on a failure. */
interface AggregateRun {
  computed: ComputedAggregate[];
  failed: boolean;
}

interface ConditionTest {
  alias: string;
  test: ValueTest;
  /** For "=": the text form the values must have; records without a value pass too. */
  equalTo?: { text: string };
}

/**
 * The records that pass every condition, in queue order. Equality conditions take their
 * positions from the columns' positions by text; the other conditions test only the records left.
 */
function passingRecords(records: readonly QueueRecord[], tests: readonly ConditionTest[]): readonly QueueRecord[] {
  if (tests.length === 0) return records;
  let candidates: readonly number[] | undefined;
  const others: ConditionTest[] = [];
  for (const test of tests) {
    if (!test.equalTo) {
      others.push(test);
      continue;
    }
    const column = queuedColumn(records, test.alias);
    const equal = column.positionsByText.get(test.equalTo.text) ?? [];
    const positions = mergedPositions(equal, column.emptyPositions);
    candidates = candidates ? commonPositions(candidates, positions) : positions;
  }
  const columns = others.map(({ alias }) => queuedColumn(records, alias).values);
  const kept: QueueRecord[] = [];
  const keep = (position: number) => {
    for (let test = 0; test < others.length; test += 1) if (!others[test].test(columns[test][position])) return;
    kept.push(records[position]);
  };
  if (candidates) candidates.forEach(keep);
  else for (let position = 0; position < records.length; position += 1) keep(position);
  return kept;
}

function conditionKey(definition: AggregateDefinition): string {
  const text = (condition: AggregateCondition) => `${condition.operator}\u0000${condition.alias}`;
  return JSON.stringify([definition.matches.map(text), definition.times.map(text)]);
}

/**
 * Computes the aggregate columns over the worksheet's queue against the form's values, in the
 * order of their rules. The queue is read once, and columns with the same conditions share one
 * filtering. A failure ends the run; what was computed before it stands.
 */
function computeAggregates(worksheetId: string, columns: readonly string[], formValueOf: (alias: string) => unknown): AggregateRun {
  const computed: ComputedAggregate[] = [];
  const wanted = new Set(columns);
  let records: readonly QueueRecord[] | undefined;
  const filtered = new Map<string, readonly QueueRecord[]>();
  const matchOf = ({ operator, alias }: AggregateCondition): ConditionTest => {
    const formValue = comparedFormValue(alias, formValueOf(alias));
    const equalTo = operator === '=' ? { text: textFormOf(formValue) } : undefined;
    return { alias, test: matchTest(operator, formValue), equalTo };
  };
  const timeOf = ({ operator, alias }: AggregateCondition): ConditionTest => ({
    alias,
    test: timeTest(operator, comparedFormValue(alias, formValueOf(alias))),
  });
  const testsOf = (definition: AggregateDefinition): ConditionTest[] => [
    ...definition.matches.map(matchOf),
    ...definition.times.map(timeOf),
  ];
  try {
    for (const rule of readValidationTable(worksheetId)) {
      if (!wanted.has(rule.column1) || (rule.column2 !== null && rule.column2 !== undefined)) continue;
      const definition = aggregateDefinitionOf(rule);
      if (!definition.supported || !readsOnlyWorksheet(definition, worksheetId)) continue;
      records ??= queuedRecords(worksheetId);
      const key = conditionKey(definition);
      let kept = filtered.get(key);
      if (!kept) {
        kept = passingRecords(records, testsOf(definition));
        filtered.set(key, kept);
      }
      computed.push({ column: definition.column, value: evaluateLocalDynamicQuery(definition.expression, kept) });
    }
  } catch {
    return { computed, failed: true };
  }
  return { computed, failed: false };
}

function cellValue(cells: FormCells, alias: string): unknown {
  return cells[alias]?.value;
}

/**
 * The aggregate columns computed on the device over the worksheet's queue. A column that takes part
 * in linked values is written through the cascade; any other is written into the open form, or in
 * refresh mode into the given record's values, which come back.
 * A failure is tagged in the local error list; refresh mode then gives nothing.
 */
export async function getOfflineFormulaValue({
  worksheetId,
  dynamicFormulaColumns,
  dependencyMultipleColumn = [],
  currentForm,
  isRefresh = false,
}: OfflineFormulaArgs): Promise<Record<string, unknown> | undefined> {
  const formValueOf = isRefresh
    ? (alias: string) => (currentForm as Record<string, unknown>)[alias]
    : (alias: string) => cellValue(currentForm as FormCells, alias);
  const { computed, failed } = computeAggregates(worksheetId, dynamicFormulaColumns, formValueOf);
  for (const { column, value } of computed) {
    if (dependencyMultipleColumn.includes(column)) {
      handleDataDependency(value, column, worksheetId, dependencyMultipleColumn).catch(() => sendError(FAILURE_TAG));
    } else if (isRefresh) (currentForm as Record<string, unknown>)[column] = value;
    else zarvStore.getState().setFormData({ worksheetId, columnAlias: column, value });
  }
  if (failed) {
    sendError(FAILURE_TAG);
    return undefined;
  }
  return isRefresh ? (currentForm as Record<string, unknown>) : undefined;
}
