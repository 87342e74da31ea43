import { isRecord, isSameId } from '../../utils/values';
import { isFormulaSupported } from './aggregateQuery';
import { parseSelectList } from '../formula/formulaParser';
import type { FormulaNode } from '../formula/formulaTree';
import { failFormula } from '../formula/formulaValues';
import { parseRuleJson, type ValidationRuleEntry } from '../linked/linkedConfig';

/** One condition of an aggregate: records keep only those whose value for `alias` passes against the form's. */
export interface AggregateCondition {
  readonly sheet: unknown;
  readonly operator: string;
  readonly alias: string;
}

/** An aggregate column's definition, read from its column rule. */
export interface AggregateDefinition {
  readonly column: string;
  readonly expression: FormulaNode;
  readonly supported: boolean;
  readonly matches: readonly AggregateCondition[];
  readonly times: readonly AggregateCondition[];
}

const ENTER_TIME_COLUMN = 'enterTimeColumn';
const UPLOADED_TIME = 'uploaded_time';
const TRAILING_AND = / AND$/;
const TIME_OPERATOR = /^[=<>]*/;

/** "='alias" or "='alias'": the operator before the first quote, the alias after it up to the next one. */
function matchCondition(entry: unknown): AggregateCondition {
  const sheet = isRecord(entry) ? entry.sheet : undefined;
  const value = isRecord(entry) && typeof entry.value === 'string' ? entry.value : '';
  const quote = value.indexOf("'");
  if (quote < 0) return { sheet, operator: value, alias: '' };
  const rest = value.slice(quote + 1);
  const close = rest.indexOf("'");
  return { sheet, operator: value.slice(0, quote), alias: close < 0 ? rest : rest.slice(0, close) };
}

/** "worksheetId.<=alias AND": the worksheet id before the first dot, then the operator and the alias. */
function timeCondition(entry: unknown): AggregateCondition {
  const text = typeof entry === 'string' ? entry : '';
  const dot = text.indexOf('.');
  const sheet = dot < 0 ? text : text.slice(0, dot);
  const rest = dot < 0 ? '' : text.slice(dot + 1);
  const operator = TIME_OPERATOR.exec(rest)?.[0] ?? '';
  const alias = rest.slice(operator.length).replace(TRAILING_AND, '');
  return { sheet, operator, alias: alias === ENTER_TIME_COLUMN ? UPLOADED_TIME : alias };
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// Rules come from the shared parsed column rules, one object per stored text: each is read once.
const definitions = new WeakMap<ValidationRuleEntry, AggregateDefinition>();

/** The definition of an aggregate rule; throws for a formula that cannot be read. */
export function aggregateDefinitionOf(rule: ValidationRuleEntry): AggregateDefinition {
  const known = definitions.get(rule);
  if (known) return known;
  const [first] = listOf(parseRuleJson(rule.formula));
  if (!isRecord(first) || typeof first.selectInfoKey !== 'string') return failFormula(`no aggregate expression for ${rule.column1}`);
  const [expression] = parseSelectList(`select ${first.selectInfoKey} from dual`, { worksheetColumnNames: true });
  const definition: AggregateDefinition = {
    column: rule.column1,
    expression,
    supported: isFormulaSupported(expression),
    matches: listOf(first.whereInfoKey).map(matchCondition),
    times: listOf(first.timeArray).map(timeCondition),
  };
  definitions.set(rule, definition);
  return definition;
}

/** Whether every condition reads this worksheet's records; a condition on another worksheet leaves the column as it is. */
export function readsOnlyWorksheet(definition: AggregateDefinition, worksheetId: string): boolean {
  return [...definition.matches, ...definition.times].every((condition) => isSameId(condition.sheet, worksheetId));
}
